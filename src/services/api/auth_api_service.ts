/*
 * Carries out sign-in, sign-up by one-time code, password reset and profile loading through
 * ApiClient. Replies that are used must be JSON objects, or a TypeMismatchError reaches the
 * caller; the other replies are discarded. Login also sets the client's shared token, which later
 * requests then carry.
 */
import { User } from '../../models/user';
import { ApiClient } from './api_client';
import { expectMap, typeMismatch } from './app_exception';

export type VerifySignupOtpArgs = {
  email: string;
  otp: string;
  name?: string | null;
  phone?: string | null;
  password?: string | null;
  dob?: string | null;
  gender?: string | null;
  referralCode?: string | null;
};

const OPTIONAL_SIGNUP_FIELDS = ['name', 'phone', 'password', 'dob', 'gender', 'referralCode'] as const;

export class AuthApiService {
  /** Signs in; a token in the reply is held by the client at once, before the session is stored. */
  static async login(email: string, password: string): Promise<Record<string, unknown>> {
    const reply = expectMap(await ApiClient.post('/auth/login', { email, password }));
    const token = reply.token;
    if (token !== undefined && token !== null) {
      // Checked before the assignment, so a token of another kind, such as the number 12345,
      // throws and leaves the held one unchanged.
      if (typeof token !== 'string') throw typeMismatch(token, 'String?');
      ApiClient.token = token;
    }
    return reply;
  }

  static async sendSignupOtp(email: string): Promise<void> {
    await ApiClient.post('/auth/send-otp', { email });
  }

  static async verifySignupOtp(args: VerifySignupOtpArgs): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = { email: args.email, otp: args.otp };
    // The list, not the caller's object, fixes the member order of the body. Null and undefined
    // are left out, but an empty string is sent.
    for (const key of OPTIONAL_SIGNUP_FIELDS) {
      const value = args[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    return expectMap(await ApiClient.post('/auth/verify-otp', body));
  }

  static async sendForgotPasswordOtp(email: string): Promise<void> {
    await ApiClient.post('/auth/forgot-password', { email });
  }

  static async resetPassword(email: string, otp: string, newPassword: string): Promise<void> {
    await ApiClient.post('/auth/reset-password', { email, otp, newPassword });
  }

  static async getProfile(): Promise<User> {
    return User.fromJson(expectMap(await ApiClient.get('/auth/me')));
  }
}
