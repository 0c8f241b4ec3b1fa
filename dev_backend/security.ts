/*
 * Makes and checks the backend's secrets: salted scrypt password hashes, and random tokens, codes,
 * names and ids from Node's crypto source. A hash keeps its salt beside it, and checking a
 * password repeats the derivation with that salt and compares the results in constant time.
 */
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/**
 * Must stay equal for hashing and checking; hashes made with another length would no longer match.
 */
const KEY_LENGTH = 64;

/**
 * Blocks the process while scrypt runs, which suits seeding; hashPassword does the same work
 * without blocking.
 */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, hash) => (err ? reject(err) : resolve({ salt, hash })));
  });
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, hash) =>
      err ? reject(err) : resolve(hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash)),
    );
  });
}

/** Constant-time comparison of two short texts (OTP codes). */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // The lengths are compared first because timingSafeEqual throws on buffers of different size.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** An opaque bearer token: 32 random bytes, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newOtp(): string {
  // The upper bound is exclusive, so codes run from 000000 to 999999; padding turns 42 into
  // "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** "ORV" and six capitals or digits. */
export function newReferralCode(): string {
  let code = 'ORV';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return code;
}

/** 128 random bits, hex: a name nobody can guess or count through. */
export function unguessableName(): string {
  return randomBytes(16).toString('hex');
}

/**
 * 48 random bits after the prefix, as 12 hex digits.
 */
export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}
