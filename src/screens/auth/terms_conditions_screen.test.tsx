/*
 * Checks the wording of the sign-up terms as plain text, then the page's two ways out by pushing
 * it over a placeholder route.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { renderScreen } from '../../test/render_screen';
import { SIGNUP_TERMS_TEXT, TermsConditionsScreen } from './terms_conditions_screen';

describe('TermsConditionsScreen', () => {
  it('holds the eight sections, names the platform Quorvex and ends with the date', () => {
    const lines = SIGNUP_TERMS_TEXT.split('\n');
    expect(lines.slice(0, 2)).toEqual(['Terms and Conditions', '']);
    expect(lines.at(-1)).toBe('Last updated: January 2024');
    // Comparing the whole filtered list fixes the headings' wording, number and order at once.
    expect(lines.filter((l) => /^\d\. /.test(l))).toEqual([
      '1. Acceptance of Terms',
      '2. Investment Risks',
      '3. User Responsibilities',
      '4. Platform Usage',
      '5. Privacy Policy',
      '6. Limitation of Liability',
      '7. Modifications',
      '8. Contact Information',
    ]);
    // Three bullets under section 3 and two under section 4.
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(5);
    // Index plus one relies on a section's body following its heading with no blank line between.
    expect(lines[lines.indexOf('1. Acceptance of Terms') + 1]).toContain('Quorvex');
    expect(lines[lines.indexOf('6. Limitation of Liability') + 1]).toContain('Quorvex');
    expect(lines[lines.indexOf('8. Contact Information') + 1]).toMatch(/^For questions, contact \S+@\S+$/);
  });

  it.each([['Accept'], ['Back']])('closes with %s and returns nothing', async (button) => {
    const { navigator } = renderScreen(<div>Sign-up below</div>);
    // Starts as a non-undefined value, so the later check can tell "closed with nothing" from "not
    // closed yet".
    let result: unknown = 'pending';
    // Not awaited, because the promise settles only when the page closes, which the click below
    // causes.
    void navigator.push(pageRoute(() => <TermsConditionsScreen />)).then((r) => (result = r));
    await userEvent.setup().click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(result).toBeUndefined());
    // Only the placeholder route remains.
    expect(navigator.routes).toHaveLength(1);
  });
});
