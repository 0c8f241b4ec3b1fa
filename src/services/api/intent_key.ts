/** The header under which a money-moving request carries its intent's key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits as hex; getRandomValues works on any origin, randomUUID only on secure ones. */
function newKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Objects that are not plain data (a picked File, say) are told apart by identity, not by their fields.
const identities = new WeakMap<object, number>();
let lastIdentity = 0;

function identityOf(o: object): string {
  let id = identities.get(o);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(o, id);
  }
  return `#${id}`;
}

function fingerprint(request: unknown): string {
  return JSON.stringify(request, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    return Object.getPrototypeOf(value) === Object.prototype ? value : identityOf(value);
  });
}

/**
 * One idempotency key per intent of a screen: the same key while the same request is sent again (a retry after
 * a lost reply), a new one once it succeeded or when what is sent changes (another amount, another request).
 */
export class IntentKey {
  private key: string | null = null;
  private sent: string | null = null;

  /** The key for sending `request` (the body, or whatever identifies the intent). */
  for(request: unknown): string {
    const text = fingerprint(request);
    if (this.key === null || text !== this.sent) {
      this.key = newKey();
      this.sent = text;
    }
    return this.key;
  }

  /** The intent is carried out: the next request is a new one even when it looks the same. */
  succeeded(): void {
    this.key = null;
    this.sent = null;
  }
}
