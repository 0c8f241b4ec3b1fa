// What each stored setting means, checked before it is kept: a fee the distributions can use, switches that
// read as on or off, and payment details that members can safely be shown.
import { bad } from './http.ts';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
const MAX_VALUE = 2000;

function finiteNumber(text: string, message: string): number {
  const t = text.trim();
  if (!NUMBER.test(t)) throw bad(message);
  const n = Number(t);
  if (!Number.isFinite(n)) throw bad(message);
  return n;
}

/**
 * A picture the add-money screen may show: an https address, or a path on this backend's own image host
 * (as the QR upload answers it). No other scheme, and no path that could leave the host.
 */
function isImageAddress(text: string, ownHost: string): boolean {
  if (/^\/(?![/\\])/.test(text)) return !/[\\\s]/.test(text) && !text.split('/').includes('..');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.host === ownHost && url.pathname.startsWith('/images/');
}

type Rule = (value: string, ownHost: string) => void;

const RULES: Record<string, Rule> = {
  management_fee_percentage: (v) => {
    const n = finiteNumber(v, 'The management fee must be a number from 0 to 100');
    if (n < 0 || n > 100) throw bad('The management fee must be a number from 0 to 100');
  },
  kyc_mandatory: (v) => {
    if (v !== 'true' && v !== 'false') throw bad('KYC mandatory must be "true" or "false"');
  },
  referral_enabled: (v) => {
    if (v !== 'true' && v !== 'false') throw bad('Referral enabled must be "true" or "false"');
  },
  referral_reward_amount: (v) => {
    if (finiteNumber(v, 'The referral reward must be an amount above 0') <= 0) {
      throw bad('The referral reward must be an amount above 0');
    }
  },
  referral_min_investment: (v) => {
    if (finiteNumber(v, 'The referral minimum investment must be an amount of 0 or more') < 0) {
      throw bad('The referral minimum investment must be an amount of 0 or more');
    }
  },
  // The two payment details may be cleared: an empty text means none is shown to members.
  payment_qr_url: (v, ownHost) => {
    if (v !== '' && !isImageAddress(v, ownHost)) {
      throw bad('The QR code address must be an https address or an image on this server');
    }
  },
  payment_upi_id: (v) => {
    if (v !== '' && !UPI_ID.test(v)) throw bad('Enter a valid UPI ID (name@bank)');
  },
};

/** The value to keep for `key`, or a 400 that says what the setting needs. */
export function checkedSettingValue(key: string, raw: unknown, ownHost: string): string {
  if (typeof raw !== 'string') throw bad('Value is required');
  if (raw.length > MAX_VALUE) throw bad('Value is too long');
  const rule = RULES[key];
  if (rule === undefined) {
    if (raw.trim() === '') throw bad('Value is required');
    return raw;
  }
  rule(raw, ownHost);
  return raw;
}
