/*
 * Checks the sign-up validators as plain functions from a table, then drives the rendered screen
 * against a replaced backend. The screen tests cover submits that must be stopped, the data
 * carried over to the code screen, the date dialog, the stored referral code, failed and repeated
 * requests, and the visit to the terms. Most submitting tests install the send-code handler first,
 * fill in the required fields with the shared helper and tick the terms themselves, because the
 * helper leaves them open. The list of posted bodies then tells whether a request was made, and
 * with what.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ReferralService } from '../../services/referral_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import {
  SignupScreen,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
  validateReferralCode,
} from './signup_screen';

/**
 * Null as a result means the value is accepted; text is the message shown under the field.
 */
type Validator = (v: string | null) => string | null;

// White space is treated differently by field. Two spaces pass as a name because the raw length is
// counted, and ' 1234 ' passes as a password with six characters, but a space at either end fails
// an email or a referral code. For phone numbers, spaces, brackets and hyphens are allowed while
// dots are not.
describe('sign-up validators', () => {
  // Each row holds a label for the title, the input, the expected result and the validator.
  // Several rows sit on a limit: '987654321' has nine digits and fails where ten pass, sixteen
  // digits are too many, email endings of one letter ('c') and six letters ('museum') are refused,
  // and 'ORVAB12C' is one character short of the prefix plus six. Lower case is accepted for
  // referral codes.
  it.each<[string, string | null, string | null, Validator]>([
    ['name', null, 'Name is required', validateName],
    ['name', '', 'Name is required', validateName],
    ['name', 'A', 'Name must be at least 2 characters', validateName],
    ['name', '  ', null, validateName],
    ['name', 'Al', null, validateName],
    ['email', '', 'Email is required', validateEmail],
    ['email', 'asha@example.com', null, validateEmail],
    ['email', 'a.b-c_d@mail.example.in', null, validateEmail],
    ['email', ' asha@example.com', 'Enter a valid email', validateEmail],
    ['email', 'asha@example.com ', 'Enter a valid email', validateEmail],
    ['email', 'asha+tag@example.com', 'Enter a valid email', validateEmail],
    ['email', 'asha@example', 'Enter a valid email', validateEmail],
    ['email', 'asha@example.museum', 'Enter a valid email', validateEmail],
    ['email', 'asha@example.c', 'Enter a valid email', validateEmail],
    ['email', 'ásha@example.com', 'Enter a valid email', validateEmail],
    ['phone', '', 'Phone number is required', validatePhone],
    ['phone', '98765 43210', null, validatePhone],
    ['phone', '(987) 654-3210', null, validatePhone],
    ['phone', '+919876543210', null, validatePhone],
    ['phone', '987654321', 'Enter a valid phone number', validatePhone],
    ['phone', '1234567890123456', 'Enter a valid phone number', validatePhone],
    ['phone', '98765.43210', 'Enter a valid phone number', validatePhone],
    ['phone', '++919876543210', 'Enter a valid phone number', validatePhone],
    ['password', '', 'Password is required', validatePassword],
    ['password', '12345', 'Password must be at least 6 characters', validatePassword],
    ['password', ' 1234 ', null, validatePassword],
    ['referral', '', null, validateReferralCode],
    ['referral', null, null, validateReferralCode],
    ['referral', 'ORVAB12CD', null, validateReferralCode],
    ['referral', 'orvab12cd', null, validateReferralCode],
    ['referral', 'ORVAB12C', 'Invalid referral code format (should be ORVXXXXXX)', validateReferralCode],
    ['referral', 'ORVAB 12CD', 'Invalid referral code format (should be ORVXXXXXX)', validateReferralCode],
    ['referral', ' ORVAB12CD', 'Invalid referral code format (should be ORVXXXXXX)', validateReferralCode],
    ['referral', 'ORVAB12CD ', 'Invalid referral code format (should be ORVXXXXXX)', validateReferralCode],
  ])('%s %j → %j', (_field, input, message, validate) => {
    expect(validate(input)).toBe(message);
  });
});

type SendOtpBody = { email: string };

/**
 * The reply is a function so that each request gets a new response, and so that a test can delay
 * it or make it fail.
 */
function sendOtpHandler(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true }),
) {
  // Handed back while still empty; the handler adds to this same array as requests arrive, before
  // it produces the reply.
  const bodies: SendOtpBody[] = [];
  server.use(
    http.post(apiUrl('/auth/send-otp'), async ({ request }) => {
      bodies.push((await request.json()) as SendOtpBody);
      return reply();
    }),
  );
  return bodies;
}

/**
 * Fills in the four required fields and nothing else, so the terms stay unticked and the optional
 * values empty. The outer spaces are deliberate: they show later that the name and phone are
 * trimmed and the password is not.
 */
async function fillValidForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Full Name'), ' Asha Rao ');
  await user.type(screen.getByLabelText('Email'), 'asha@example.com');
  await user.type(screen.getByLabelText('Phone Number'), ' (987) 654-3210 ');
  await user.type(screen.getByLabelText('Password'), ' secret ');
}

describe('SignupScreen', () => {
  // All five messages must appear after one click, so a failing field may not stop the checks that
  // follow it, and the terms are checked even when fields are wrong.
  it('shows every field message and the terms message when nothing is filled in', async () => {
    const bodies = sendOtpHandler();
    renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    for (const message of [
      'Name is required',
      'Email is required',
      'Phone number is required',
      'Password is required',
      'Please accept terms and conditions',
    ]) {
      expect(await screen.findByText(message)).toBeInTheDocument();
    }
    expect(bodies).toHaveLength(0);
  });

  // The opposite case to the empty form: with valid fields the terms alone must hold the request
  // back.
  it('asks for the terms even when every field is valid', async () => {
    const bodies = sendOtpHandler();
    renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    await fillValidForm(user);
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText('Please accept terms and conditions')).toBeInTheDocument();
    expect(bodies).toHaveLength(0);
  });

  // Goes on through the real code screen, because the body posted there reveals what the sign-up
  // screen handed over.
  it('sends the code and hands the trimmed sign-up data to the code screen', async () => {
    const bodies = sendOtpHandler();
    // Kept apart from bodies, since the two endpoints receive different data and are checked
    // separately.
    const verify: unknown[] = [];
    server.use(
      http.post(apiUrl('/auth/verify-otp'), async ({ request }) => {
        verify.push(await request.json());
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const { navigator } = renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    await fillValidForm(user);
    // Typed in lower case and expected unchanged in the final body, so the code is accepted
    // without being converted.
    await user.type(screen.getByLabelText('Referral Code (Optional)'), 'orvab12cd');
    await user.click(screen.getByRole('combobox', { name: 'Gender (Optional)' }));
    // The options exist only once the list is open, hence the waiting query.
    await user.click(await screen.findByRole('option', { name: 'Female' }));
    await user.click(screen.getByRole('checkbox', { name: 'I accept Terms & Conditions' }));
    await user.click(screen.getByRole('button', { name: 'Create Account' }));

    expect(await screen.findByText('OTP sent to asha@example.com')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: 'asha@example.com' }]);
    // The code screen lies on top of the sign-up screen instead of replacing it, so two routes
    // remain.
    expect(navigator.routes).toHaveLength(2);

    for (const [i, d] of [...'123456'].entries()) {
      await user.type(screen.getByLabelText(`Digit ${i + 1} of 6`), d);
    }
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    // The request is recorded asynchronously after the click, so reading verify[0] straight away
    // could find nothing.
    await waitFor(() => expect(verify).toHaveLength(1));
    // No date of birth was picked, and the expected body has no key for it; a null sent in its
    // place would fail the comparison. The phone keeps its inner brackets, space and hyphen and
    // loses only the outer spaces.
    expect(verify[0]).toEqual({
      email: 'asha@example.com',
      otp: '123456',
      name: 'Asha Rao',
      phone: '(987) 654-3210',
      password: ' secret ',
      gender: 'Female',
      referralCode: 'orvab12cd',
    });
  });

  it('writes the picked date of birth as year-month-day', async () => {
    renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    const dob = screen.getByLabelText('Date of Birth (Optional)');
    await user.click(dob);
    const dialog = await screen.findByRole('dialog');
    const input = within(dialog).getByLabelText('Date');
    // The initial date is 18 × 365 days back.
    const expected = new Date(Date.now() - 6570 * 86_400_000);
    // Comparing the year alone keeps the test independent of the exact day the screen worked out.
    expect((input as HTMLInputElement).value.slice(0, 4)).toBe(String(expected.getFullYear()));
    // Puts the whole date in with one event, since partly typed dates have no valid value.
    fireEvent.change(input, { target: { value: '1999-03-07' } });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dob).toHaveValue('1999-03-07'));

    await user.click(dob);
    const again = await screen.findByRole('dialog');
    // Reopens the dialog with a date already chosen, to test the lower end of the range without
    // losing that choice.
    fireEvent.change(within(again).getByLabelText('Date'), { target: { value: '1949-12-31' } });
    // A date that is too early is refused by disabling OK, so it cannot be confirmed at all.
    expect(within(again).getByRole('button', { name: 'OK' })).toBeDisabled();
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling must discard the date entered in the dialog and keep the earlier one.
    expect(dob).toHaveValue('1999-03-07');
  });

  it('fills in the pending referral code with the link mark, and keeps the mark when the code is deleted', async () => {
    // Stored before rendering, so that the code is already there when the screen looks for it.
    await ReferralService.storeReferralCode('ORVXY12AB');
    renderScreen(<SignupScreen />);
    const field = screen.getByLabelText('Referral Code (Optional)');
    // The lookup is asynchronous, so the field starts out without the code and is polled until it
    // arrives.
    await waitFor(() => expect(field).toHaveValue('ORVXY12AB'));
    expect(screen.getByTestId('referral-link-icon')).toBeInTheDocument();
    await userEvent.setup().clear(field);
    // The mark follows the code having been found, not the current content of the field.
    expect(screen.getByTestId('referral-link-icon')).toBeInTheDocument();
    // Emptying the field changes this form only; the stored code has to survive it.
    expect(await ReferralService.getStoredReferralCode()).toBe('ORVXY12AB');
  });

  it('shows no link mark without a pending code', async () => {
    renderScreen(<SignupScreen />);
    // Straight after rendering the mark would be missing in any case. The short pause gives the
    // lookup time to finish, so its absence means something. The test also needs storage to hold
    // no code at the start.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('referral-link-icon')).not.toBeInTheDocument();
  });

  it('shows the backend message when the code cannot be sent, and keeps the form', async () => {
    sendOtpHandler(() =>
      HttpResponse.json({ success: false, message: 'Email already registered' }, { status: 400 }),
    );
    const { navigator } = renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    await fillValidForm(user);
    await user.click(screen.getByRole('checkbox', { name: 'I accept Terms & Conditions' }));
    await user.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText('Email already registered')).toBeInTheDocument();
    // One route means the code screen was not opened after the failure.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByLabelText('Email')).toHaveValue('asha@example.com');
  });

  it('sends one code request when the form is submitted twice while it runs', async () => {
    let release!: () => void;
    // Keeps the first request open while the further submits are made. The callback runs at once,
    // so release is set before its call.
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies = sendOtpHandler(async () => {
      await held;
      // A failing reply keeps the user on this screen, where the message marks the end of the
      // request.
      return HttpResponse.json({ success: false, message: 'Try later' }, { status: 400 });
    });
    renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    await fillValidForm(user);
    await user.click(screen.getByRole('checkbox', { name: 'I accept Terms & Conditions' }));
    const button = screen.getByRole('button', { name: 'Create Account' });
    // With the pointer check off, the second click is delivered even if the button has been
    // disabled by the first.
    await userEvent.setup({ pointerEventsCheck: 0 }).dblClick(button);
    // Submitting the form directly goes past the button and its disabled state, so the submit
    // handler itself has to refuse a second run.
    fireEvent.submit(button.closest('form')!);
    fireEvent.submit(button.closest('form')!);
    await waitFor(() => expect(bodies).toHaveLength(1));
    release();
    expect(await screen.findByText('Try later')).toBeInTheDocument();
    // Counted again after the reply, to catch a request that was merely late when the first count
    // was taken.
    expect(bodies).toHaveLength(1);
  });

  it('opens the terms and comes back with the fields as they were, the box still unticked', async () => {
    renderScreen(<SignupScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Full Name'), 'Asha');
    // The terms text is a button with the same accessible name as the checkbox, so the role
    // decides which of the two is clicked.
    await user.click(screen.getByRole('button', { name: 'I accept Terms & Conditions' }));
    expect(await screen.findByText(/By using Quorvex/)).toBeInTheDocument();
    // Accepting on the terms screen just closes it. The last check below holds that consent still
    // has to be given by ticking the box.
    await user.click(screen.getByRole('button', { name: 'Accept' }));
    // Leaving the terms screen may take a moment, so the form is inspected once its text has gone.
    await waitFor(() => expect(screen.queryByText(/By using Quorvex/)).not.toBeInTheDocument());
    expect(screen.getByLabelText('Full Name')).toHaveValue('Asha');
    expect(screen.getByRole('checkbox', { name: 'I accept Terms & Conditions' })).not.toBeChecked();
  });
});
