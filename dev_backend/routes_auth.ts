/*
 * Registers the account endpoints on the given Hono app: sign-up by one-time code, login, password
 * reset, and the signed-in user's profile, plan and payout details. Sign-up and reset take two
 * calls, the first storing a code through issueOtp and the second spending it through consumeOtp
 * before the account changes. Login trades a password for a session token kept in the store. The
 * small check functions throw an error reply on bad input, so handlers validate first and write
 * last. Handlers from /auth/me onwards read the user from the request context, which must already
 * be set.
 */
import type { Hono } from 'hono';
import {
  ApiError,
  bad,
  jsonBody,
  notFound,
  ok,
  optIsoDay,
  optText,
  reqEmail,
  reqText,
  type AppEnv,
  type Body,
} from './http.ts';
import {
  hashPassword,
  hashPasswordSync,
  newId,
  newOtp,
  newToken,
  sameText,
  verifyPassword,
} from './security.ts';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS, SESSION_TTL_MS, type Store, type UserRecord } from './store.ts';
import { userJson } from './views.ts';

export const SUSPENDED_MESSAGE = 'Your account has been suspended. Please contact support.';
export const INACTIVE_MESSAGE = 'Your account is inactive. Please contact support.';

// compared against when the e-mail is unknown, so both refusals take as long
const DUMMY_HASH = hashPasswordSync('not-a-real-password');

/**
 * Matching is exact, so "male" is refused while "Male" passes.
 */
const GENDERS = new Set(['Male', 'Female', 'Other']);
/**
 * Matches ORV and six capitals or digits, such as ORVAB12CD. The caller upper-cases its input
 * before testing.
 */
const REFERRAL = /^ORV[A-Z0-9]{6}$/;

/**
 * Forms the first half of the key in store.otps, so a code issued for sign-up can't be spent on a
 * password reset.
 */
type Purpose = 'signup' | 'reset';

/**
 * Setting the same key again replaces the earlier code for that purpose and address, which also
 * restarts the expiry time and the attempt count.
 */
function issueOtp(store: Store, purpose: Purpose, email: string): void {
  const code = newOtp();
  store.otps.set(`${purpose}:${email}`, { code, expiresAt: Date.now() + OTP_TTL_MS, attempts: 0 });
  // Keyed by address alone, so this holds the latest code of either purpose.
  store.lastOtp.set(email, code);
}

/** Checks and uses up a code; a wrong code counts towards the attempt limit. */
function consumeOtp(store: Store, purpose: Purpose, email: string, otp: string): void {
  const key = `${purpose}:${email}`;
  const rec = store.otps.get(key);
  if (!rec) throw bad('No OTP was requested for this email. Please request a new one.');
  // An expired record is removed before the code is compared, so even the right code fails here.
  // The next try then gets the "No OTP was requested" reply.
  if (rec.expiresAt < Date.now()) {
    store.otps.delete(key);
    throw bad('OTP has expired. Please request a new one.');
  }
  if (!sameText(rec.code, otp)) {
    // The record is the object held in the map, so the count carries over to the next request.
    rec.attempts += 1;
    if (rec.attempts >= OTP_MAX_ATTEMPTS) {
      // The wrong attempt that reaches the limit deletes the record. From then on the correct code
      // is refused too, until issueOtp stores a new one.
      store.otps.delete(key);
      throw bad('Too many wrong attempts. Please request a new OTP.');
    }
    throw bad('Invalid OTP');
  }
  // Deleting on success makes the code single-use. No await separates the lookup from this line,
  // so two requests can't both spend it.
  store.otps.delete(key);
}

function reqOtp(body: Body): string {
  const otp = reqText(body, 'otp', 'OTP', 12).trim();
  // Surrounding spaces are already trimmed, and leading zeros survive because the code stays text.
  if (!/^\d{6}$/.test(otp)) throw bad('OTP must be 6 digits');
  return otp;
}

function reqPassword(body: Body, key: string, label: string): string {
  const v = reqText(body, key, label, 256);
  // The value is returned untrimmed, so spaces at either end count towards the six characters and
  // become part of the password.
  if (v.length < 6) throw bad(`${label} must be at least 6 characters`);
  return v;
}

function checkPhone(phone: string): string {
  const p = phone.trim();
  // Separators are stripped just for the test. "(020) 555-01234" is checked as 02055501234, eleven
  // digits, and passes, but the trimmed text with its punctuation is what gets returned and
  // stored.
  if (!/^[+]?[0-9]{10,15}$/.test(p.replace(/[\s\-()]/g, ''))) throw bad('Enter a valid phone number');
  return p;
}

function checkGender(g: string | null): string | null {
  // Null and empty both mean "not given" and are stored as null.
  if (g === null || g === '') return null;
  if (!GENDERS.has(g)) throw bad('Gender must be Male, Female or Other');
  return g;
}

/** Refuses a signed-in user whose account an administrator has closed. */
export function assertActive(user: UserRecord): void {
  // Any status other than these two passes. The refusal is a 403, set apart from the 401 that
  // login gives for wrong credentials.
  if (user.status === 'suspended') throw new ApiError(403, SUSPENDED_MESSAGE);
  if (user.status === 'inactive') throw new ApiError(403, INACTIVE_MESSAGE);
}

export function authRoutes(api: Hono<AppEnv>, store: Store): void {
  api.post('/auth/send-otp', async (c) => {
    const email = reqEmail(await jsonBody(c));
    if (store.userByEmail(email)) throw bad('An account with this email already exists. Please sign in.');
    issueOtp(store, 'signup', email);
    return ok(c, { email }, { message: 'OTP sent to your email' });
  });

  api.post('/auth/verify-otp', async (c) => {
    const body = await jsonBody(c);
    const email = reqEmail(body);
    const otp = reqOtp(body);
    const name = reqText(body, 'name', 'Name', 100).trim();
    if (name.length < 2) throw bad('Name must be at least 2 characters');
    const phone = checkPhone(reqText(body, 'phone', 'Phone number', 30));
    const password = reqPassword(body, 'password', 'Password');
    const dob = optIsoDay(optText(body, 'dob', 'Date of birth', 40), 'Date of birth');
    const gender = checkGender(optText(body, 'gender', 'Gender', 20));
    // A missing code and a blank one both become an empty string, which skips the referral checks.
    const code = optText(body, 'referralCode', 'Referral code', 20)?.trim() ?? '';
    let referrer: UserRecord | undefined;
    if (code !== '') {
      if (!REFERRAL.test(code.toUpperCase())) throw bad('Invalid referral code format (should be ORVXXXXXX)');
      referrer = store.userByReferralCode(code);
      if (!referrer) throw bad('Invalid referral code');
    }
    // Checked before the code is spent, so a taken address doesn't use it up.
    if (store.userByEmail(email)) throw bad('An account with this email already exists. Please sign in.');
    // Comes after every field check, so a bad phone number or referral code neither spends the
    // one-time code nor counts as a wrong attempt.
    consumeOtp(store, 'signup', email, otp);

    const hash = await hashPassword(password);
    // a second verification may have finished while the password was hashing
    if (store.userByEmail(email)) throw bad('An account with this email already exists. Please sign in.');
    const user = store.addUser({ name, email, phone, password: hash, role: 'member' });
    user.dob = dob;
    user.gender = gender;
    if (referrer) {
      user.referredBy = referrer.id;
      // Starts as pending with zero amounts. settleReferral in routes_money.ts fills in the
      // reward, product and processing time once an investment qualifies.
      store.referrals.push({
        id: newId('ref'),
        referrerId: referrer.id,
        referredId: user.id,
        status: 'pending',
        rewardPaise: 0,
        productName: null,
        investmentPaise: 0,
        failureReason: null,
        createdAt: new Date(),
        processedAt: null,
      });
      store.notify(
        referrer.id,
        'system',
        'New Referral',
        `${user.name} joined ORVELLA with your referral code.`,
      );
    }
    return ok(c, { user: userJson(user, store) }, { status: 201, message: 'Email verified successfully' });
  });

  api.post('/auth/login', async (c) => {
    const body = await jsonBody(c);
    const emailText = optText(body, 'email', 'Email', 254)?.trim() ?? '';
    const password = optText(body, 'password', 'Password', 256) ?? '';
    if (emailText === '' || password === '') throw bad('Email and password are required');
    const user = store.userByEmail(emailText);
    const matches = await verifyPassword(password, user?.password ?? DUMMY_HASH);
    // The user test is still needed when the password matches, because an unknown address is
    // compared with DUMMY_HASH and the text behind that hash would match.
    if (!user || !matches) throw new ApiError(401, 'Invalid credentials');
    // Runs after the password check, so the state of an account is told just to someone who knows
    // its password.
    assertActive(user);
    const token = newToken();
    store.sessions.set(token, { userId: user.id, expiresAt: Date.now() + SESSION_TTL_MS });
    return ok(c, { token, user: userJson(user, store) }, { message: 'Login successful' });
  });

  api.post('/auth/forgot-password', async (c) => {
    const email = reqEmail(await jsonBody(c));
    if (!store.userByEmail(email)) throw notFound('No account found with this email');
    issueOtp(store, 'reset', email);
    return ok(c, { email }, { message: 'Password reset OTP sent to your email' });
  });

  api.post('/auth/reset-password', async (c) => {
    const body = await jsonBody(c);
    const email = reqEmail(body);
    const otp = reqOtp(body);
    const newPassword = reqPassword(body, 'newPassword', 'New password');
    const user = store.userByEmail(email);
    if (!user) throw notFound('No account found with this email');
    consumeOtp(store, 'reset', email, otp);
    // The code is already spent at this point, so if hashing fails the user has to request
    // another.
    user.password = await hashPassword(newPassword);
    // a new password ends every session that the old one opened
    for (const [token, s] of store.sessions) if (s.userId === user.id) store.sessions.delete(token);
    return ok(c, { email }, { message: 'Password reset successfully' });
  });

  api.get('/auth/me', (c) => ok(c, userJson(c.get('user'), store)));

  api.put('/auth/select-plan', async (c) => {
    const planId = reqText(await jsonBody(c), 'planId', 'Plan', 100);
    const plan = store.plans.find((p) => p.id === planId);
    if (!plan) throw bad('Invalid investment plan');
    c.get('user').planId = plan.id;
    return ok(c, { planId: plan.id, plan }, { message: 'Plan selected' });
  });

  api.put('/auth/profile', async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user');
    const name = reqText(body, 'name', 'Name', 100).trim();
    if (name.length < 2) throw bad('Name must be at least 2 characters');
    const phoneText = optText(body, 'phone', 'Phone number', 30) ?? '';
    // A blank phone keeps the stored number. Gender and date of birth work differently: a null
    // from their checks overwrites what was stored.
    const phone = phoneText.trim() === '' ? user.phone : checkPhone(phoneText);
    const gender = checkGender(optText(body, 'gender', 'Gender', 20));
    const dob = optIsoDay(optText(body, 'dob', 'Date of birth', 40), 'Date of birth');
    // Assignments start once every field has passed, so a rejected request leaves the whole
    // profile as it was.
    user.name = name;
    user.phone = phone;
    user.gender = gender;
    user.dob = dob;
    return ok(c, userJson(user, store), { message: 'Profile updated' });
  });

  api.get('/auth/bank-details', (c) => {
    const u = c.get('user');
    // Each bank key is present even without a saved account, with null as its value.
    return ok(c, {
      bankAccountName: u.bankDetails?.bankAccountName ?? null,
      bankAccountNumber: u.bankDetails?.bankAccountNumber ?? null,
      bankName: u.bankDetails?.bankName ?? null,
      bankIfscCode: u.bankDetails?.bankIfscCode ?? null,
      upiId: u.upiId,
    });
  });

  api.put('/auth/bank-details', async (c) => {
    const body = await jsonBody(c);
    const u = c.get('user');
    const fields = {
      bankAccountName: (optText(body, 'bankAccountName', 'Account holder name', 100) ?? '').trim(),
      // the app accepts the number written in groups ("1234 5678-90"); keep the digits
      bankAccountNumber: (optText(body, 'bankAccountNumber', 'Account number', 30) ?? '').replace(
        /[\s-]/g,
        '',
      ),
      bankName: (optText(body, 'bankName', 'Bank name', 100) ?? '').trim(),
      bankIfscCode: (optText(body, 'bankIfscCode', 'IFSC code', 20) ?? '').trim().toUpperCase(),
    };
    const upiId = (optText(body, 'upiId', 'UPI ID', 100) ?? '').trim();
    // Bank details are all or nothing: one filled field makes the other three required, while four
    // empty ones mean that no bank account was sent.
    const anyBank = Object.values(fields).some((v) => v !== '');
    if (anyBank) {
      if (Object.values(fields).some((v) => v === '')) throw bad('Please fill in every bank detail');
      if (!/^\d{9,18}$/.test(fields.bankAccountNumber)) throw bad('Account number must be 9 to 18 digits');
      // Four letters, a literal zero, then six letters or digits. Input was upper-cased above, so
      // "abcd0123456" passes.
      if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(fields.bankIfscCode)) throw bad('Enter a valid IFSC code');
    }
    if (upiId !== '' && !/^[\w.-]{2,}@[A-Za-z]{2,}$/.test(upiId)) throw bad('Enter a valid UPI ID');
    if (!anyBank && upiId === '') throw bad('Please add a bank account or a UPI ID');
    // The request replaces both payout methods. Sending just a UPI ID clears a saved bank account,
    // and sending just bank details clears a saved UPI ID.
    u.bankDetails = anyBank ? fields : null;
    u.upiId = upiId === '' ? null : upiId;
    // Spreading the empty object leaves the bank keys out when no account is saved, whereas the
    // GET handler sends them as null.
    return ok(c, { ...(u.bankDetails ?? {}), upiId: u.upiId }, { message: 'Bank details saved' });
  });
}
