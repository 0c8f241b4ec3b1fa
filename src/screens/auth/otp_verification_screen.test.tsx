/*
 * Drives the rendered code-entry screen through labels, roles and visible text, with the backend
 * replaced by request handlers that keep each posted body. The sign-up tests and the
 * password-reset tests differ in the purpose and user data passed in, and so in the endpoints they
 * reach. Most checks pair what the user sees with what was posted, so a refused submit has to show
 * its message and also leave the list of bodies empty. Handlers are registered before the click
 * that triggers the request.
 */
import { createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { OtpVerificationScreen, type SignupData } from './otp_verification_screen';

/**
 * Boxes are numbered from 1 here, while the component indexes them from 0, so digitBox(1) is the
 * box at index 0.
 */
const digitBox = (n: number) => screen.getByLabelText(`Digit ${n} of 6`);

/** Records the bodies posted to `path` and answers each with `reply`. */
function record(
  path: string,
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true }),
) {
  // The array is returned empty and filled later by the handler, so a test holds the same list and
  // reads it after the request has run.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      // The body is stored before the reply is produced, so a request whose reply is being held
      // back already counts.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/**
 * Targets each box by its position instead of relying on the focus moving on, so a code can be
 * entered whatever the focus logic does. The spread turns '123' into the pairs 0/'1', 1/'2' and
 * 2/'3'.
 */
async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  for (const [i, d] of [...code].entries()) await user.type(digitBox(i + 1), d);
}

/**
 * Dispatching the event inserts no text by itself, so digits that appear afterwards were put there
 * by the component's paste handler. The stub returns the same text for whichever format is asked
 * for.
 */
function pasteInto(element: HTMLElement, text: string) {
  const event = createEvent.paste(element, { clipboardData: { getData: () => text } });
  fireEvent(element, event);
}

/**
 * The three null values matter: the account test below expects their keys to be absent from the
 * posted body, not sent as null.
 */
const signupData: SignupData = {
  name: 'Asha',
  phone: '9876543210',
  password: 'secret1',
  dob: null,
  gender: null,
  referralCode: null,
};

describe('OtpVerificationScreen code boxes', () => {
  it('moves forward on each digit and back when a box is emptied', async () => {
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    const user = userEvent.setup();
    // The screen must not take the focus on opening; the user picks the first box.
    expect(document.activeElement).not.toBe(digitBox(1));
    await user.click(digitBox(1));
    // keyboard() types into whatever has the focus, so the 2 reaches the second box only if the
    // first digit moved the focus on.
    await user.keyboard('12');
    expect(digitBox(1)).toHaveValue('1');
    expect(digitBox(2)).toHaveValue('2');
    expect(digitBox(3)).toHaveFocus();

    // Box 2 still holds its digit when Backspace is pressed, so this covers the path where a
    // change empties the box, not the key-down path for a box that is already empty.
    await user.click(digitBox(2));
    await user.keyboard('{Backspace}');
    expect(digitBox(2)).toHaveValue('');
    expect(digitBox(1)).toHaveFocus();
  });

  it('takes digits only and no second digit in a full box', async () => {
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    const user = userEvent.setup();
    await user.type(digitBox(1), 'a');
    expect(digitBox(1)).toHaveValue('');
    await user.type(digitBox(1), '7');
    // The caret is set behind the 7, so the 8 is added to it rather than replacing it. The change
    // handler then sees '78' for a full box and drops it.
    await user.type(digitBox(1), '8', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(digitBox(1)).toHaveValue('7');
  });

  it('spreads a pasted six-digit code over the boxes and ignores other pastes', async () => {
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    // Three digits among letters are not a whole code, so nothing is picked out of the text.
    pasteInto(digitBox(1), 'abc123');
    expect(digitBox(1)).toHaveValue('');
    // Pasting into the third box still fills from the first one, and the surrounding spaces are
    // dropped before the length is checked.
    pasteInto(digitBox(3), ' 654321 ');
    expect([1, 2, 3, 4, 5, 6].map((n) => (digitBox(n) as HTMLInputElement).value).join('')).toBe('654321');
    expect(digitBox(6)).toHaveFocus();
  });
});

describe('OtpVerificationScreen sign-up', () => {
  it('refuses an incomplete code without a request', async () => {
    const bodies = record('/auth/verify-otp');
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: 'Verify Email' })).toBeInTheDocument();
    await typeCode(user, '12345');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(await screen.findByText('Please enter the 6-digit OTP')).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('creates the account with only the values given and leaves the sign-in screen as the only route', async () => {
    const bodies = record('/auth/verify-otp', () => HttpResponse.json({ success: true, data: {} }));
    const { navigator } = renderScreen(
      <OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />,
    );
    const user = userEvent.setup();
    await typeCode(user, '123456');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(await screen.findByText('Email verified! Please login.')).toBeInTheDocument();
    expect(await screen.findByText('Welcome Back')).toBeInTheDocument();
    // The list of names proves the code screen was removed as well; going back from sign-in must
    // not return to a used code.
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(bodies).toEqual([
      { email: 'a@b.co', otp: '123456', name: 'Asha', phone: '9876543210', password: 'secret1' },
    ]);
  });

  it('shows the backend message and keeps the digits when the code is wrong', async () => {
    record('/auth/verify-otp', () =>
      HttpResponse.json({ success: false, message: 'Invalid OTP' }, { status: 400 }),
    );
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    const user = userEvent.setup();
    await typeCode(user, '111111');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(await screen.findByText('Invalid OTP')).toBeInTheDocument();
    // One box stands for all six: a failed attempt leaves the digits in place so that the user can
    // correct them.
    expect(digitBox(6)).toHaveValue('1');
  });

  it('resends to the same address, once at a time', async () => {
    // The promise callback runs at once, so release is assigned before it is used. Until it is
    // called the reply stays pending and the busy state can be observed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies = record('/auth/send-otp', async () => {
      await held;
      return HttpResponse.json({ success: true });
    });
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    const busy = await screen.findByRole('button', { name: 'Resending...' });
    expect(busy).toBeDisabled();
    // A direct event skips user-event's own refusal to click an element with pointer events turned
    // off.
    fireEvent.click(busy);
    release();
    expect(await screen.findByText('OTP resent to a@b.co')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: 'a@b.co' }]);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
  });

  it('says only that the resend failed', async () => {
    record('/auth/send-otp', () =>
      HttpResponse.json({ success: false, message: 'Too many' }, { status: 429 }),
    );
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="signup" userData={signupData} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('Failed to resend OTP')).toBeInTheDocument();
    // The backend's reason is kept from the user here, unlike in a failed verification, where it
    // is shown.
    expect(screen.queryByText('Too many')).not.toBeInTheDocument();
  });
});

describe('OtpVerificationScreen password reset', () => {
  // The rows fix the order of the checks. In the last one the password is too short and the
  // confirmation differs, yet the code message wins; in the second the two empty passwords match,
  // yet the length is reported.
  it.each([
    ['123456', '12345', '12345', 'Password must be at least 6 characters'],
    ['123456', '', '', 'Password must be at least 6 characters'],
    ['123456', 'secret1', 'secret2', 'Passwords do not match'],
    ['12345', '12345', 'abc', 'Please enter the 6-digit OTP'],
  ])('code %j, password %j, confirmation %j → %j', async (code, password, confirmation, message) => {
    const bodies = record('/auth/reset-password');
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="forgot" userData={null} />);
    const user = userEvent.setup();
    await typeCode(user, code);
    if (password) await user.type(screen.getByLabelText('New Password'), password);
    if (confirmation) await user.type(screen.getByLabelText('Confirm Password'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  it('sends the code as the code and the new password as the password', async () => {
    const bodies = record('/auth/reset-password');
    const { navigator } = renderScreen(
      <OtpVerificationScreen email="a@b.co" purpose="forgot" userData={null} />,
    );
    const user = userEvent.setup();
    await typeCode(user, '246810');
    // The spaces are part of the password: all nine characters must arrive unchanged, as the body
    // check below shows.
    await user.type(screen.getByLabelText('New Password'), ' newpass ');
    await user.type(screen.getByLabelText('Confirm Password'), ' newpass ');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByText('Password reset successfully!')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: 'a@b.co', otp: '246810', newPassword: ' newpass ' }]);
    // The success message is shown before the navigation starts, so the routes are polled instead
    // of being read once.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['login']));
  });

  it('shows both password fields together and resends through the reset request', async () => {
    const bodies = record('/auth/forgot-password');
    renderScreen(<OtpVerificationScreen email="a@b.co" purpose="forgot" userData={null} />);
    const user = userEvent.setup();
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'password');
    // A single toggle governs both fields, so one click must reveal the confirmation too.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('OTP resent to a@b.co')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: 'a@b.co' }]);
  });
});
