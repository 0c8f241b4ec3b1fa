/*
 * Renders the privacy and terms pages and checks their headings, contact lines and dates, then
 * that the back arrow closes a page. The privacy page prints the current day, so its test fixes
 * the clock and the hook after each test releases it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { renderScreen } from '../../test/render_screen';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TermsConditionsScreen } from './terms_conditions_screen';

// Runs even when an assertion fails, so a fixed date does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('profile reading pages', () => {
  // Months count from 0, so 11 is December and 2 is March. At 23:30 and 00:05 a date taken in UTC
  // could fall on a neighbouring day, and 5/3 also shows that no zeros are added.
  it.each([
    [new Date(2026, 11, 16, 23, 30), 'Last updated: 16/12/2026'],
    [new Date(2026, 2, 5, 0, 5), 'Last updated: 5/3/2026'],
  ])('the privacy policy on %s reads %s', (now, line) => {
    // Faking Date alone leaves timers real. The time is set before rendering because the page
    // reads the date while it renders.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    renderScreen(<PrivacyPolicyScreen />);
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.getByText('Your privacy and data security are our top priorities.')).toBeInTheDocument();
    for (const heading of [
      'Information We Collect',
      'How We Use Your Information',
      'Data Security',
      'Information Sharing',
      'Your Rights',
      'Cookies and Tracking',
      'Data Retention',
      'Contact Us',
    ]) {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    expect(screen.getByText('For privacy-related questions:')).toBeInTheDocument();
    // Matches the shape of the line, so the address can change without breaking the test.
    expect(screen.getByText(/^Email: \S+@\S+$/)).toBeInTheDocument();
    expect(screen.getByText(/^Phone: /)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('the terms page has its seven numbered sections and a fixed date', () => {
    renderScreen(<TermsConditionsScreen />);
    expect(screen.getByRole('heading', { name: 'Terms & Conditions' })).toBeInTheDocument();
    expect(
      screen.getByText('Please read these terms carefully before using ORVELLA services.'),
    ).toBeInTheDocument();
    // Compares the complete list in order, so an added, missing or moved heading fails.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      '1. Investment Risks',
      '2. Platform Usage',
      '3. Investment Process',
      '4. Fees and Charges',
      '5. Data Privacy',
      '6. Limitation of Liability',
      '7. Modifications',
      'Contact Information',
    ]);
    expect(screen.getByText('Last updated: April 2026')).toBeInTheDocument();
  });

  it('closes by the back arrow', async () => {
    // A plain page lies underneath, giving the back arrow a route to return to. One route left at
    // the end shows that the terms page was removed, not covered.
    const { navigator } = renderScreen(<p>Profile</p>);
    act(() => {
      void navigator.push(pageRoute(() => <TermsConditionsScreen />));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Profile')).toBeVisible();
    expect(navigator.routes).toHaveLength(1);
  });
});
