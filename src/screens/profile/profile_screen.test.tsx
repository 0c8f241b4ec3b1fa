/*
 * Drives the profile screen against a fake backend and checks its header, menu entries, picture
 * upload, dialogs and logout. A typical test stores a user, calls backend() to install the
 * handlers, and then renders, because the screen starts loading when it opens. Request counters
 * and spies tell a test when an answer has been used, so that it does not pass on the defaults
 * shown before loading. Session, picker and spies are shared between tests and are reset by the
 * hooks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { IMAGE_BASE_URL } from '../../config';
import { InvestmentPlan } from '../../models/investment_plan';
import { setImagePickerForTests } from '../../platform/image_picker';
import { ApiClient } from '../../services/api/api_client';
import { SettingsApiService } from '../../services/api/settings_api_service';
import { PlanService } from '../../services/plan_service';
import { ReferralService } from '../../services/referral_service';
import { StorageService } from '../../services/storage_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ProfileScreen } from './profile_screen';
import { MAKER_URL } from './profile_settings';

/**
 * How many requests reached each handler, counting those answered with a failure.
 */
type Seen = { settings: number; wallet: number; referral: number; uploads: number };

type BackendOptions = {
  /** The settings list, or a failing request. */
  settings?: unknown[] | 'fail';
  /** The referral info's `data`, or a failing request. */
  referral?: unknown;
  /**
   * Builds the reply to an upload. Left out, the upload succeeds with the address
   * /images/uploads/me.jpg.
   */
  upload?: () => Response;
};

/**
 * Filled by backend() and read by settle(), so a test has to call them in that order.
 */
let loads: {
  settings: MockInstance<typeof SettingsApiService.getSettings>;
  referral: MockInstance<ReferralService['getReferralInfo']>;
};

/**
 * Call this before rendering; otherwise the first requests would find no handlers and the spies
 * would miss the calls. The returned counters are the object the handlers keep changing, so a test
 * can read them at any later time.
 */
function backend(opts: BackendOptions = {}): Seen {
  // Without a replacement the spies still run the real methods and just record the promises
  // returned. The referral method is watched on the prototype, which covers whichever instance the
  // screen uses.
  loads = {
    settings: vi.spyOn(SettingsApiService, 'getSettings'),
    referral: vi.spyOn(ReferralService.prototype, 'getReferralInfo'),
  };
  const seen: Seen = { settings: 0, wallet: 0, referral: 0, uploads: 0 };
  server.use(
    http.get(apiUrl('/settings'), () => {
      // Counted before the reply is chosen, so settle() can also wait for a load that fails.
      seen.settings++;
      if (opts.settings === 'fail')
        return HttpResponse.json({ success: false, message: 'Nope' }, { status: 500 });
      return HttpResponse.json({ success: true, data: opts.settings ?? [] });
    }),
    http.get(apiUrl('/wallet'), () => {
      seen.wallet++;
      return HttpResponse.json({ success: true, data: { walletBalance: 100 } });
    }),
    http.get(apiUrl('/referral/info'), () => {
      seen.referral++;
      if (opts.referral === 'fail')
        return HttpResponse.json({ success: false, message: 'Nope' }, { status: 500 });
      return HttpResponse.json({ success: true, data: opts.referral ?? {} });
    }),
    http.post(apiUrl('/auth/upload-profile-image'), () => {
      seen.uploads++;
      // A reply from the test wins; the default applies when no upload option is given.
      return (
        opts.upload?.() ??
        HttpResponse.json({ success: true, data: { profileImage: '/images/uploads/me.jpg' } })
      );
    }),
    http.put(apiUrl('/auth/select-plan'), () => HttpResponse.json({ success: true, data: {} })),
  );
  return seen;
}

/** Waits until the screen has read the answer to the settings or referral load it sent. */
async function settle(seen: Seen, key: 'settings' | 'referral'): Promise<void> {
  // First makes sure the request was sent. With no recorded call, allSettled would get an empty
  // list and finish at once, before the screen had anything to show.
  await waitFor(() => expect(seen[key]).toBeGreaterThan(0));
  const load = key === 'settings' ? loads.settings : loads.referral;
  // The screen awaited these promises before this test did, so it has used their results by now.
  await act(() => Promise.allSettled(load.mock.results.map((r) => r.value)));
}

/**
 * Has no kycStatus and no profileImage, so tests add just the member they are about.
 */
const member = { id: 'u1', name: 'Riya Sharma', email: 'riya@orvella.test', role: 'member' };

/**
 * The amounts are parameters because the tests compare how they are formatted; the rest is fixed,
 * and the name gives the "Gold Plan" heading.
 */
function plan(minAmount: number, maxAmount: number): InvestmentPlan {
  return new InvestmentPlan({
    id: 'p-gold',
    name: 'Gold',
    subtitle: '',
    minAmount,
    maxAmount,
    durationMonths: 12,
    risk: 'Medium',
    roiRange: '10-14%',
    description: '',
    icon: 'gold',
    color: 0xfff59e0b,
  });
}

function entry(title: string): HTMLElement {
  // An entry's accessible name starts with its title and goes on with its subtitle, so the match
  // is anchored at the start alone. The replace puts a backslash before characters special in a
  // pattern, so a title is matched literally.
  return screen.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
}

// Each test starts with a stored token; the logout tests compare it before and after.
beforeEach(async () => {
  await StorageService.saveToken('member-token');
});

// The token and the picker are held outside the component, so without this one test's values would
// still be there in the next. restoreAllMocks also puts back the methods that backend() spied on.
afterEach(() => {
  ApiClient.token = null;
  setImagePickerForTests(null);
  vi.restoreAllMocks();
});

describe('ProfileScreen header and menu', () => {
  it('shows its defaults with no stored user, and a failed referral request keeps the ₹500 reward', async () => {
    const seen = backend({ referral: 'fail' });
    renderScreen(<ProfileScreen />);
    // The ₹500 is also on screen before the answer, so the test waits for the failure to be
    // handled; otherwise it would prove nothing about it.
    await settle(seen, 'referral');
    expect(screen.getByRole('heading', { name: 'User Name' })).toBeInTheDocument();
    expect(screen.getByText('user@example.com')).toBeInTheDocument();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    expect(entry('KYC Verification')).toHaveTextContent('Verification pending');
    expect(entry('Refer & Earn')).toHaveTextContent('Invite friends and earn ₹500 bonus');
    expect(entry('Select Investment Plan')).toHaveTextContent('Choose your investment plan');
    expect(screen.queryByRole('button', { name: 'Admin Panel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeInTheDocument();
    // Opening the screen asks for the wallet once.
    expect(seen.wallet).toBe(1);
  });

  it('shows the stored name, e-mail and picture; a picture that cannot be loaded gives way to the icon', async () => {
    await StorageService.saveUser({ ...member, profileImage: '/images/uploads/old.jpg' });
    backend();
    renderScreen(<ProfileScreen />);
    expect(await screen.findByRole('heading', { name: 'Riya Sharma' })).toBeInTheDocument();
    expect(screen.getByText('riya@orvella.test')).toBeInTheDocument();
    const img = screen.getByRole('img', { name: 'Profile picture' });
    // The stored address is relative, and the screen puts the image host before it.
    expect(img).toHaveAttribute('src', `${IMAGE_BASE_URL}/images/uploads/old.jpg`);
    // Stands in for a failed download, so the test does not depend on a network.
    fireEvent.error(img);
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  // An empty address has to be treated like a missing one, or an image without a source would be
  // drawn.
  it('shows the icon for an empty picture address', async () => {
    await StorageService.saveUser({ ...member, profileImage: '' });
    backend();
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    expect(screen.queryByRole('img', { name: 'Profile picture' })).toBeNull();
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
  });

  // The setting matters when the status is none of pending, verified or rejected. Then exactly
  // "true" makes the entry say that KYC is required, while "TRUE", an absent setting or a failed
  // request does not, and with duplicates the first item decides. A missing status counts as
  // pending.
  it.each<[string, unknown, unknown[] | 'fail', string]>([
    [
      'missing status, KYC required',
      undefined,
      [{ settingKey: 'kyc_mandatory', settingValue: 'true' }],
      'Verification pending',
    ],
    [
      '"pending", KYC required',
      'pending',
      [{ settingKey: 'kyc_mandatory', settingValue: 'true' }],
      'Verification pending',
    ],
    ['"verified"', 'verified', [], 'Verified ✓'],
    ['"rejected"', 'rejected', [], 'Rejected - Resubmit'],
    [
      'an empty status, KYC required',
      '',
      [{ settingKey: 'kyc_mandatory', settingValue: 'true' }],
      'Required for investment',
    ],
    [
      'an empty status, "TRUE"',
      '',
      [{ settingKey: 'kyc_mandatory', settingValue: 'TRUE' }],
      'Verify your identity',
    ],
    [
      'an empty status, no setting',
      '',
      [{ settingKey: 'referral_enabled', settingValue: 'true' }],
      'Verify your identity',
    ],
    ['an empty status, failed settings', '', 'fail', 'Verify your identity'],
    [
      'the first kyc_mandatory item counts',
      'unknown',
      [
        { settingKey: 'kyc_mandatory', settingValue: 'true' },
        { settingKey: 'kyc_mandatory', settingValue: 'false' },
      ],
      'Required for investment',
    ],
  ])('KYC entry with %s', async (_case, kycStatus, settings, subtitle) => {
    await StorageService.saveUser({ ...member, kycStatus });
    const seen = backend({ settings });
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    // Both the user and the settings must be in before the check, because "Verification pending"
    // is also what the entry says with no user loaded.
    await settle(seen, 'settings');
    expect(entry('KYC Verification')).toHaveTextContent(subtitle);
  });

  // 250.75 is cut to 250, not rounded to 251. A reward of 0 is kept as a real value, while a
  // missing one or the text '300' leaves the default of ₹500.
  it.each<[unknown, string]>([
    [{ rewardAmount: 250.75 }, '₹250'],
    [{}, '₹500'],
    [{ rewardAmount: 0 }, '₹0'],
    [{ rewardAmount: '300' }, '₹500'],
  ])('referral info %j gives the reward %s', async (referral, shown) => {
    const seen = backend({ referral });
    renderScreen(<ProfileScreen />);
    await settle(seen, 'referral');
    expect(entry('Refer & Earn')).toHaveTextContent(`Invite friends and earn ${shown} bonus`);
  });

  // From 100000 amounts are given in L, from 1000 in K, with rounding after the unit is chosen. So
  // 200000 reads 2L, 999.5 stays below 1000 and reads 1000 without a K, and 99999 is 99.999
  // thousand and reads 100K, not 1L.
  it.each([
    [50000, 200000, '₹50K – ₹2L'],
    [999.5, 100000, '₹1000 – ₹1L'],
    [500, 99999, '₹500 – ₹100K'],
  ])('a stored plan of %d to %d reads %s', async (min, max, text) => {
    backend();
    // Selected after backend(), whose select-plan handler can then answer, and before rendering,
    // so the screen finds the plan when it opens.
    await PlanService.selectPlan(plan(min, max));
    renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Gold Plan')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upgrade' })).toBeInTheDocument();
  });

  // The role is compared exactly: "Admin" with a capital does not bring up the button.
  it.each([
    ['admin', true],
    ['Admin', false],
    ['member', false],
  ])('role %s shows the Admin Panel button: %s', async (role, shown) => {
    await StorageService.saveUser({ ...member, role });
    backend();
    renderScreen(<ProfileScreen />);
    // Once the stored name shows, the role has been read too. Without this wait, a missing button
    // could just mean that loading had not finished.
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    expect(screen.queryByRole('button', { name: 'Admin Panel' }) !== null).toBe(shown);
  });

  it('Admin Panel puts the dashboard in place of the current route', async () => {
    await StorageService.saveUser({ ...member, role: 'admin' });
    backend();
    const { navigator } = renderScreen(<ProfileScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Admin Panel' }));
    expect(await screen.findByRole('heading', { name: 'Admin Dashboard' })).toBeInTheDocument();
    // One route shows that the dashboard replaced the profile; pushed on top, it would make two.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('ProfileScreen avatar upload', () => {
  // The picker hands back a file of the wanted length. The size limit is what these tests vary, so
  // the content does not matter.
  function pickBytes(size: number) {
    setImagePickerForTests({
      pickImage: () => Promise.resolve({ name: 'me.jpg', bytes: new Uint8Array(size) }),
      pickMultiImage: () => Promise.resolve([]),
    });
  }

  it('uploads a picture of exactly 1 MB, stores its address and shows it at once', async () => {
    await StorageService.saveUser(member);
    const seen = backend();
    // Exactly the limit, 1024 × 1024 bytes, which must still pass.
    pickBytes(1_048_576);
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Profile image updated successfully')).toBeInTheDocument();
    expect(seen.uploads).toBe(1);
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      `${IMAGE_BASE_URL}/images/uploads/me.jpg`,
    );
    // The new address is added to the stored user and the other members stay as they were.
    expect(await StorageService.getUser()).toEqual({ ...member, profileImage: '/images/uploads/me.jpg' });
  });

  it('refuses one byte more without uploading', async () => {
    await StorageService.saveUser(member);
    const seen = backend();
    // One byte over the limit. The count of 0 uploads below shows that the refusal happens before
    // a request is sent.
    pickBytes(1_048_577);
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Image size must be less than 1MB')).toBeInTheDocument();
    expect(seen.uploads).toBe(0);
  });

  it('reports a refused upload with the reply’s message and keeps the stored user', async () => {
    await StorageService.saveUser(member);
    // The reply carries two messages, and the nested one under error is the one expected on
    // screen, not "Top".
    backend({
      upload: () =>
        HttpResponse.json(
          { success: false, message: 'Top', error: { message: 'Only PNG or JPEG images can be uploaded' } },
          { status: 400 },
        ),
    });
    pickBytes(10);
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(
      await screen.findByText('Failed to upload image: Only PNG or JPEG images can be uploaded'),
    ).toBeInTheDocument();
    expect(await StorageService.getUser()).toEqual(member);
    // The badge is disabled during an upload, so being enabled here shows that the flag was also
    // reset after a failure.
    expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeEnabled();
  });

  it('does nothing when the member cancels the picker', async () => {
    const seen = backend();
    setImagePickerForTests({
      pickImage: () => Promise.resolve(null),
      pickMultiImage: () => Promise.resolve([]),
    });
    renderScreen(<ProfileScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    // A cancelled pick leaves nothing on screen to wait for, so a short real delay gives an
    // unwanted upload or message time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen.uploads).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ProfileScreen leads on', () => {
  it('reloads the header after a saved edit, not after leaving the edit screen by back', async () => {
    await StorageService.saveUser(member);
    backend();
    server.use(http.put(apiUrl('/auth/profile'), () => HttpResponse.json({ success: true, data: {} })));
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });

    await userEvent.click(entry('Edit Profile'));
    await screen.findByRole('heading', { name: 'Edit Profile' });
    // Changes the stored user behind the profile's back. If leaving by back reloaded the header,
    // the new name would show; the old one proves that it did not.
    await StorageService.saveUser({ ...member, name: 'Changed Elsewhere' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Riya Sharma' })).toBeInTheDocument();

    await userEvent.click(entry('Edit Profile'));
    const nameField = await screen.findByLabelText('Full Name');
    // The edit screen fills its field after opening. Typing sooner could be overwritten by the
    // loaded name.
    await waitFor(() => expect(nameField).toHaveValue('Changed Elsewhere'));
    await userEvent.clear(nameField);
    await userEvent.type(nameField, 'Riya S');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The header changes without a new render call, so the saved edit must have triggered a
    // reload.
    expect(await screen.findByRole('heading', { name: 'Riya S' })).toBeInTheDocument();
  });

  it('shows the plan chosen in plan selection when the member comes back', async () => {
    backend();
    // Adds the plan list, which backend() does not provide, since just this test opens plan
    // selection.
    server.use(
      http.get(apiUrl('/plans'), () =>
        HttpResponse.json({
          success: true,
          data: [{ id: 'p-gold', name: 'Gold', minAmount: 50000, maxAmount: 200000, icon: 'gold' }],
        }),
      ),
    );
    renderScreen(<ProfileScreen />);
    await userEvent.click(entry('Select Investment Plan'));
    await userEvent.click(await screen.findByRole('radio', { name: 'Gold' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue with Gold' }));
    // Waits for the choice to be stored before going back, because the profile reads the stored
    // plan on return.
    await waitFor(async () => expect((await PlanService.getSelectedPlan())?.id).toBe('p-gold'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Gold Plan')).toBeInTheDocument();
    expect(screen.getByText('₹50K – ₹2L')).toBeInTheDocument();
  });

  it('opens the help and about dialogs; the about link opens the maker’s site', async () => {
    backend();
    // Keeps the test from opening a window. null is also what browsers return when noopener is
    // given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderScreen(<ProfileScreen />);

    await userEvent.click(entry('Help & Support'));
    const help = await screen.findByRole('dialog', { name: 'Help & Support' });
    expect(within(help).getByText('Contact us for any assistance:')).toBeInTheDocument();
    expect(within(help).getByText(/^📧 \S+@\S+$/)).toBeInTheDocument();
    expect(within(help).getByText('🕒 Mon-Fri, 9 AM - 6 PM')).toBeInTheDocument();
    await userEvent.click(within(help).getByRole('button', { name: 'Close' }));
    // A closing dialog may stay in the document for a moment, so the test waits until it is gone
    // before opening the next one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(entry('About ORVELLA'));
    const about = await screen.findByRole('dialog', { name: 'About ORVELLA' });
    expect(within(about).getByText('Smart Investment Platform')).toBeInTheDocument();
    expect(within(about).getByText('1.0.1')).toBeInTheDocument();
    expect(within(about).getByText('Android')).toBeInTheDocument();
    expect(within(about).getByRole('img', { name: 'Selvarin' })).toHaveAttribute(
      'src',
      '/assets/images/selvarin.png',
    );
    await userEvent.click(within(about).getByRole('button', { name: MAKER_URL }));
    // The href is the normalised form of the address; a bare host, for instance, gains a trailing
    // slash. The features string keeps the opened page from reaching this window or learning the
    // referrer.
    expect(open).toHaveBeenCalledWith(new URL(MAKER_URL).href, '_blank', 'noopener,noreferrer');
    await userEvent.click(within(about).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the session when logout is cancelled, and ends it on the sign-in screen when confirmed', async () => {
    await StorageService.saveUser(member);
    backend();
    const { navigator } = renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    let dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeInTheDocument();
    // The first round cancels, and the checks after it show that user and token survive; the
    // second round confirms.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await StorageService.isLoggedIn()).toBe(true);
    expect(await StorageService.getToken()).toBe('member-token');

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    dialog = await screen.findByRole('dialog', { name: 'Logout' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    // The sign-in screen must be the sole route, so that going back cannot lead to the profile.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getToken()).toBeNull();
    // The token kept in memory has to go along with the stored one, or later requests would still
    // carry it.
    expect(ApiClient.token).toBeNull();
  });

  it('stays signed in, saying so, when the session cannot be cleared', async () => {
    await StorageService.saveUser(member);
    backend();
    const { navigator } = renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Riya Sharma' });
    // Makes removal from browser storage fail. The spy sits on the prototype because that is where
    // the method is defined, and saving still works.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(/^Logout failed: .*storage unavailable/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    // The dialog is still open above the profile, and its button is enabled again, so the member
    // can retry.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(within(dialog).getByRole('button', { name: 'Logout' })).toBeEnabled();
  });
});
