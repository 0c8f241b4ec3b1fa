/*
 * Runs the password reset request page against a mocked endpoint and checks what is sent, what is
 * shown and how deep the route stack is. The handler is installed before the page acts, and the
 * bodies it records tell a refusal on the device from one by the server.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Returns the live array that the handler fills, so a test can read it again after each submit. By
 * default the reply is a success.
 */
function forgotHandler(reply: () => Response = () => HttpResponse.json({ success: true })) {
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/auth/forgot-password'), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('ForgotPasswordScreen', () => {
  it.each([[''], ['   ']])('refuses the address %j on the device', async (typed) => {
    const bodies = forgotHandler();
    renderScreen(<ForgotPasswordScreen />);
    const user = userEvent.setup();
    if (typed) await user.type(screen.getByLabelText('Email Address'), typed);
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Please enter your email')).toBeInTheDocument();
    // Read after the message has appeared, so the submit has already been handled and an empty
    // array means that no request was recorded.
    expect(bodies).toHaveLength(0);
  });

  it('sends the trimmed address, opens the code screen for it and keeps the address on return', async () => {
    const bodies = forgotHandler();
    const { navigator } = renderScreen(<ForgotPasswordScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), '  asha@example.com ');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('OTP sent to asha@example.com')).toBeInTheDocument();
    expect(screen.getByLabelText('New Password')).toBeInTheDocument();
    expect(bodies).toEqual([{ email: 'asha@example.com' }]);

    navigator.pop();
    // One route left means that the code page is gone from the stack and the first page is on top
    // again.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Trimming applies to the request alone: the field still holds the spaces as typed.
    expect(screen.getByLabelText('Email Address')).toHaveValue('  asha@example.com ');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    // A second request can go out only if the busy guard was released after the first one.
    await waitFor(() => expect(bodies).toHaveLength(2));
  });

  it('shows the backend message and opens nothing on failure', async () => {
    forgotHandler(() => HttpResponse.json({ success: false, message: 'User not found' }, { status: 404 }));
    const { navigator } = renderScreen(<ForgotPasswordScreen />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email Address'), 'nobody@example.com');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('User not found')).toBeInTheDocument();
    // The stack still holds just the starting page, so the failed request pushed nothing.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });
});
