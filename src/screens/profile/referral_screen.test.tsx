import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MARKETING_URL } from '../../config';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { StorageService } from '../../services/storage_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ReferralScreen } from './referral_screen';

// The device's link opener is the boundary here: tests say which apps the phone has.
vi.mock('../../platform/url_launcher', () => ({
  canLaunchUrl: vi.fn(() => Promise.resolve(true)),
  launchUrl: vi.fn(() => Promise.resolve(true)),
}));

// Browser or phone shell, as each test says.
const shell = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/app_lifecycle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/app_lifecycle')>()),
  isNativeShell: () => shell.native,
}));

const LINK = 'https://orvella.app/join?ref=ORVMEMBR1';
const share = vi.fn<(data: ShareData) => Promise<void>>();

beforeEach(async () => {
  await StorageService.saveToken('tok');
  share.mockReset().mockResolvedValue(undefined);
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  vi.mocked(canLaunchUrl).mockReset().mockResolvedValue(true);
  vi.mocked(launchUrl).mockReset().mockResolvedValue(true);
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  shell.native = false;
  vi.restoreAllMocks();
});

type Info = Record<string, unknown>;

/** Answers the summary requests in turn; the last answer repeats. Counts the requests. */
function serveInfo(...answers: (Info | 'fail')[]) {
  let calls = 0;
  server.use(
    http.get(apiUrl('/referral/info'), () => {
      const answer = answers[Math.min(calls++, answers.length - 1)];
      return answer === 'fail'
        ? HttpResponse.json({ success: false, message: 'Referrals are paused' }, { status: 503 })
        : HttpResponse.json({ success: true, data: answer });
    }),
  );
  return () => calls;
}

const fullInfo: Info = {
  referralCode: 'ORVMEMBR1',
  referralLink: LINK,
  totalReferrals: 3,
  pendingReferrals: 1,
  totalEarnings: 250.9,
  rewardAmount: 150.75,
  minInvestmentAmount: 1999.99,
};

async function open(...answers: (Info | 'fail')[]) {
  const calls = serveInfo(...answers);
  renderScreen(<ReferralScreen />);
  await screen.findByRole('region', { name: 'Referral reward' });
  return calls;
}

describe('ReferralScreen figures', () => {
  it('shows the figures cut to whole rupees, the code, the link and one pending referral', async () => {
    await open(fullInfo);
    const reward = screen.getByRole('region', { name: 'Referral reward' });
    expect(within(reward).getByText('Earn ₹150')).toBeInTheDocument();
    expect(within(reward).getByText('When your friend invests ₹1999+')).toBeInTheDocument();
    expect(within(reward).getByText('Your friend also gets ₹150!')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Total Referrals' })).getByText('3')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Total Earned' })).getByText('₹250')).toBeInTheDocument();
    expect(screen.getByText('1 referrals pending approval')).toBeInTheDocument();
    expect(screen.getByTestId('referral-link')).toHaveTextContent(LINK);
    expect(screen.getByText('ORVMEMBR1')).toBeInTheDocument();
    expect(screen.getByText('They invest ₹1999 or more in any product')).toBeInTheDocument();
    expect(screen.getByText('You both get ₹150 bonus!')).toBeInTheDocument();
  });

  it('falls back to ₹100 and ₹999 when the reply lacks them, with no pending box', async () => {
    const user = userEvent.setup();
    await open({ referralCode: 'ORVMEMBR1', referralLink: LINK, pendingReferrals: 0 });
    expect(screen.getByText('Earn ₹100')).toBeInTheDocument();
    expect(screen.getByText('They invest ₹999 or more in any product')).toBeInTheDocument();
    expect(screen.queryByText(/referrals pending approval/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(share).toHaveBeenCalledWith({
      title: 'Join Orvella - Get ₹100 Bonus!',
      text:
        `Join Orvella and start investing! 🚀\n\nUse my referral link to get ₹100 welcome bonus when you make ` +
        `your first investment of ₹999 or more:\n\n${LINK}\n\nStart investing today! 💰\nThis email and any ` +
        `attachments are confidential and intended solely for the use of the individual or entity to whom they ` +
        `are addressed. If you have received this email in error, please notify the sender immediately. --- 🚀 ` +
        `Check out our latest updates: ${MARKETING_URL}`,
    });
  });

  it('shows the initial figures and the red message when the first load fails', async () => {
    await open('fail');
    expect(screen.getByText('Referrals are paused')).toBeInTheDocument();
    expect(screen.getByText('Earn ₹100')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Total Referrals' })).getByText('0')).toBeInTheDocument();
  });

  it('reloads after the history page closes and keeps the last good figures when that reload fails', async () => {
    const user = userEvent.setup();
    server.use(
      http.post(apiUrl('/referral/sync-today'), () => HttpResponse.json({ success: true, data: {} })),
      http.get(apiUrl('/referral/history'), () =>
        HttpResponse.json({ success: true, data: { history: [], pagination: { total: 0, hasNext: false } } }),
      ),
    );
    const calls = await open(fullInfo, 'fail');
    await user.click(screen.getByRole('button', { name: 'View Referral History' }));
    await user.click(await screen.findByRole('button', { name: 'Start Referring' }));
    expect(await screen.findByText('Referrals are paused')).toBeInTheDocument();
    expect(calls()).toBe(2);
    expect(screen.getByText('Earn ₹150')).toBeInTheDocument();
    expect(screen.getByText('ORVMEMBR1')).toBeInTheDocument();
  });
});

describe('ReferralScreen sharing', () => {
  it('copies the link, also when it is empty', async () => {
    const user = userEvent.setup();
    await open({ referralCode: 'ORVMEMBR1' });
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    await user.click(screen.getByRole('button', { name: 'Copy referral link' }));
    expect(await screen.findByText('Referral link copied to clipboard!')).toBeInTheDocument();
    expect(write).toHaveBeenCalledWith('');
  });

  it.each([
    ['in a browser, WhatsApp’s https link', false, 'https://wa.me/?text='],
    ['in the phone shell, the WhatsApp app', true, 'whatsapp://send?text='],
  ])('opens %s and SMS with the message encoded as one component', async (_case, native, whatsAppBase) => {
    shell.native = native;
    const user = userEvent.setup();
    await open(fullInfo);
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    const whatsApp =
      `Join Orvella and start investing! 🚀\n\nUse my referral link to get ₹150 welcome bonus when you invest ` +
      `₹1999 or more:\n\n${LINK}\n\nStart investing today! 💰`;
    const sms = `Join Orvella and start investing! Use my referral link to get ₹150 bonus on investing ₹1999 or more: ${LINK}`;
    await waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(2));
    expect(vi.mocked(launchUrl).mock.calls.map((c) => c[0])).toEqual([
      `${whatsAppBase}${encodeURIComponent(whatsApp)}`,
      `sms:?body=${encodeURIComponent(sms)}`,
    ]);
    expect(vi.mocked(launchUrl).mock.calls[0][0]).toContain('%F0%9F%9A%80%0A%0AUse%20my');
    expect(share).not.toHaveBeenCalled();
  });

  it('"More" without a share sheet copies the text and says so', async () => {
    Reflect.deleteProperty(navigator, 'share');
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    const user = userEvent.setup();
    await open(fullInfo);
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Referral message copied to clipboard!')).toBeInTheDocument();
    expect(write.mock.calls[0][0]).toContain('when you make your first investment of ₹1999 or more');
  });

  it.each([
    ['WhatsApp is missing', 'WhatsApp', () => vi.mocked(canLaunchUrl).mockResolvedValue(false)],
    ['the SMS app throws', 'SMS', () => vi.mocked(launchUrl).mockRejectedValue(new Error('No activity'))],
    ['the opener refuses', 'SMS', () => vi.mocked(launchUrl).mockResolvedValue(false)],
  ])('opens the share sheet when %s', async (_case, tile, arrange) => {
    const user = userEvent.setup();
    arrange();
    await open(fullInfo);
    await user.click(screen.getByRole('button', { name: tile }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0].title).toBe('Join Orvella - Get ₹150 Bonus!');
    expect(share.mock.calls[0][0].text).toContain('when you make your first investment of ₹1999 or more');
  });
});
