/*
 * Runs the delayed spinner on a fake clock, to pin the moment the box becomes a drawing and the
 * cleanup of its timer on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { DelayedProgress, SPINNER_DELAY_MS } from './delayed_progress';

// Each test swaps in fake timers; restoring them here also covers a test that failed midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('DelayedProgress', () => {
  it('holds the spinner’s place, role and name at once, and draws it once the wait has lasted', () => {
    vi.useFakeTimers();
    render(<DelayedProgress label="Loading things" />);
    const early = screen.getByRole('progressbar', { name: 'Loading things' });
    expect(early.querySelector('svg')).toBeNull();
    expect(early).toHaveStyle({ width: '40px', height: '40px' });

    // One millisecond short of the delay still shows the box; act flushes any state update the
    // timer causes.
    act(() => {
      vi.advanceTimersByTime(SPINNER_DELAY_MS - 1);
    });
    expect(screen.getByRole('progressbar', { name: 'Loading things' }).querySelector('svg')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('progressbar', { name: 'Loading things' }).querySelector('svg')).not.toBeNull();
  });

  it('leaves no timer behind when the wait ends first', () => {
    vi.useFakeTimers();
    const { unmount } = render(<DelayedProgress label="Loading" />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
