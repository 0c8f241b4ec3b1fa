/*
 * Drives the sign-in form by typing and clicking against mocked endpoints, then checks the request
 * bodies, the stored session and the routes left on the stack. A general handler answers whatever
 * the landing pages load, while the tests that sign in add their own login handler on top. Session
 * storage and the suspension check outlive a single test, so both are reset after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../services/api/api_client';
import { StorageService } from '../../services/storage_service';
import { SuspensionCheckService } from '../../services/suspension_check_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { LoginScreen } from './login_screen';

type LoginBody = { email: string; password: string };

/** Answers sign-in with `reply` and records every request body. */
function loginHandler(reply: () => Response) {
  // Returned before any request arrives and filled later, so tests read it once the page has
  // reacted.
  const bodies: LoginBody[] = [];
  server.use(
    http.post(apiUrl('/auth/login'), async ({ request }) => {
      bodies.push((await request.json()) as LoginBody);
      return reply();
    }),
  );
  return bodies;
}

/**
 * The user object that the replies carry; tests for other roles spread it and replace `role`.
 */
const member = { id: 'u1', name: 'Asha', email: 'asha@example.com', role: 'member' };

// Handlers added later with `server.use` are tried first, so a test's own login handler wins over
// these wildcards.
beforeEach(() => {
  // Whatever the landing screens load on their own.
  server.use(
    http.get(apiUrl('/*'), () => HttpResponse.json({ success: true, data: {} })),
    http.post(apiUrl('/*'), () => HttpResponse.json({ success: true, data: {} })),
  );
});

// Logging out clears the stored session, which the tests expecting `isLoggedIn` to be false rely
// on. The loop repeats the stop until the service reports that it is no longer running, so no
// periodic check reaches into the next test.
afterEach(async () => {
  await StorageService.logout();
  while (SuspensionCheckService.isRunning) SuspensionCheckService.stopPeriodicCheck();
});

/**
 * Skips empty values, leaving those fields untouched, and returns the user so that the test goes
 * on with the same session.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email Address'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('LoginScreen', () => {
  // One empty field is enough for a refusal, so each is left out alone and then both together.
  it.each([
    ['', 'secret1'],
    ['a@b.co', ''],
    ['', ''],
  ])('refuses e-mail %j with password %j on the device', async (email, password) => {
    const bodies = loginHandler(() => HttpResponse.json({}));
    renderScreen(<LoginScreen />);
    const user = await fillIn(email, password);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Please enter email and password')).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('signs a member in with the e-mail trimmed and the password as typed, and opens the shell on Home', async () => {
    const bodies = loginHandler(() =>
      HttpResponse.json({ success: true, data: { token: 'tok-1', user: member } }),
    );
    renderScreen(<LoginScreen />);
    const user = await fillIn('  asha@example.com ', ' pass word ');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));

    // The shell arrives only after the reply, the saving of the session and the loading of the
    // next page, so this has to wait.
    const home = await screen.findByRole('button', { name: 'Home' });
    expect(home).toHaveAttribute('aria-current', 'page');
    for (const tab of ['Investments', 'Wallet', 'Profile']) {
      expect(screen.getByRole('button', { name: tab })).toBeInTheDocument();
    }
    // the sign-in page leaves once the shell's entrance has run
    await waitFor(() => expect(screen.queryByText('Welcome Back')).not.toBeInTheDocument());
    // Spaces may be a real part of a password, so only the address is trimmed.
    expect(bodies).toEqual([{ email: 'asha@example.com', password: ' pass word ' }]);
    expect(await StorageService.getToken()).toBe('tok-1');
    expect(await StorageService.getUser()).toEqual(member);
    expect(await StorageService.isLoggedIn()).toBe(true);
    expect(await StorageService.isAdminLoggedIn()).toBe(false);
    // The client keeps its own copy of the token in memory, apart from the stored one.
    expect(ApiClient.token).toBe('tok-1');
  });

  it('stores an administrator under both keys and opens the dashboard', async () => {
    const admin = { ...member, role: 'admin' };
    loginHandler(() => HttpResponse.json({ success: true, data: { token: 'tok-a', user: admin } }));
    const { navigator } = renderScreen(<LoginScreen />);
    const user = await fillIn('admin@example.com', 'Admin@123');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));

    // The whole list is compared, so this also proves that the sign-in route was removed and not
    // just covered.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['admin_dashboard']));
    expect(screen.queryByRole('navigation', { name: 'Main' })).not.toBeInTheDocument();
    expect(await StorageService.isAdminLoggedIn()).toBe(true);
    // An administrator counts as logged in under the general check too, not only under the admin
    // one.
    expect(await StorageService.isLoggedIn()).toBe(true);
    expect(await StorageService.getToken()).toBe('tok-a');
    expect(await StorageService.getUser()).toEqual(admin);
  });

  // The form compares the role with exactly 'admin', so a capital letter already makes a member.
  // An undefined role is dropped by JSON, so that reply has no `role` key at all.
  it.each([['Admin'], [undefined]])('treats role %j as a member', async (role) => {
    loginHandler(() =>
      HttpResponse.json({ success: true, data: { token: 'tok-2', user: { ...member, role } } }),
    );
    const { navigator } = renderScreen(<LoginScreen />);
    const user = await fillIn('asha@example.com', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['main_navigation']));
    expect(await StorageService.isAdminLoggedIn()).toBe(false);
  });

  it('shows the server message when the sign-in is refused and stays on the screen', async () => {
    loginHandler(() =>
      HttpResponse.json({ success: false, message: 'Invalid credentials' }, { status: 401 }),
    );
    renderScreen(<LoginScreen />);
    const user = await fillIn('asha@example.com', 'wrong-pass');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
    // The busy flag is cleared after a failure, so the user can try again at once.
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(await StorageService.isLoggedIn()).toBe(false);
  });

  // The form checks both user and token before it saves anything. Here the user is valid and the
  // token missing, so a save made before the check would leave a user without a session.
  it('stores nothing when the reply lacks a token', async () => {
    loginHandler(() => HttpResponse.json({ success: true, data: { user: member } }));
    renderScreen(<LoginScreen />);
    const user = await fillIn('asha@example.com', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Unexpected reply from server. Please try again.')).toBeInTheDocument();
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.getUser()).toBeNull();
  });

  it('sends one request when the form is submitted twice while signing in', async () => {
    // The promise runs its callback at once, so `release` is set before the handler can need it;
    // the `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl('/auth/login'), async ({ request }) => {
        bodies.push(await request.json());
        // The body is recorded before the wait, so requests are counted while the reply is still
        // held back.
        await held;
        return HttpResponse.json({ success: false, message: 'Invalid credentials' }, { status: 400 });
      }),
    );
    renderScreen(<LoginScreen />);
    await fillIn('asha@example.com', 'secret1');
    const button = screen.getByRole('button', { name: 'Sign In' });
    // A double tap, then the keyboard's "Go", which submits the form even while the button is disabled.
    await userEvent.setup({ pointerEventsCheck: 0 }).dblClick(button);
    // Fired straight at the form, so the disabled button cannot stop it; only the form's own busy
    // guard can.
    fireEvent.submit(button.closest('form')!);
    fireEvent.submit(button.closest('form')!);
    await userEvent.type(screen.getByLabelText('Password'), '{Enter}{Enter}');
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The reply is still held here, so this sees the form in its busy state.
    expect(button).toBeDisabled();
    // A reply that takes a while gets the spinner in the label's place.
    expect(await within(button).findByRole('progressbar')).toBeInTheDocument();
    // The visible text is gone, though `aria-label` still names the button.
    expect(button).not.toHaveTextContent('Sign In');
    release();
    expect(await screen.findByText('Invalid credentials')).toBeInTheDocument();
    // The snack bar is raised before the `finally` block clears the busy flag, so the button may
    // become enabled a little after the message.
    await waitFor(() => expect(button).toBeEnabled());
    // Counted again after the reply, to catch a second request that arrived late.
    expect(bodies).toHaveLength(1);
  });

  // The stack is login, then sign-up, when the reply comes. The login route is at index 0, so
  // nothing lies below it to keep, and both pages go as the shell is pushed.
  it('leaves no sign-in or sign-up screen behind when a sign-in ends after "Sign Up" was opened', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiUrl('/auth/login'), async () => {
        await held;
        return HttpResponse.json({ success: true, data: { token: 'tok-3', user: member } });
      }),
    );
    const { navigator } = renderScreen(<LoginScreen />, { routeName: 'login' });
    const user = await fillIn('asha@example.com', 'secret1');
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    // Waits until the sign-up page is really open before the reply is released; otherwise the
    // sign-in could finish first.
    expect(await screen.findByText('Join Quorvex today')).toBeInTheDocument();
    release();
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['main_navigation']));
  });

  it('opens the password reset and sign-up screens', async () => {
    const { navigator } = renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(await screen.findByText('Enter your email to receive a reset OTP')).toBeInTheDocument();
    navigator.pop();
    // The button is looked up with a wait, since the sign-in page may not be reachable until the
    // pop has taken effect.
    await user.click(await screen.findByRole('button', { name: 'Sign Up' }));
    expect(await screen.findByText('Join Quorvex today')).toBeInTheDocument();
  });

  it('shows and hides the password', async () => {
    renderScreen(<LoginScreen />);
    const user = userEvent.setup();
    // The same element is checked throughout: toggling changes its `type` and does not replace the
    // field.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});
