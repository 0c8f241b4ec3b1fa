/*
 * Checks that the spinner's box has its role, name and size from the first render, before its
 * delay has passed.
 */
import { render, screen } from '@testing-library/react';
import { PlainProgress } from './plain_progress';

describe('PlainProgress', () => {
  it('holds the spinner’s place, role and name from its first drawing (the CSS shows it after the wait)', () => {
    const { rerender } = render(<PlainProgress aria-label="Loading things" />);
    expect(screen.getByRole('progressbar', { name: 'Loading things' })).toHaveStyle({
      width: '40px',
      height: '40px',
    });
    // Rendering again into the same tree shows that a given size replaces the default of 40.
    rerender(<PlainProgress aria-label="Loading things" size={24} />);
    expect(screen.getByRole('progressbar', { name: 'Loading things' })).toHaveStyle({
      width: '24px',
      height: '24px',
    });
  });
});
