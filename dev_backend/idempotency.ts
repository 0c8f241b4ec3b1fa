// Idempotency-Key: a money-moving request sent again under the same key (a retry after a lost reply, a
// double tap) is carried out once; the repeat gets the first reply again.
import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { ApiError, type AppEnv } from './http.ts';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

type StoredReply = { status: number; contentType: string | null; body: ArrayBuffer };

interface Entry {
  /** Method, path and body of the first request under the key. */
  fingerprint: string;
  createdAt: number;
  /** Settles with the first reply; repeats that arrive while it runs wait for it. */
  reply: Promise<StoredReply>;
}

/** Keys seen in the last 24 hours, per user (one member's key never answers for another). */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = Date.now) {}

  clear(): void {
    this.entries.clear();
  }

  get(scope: string): Entry | undefined {
    this.dropExpired();
    return this.entries.get(scope);
  }

  set(scope: string, entry: Omit<Entry, 'createdAt'>): void {
    this.entries.set(scope, { ...entry, createdAt: this.now() });
  }

  delete(scope: string): void {
    this.entries.delete(scope);
  }

  private dropExpired(): void {
    const oldest = this.now() - IDEMPOTENCY_TTL_MS;
    for (const [scope, entry] of this.entries) {
      if (entry.createdAt < oldest) this.entries.delete(scope);
    }
  }
}

const sha256 = (bytes: ArrayBuffer | Uint8Array) =>
  createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

/** What the request asks for, independent of how it was encoded (a multipart boundary changes per send). */
async function fingerprintOf(request: Request, path: string): Promise<string> {
  const type = (request.headers.get('Content-Type') ?? '').toLowerCase();
  let body: string;
  if (type.startsWith('multipart/form-data')) {
    const parts: string[] = [];
    try {
      for (const [name, value] of await request.clone().formData()) {
        parts.push(`${name}=${typeof value === 'string' ? value : sha256(await value.arrayBuffer())}`);
      }
    } catch {
      parts.push(sha256(await request.clone().arrayBuffer()));
    }
    body = parts.join('&');
  } else {
    body = sha256(await request.clone().arrayBuffer());
  }
  return `${request.method} ${path} ${body}`;
}

function replay(stored: StoredReply): Response {
  const headers: Record<string, string> = { 'Idempotent-Replayed': 'true' };
  if (stored.contentType) headers['Content-Type'] = stored.contentType;
  return new Response(stored.body.slice(0), { status: stored.status, headers });
}

/**
 * Runs after sign-in. A write with the header is carried out once per user and key: a repeat with the same
 * body gets the stored reply, one with another body a 422. Only a success is kept; a refused or failed request
 * leaves nothing, so the same key may try again. Requests without the header pass as before.
 */
export function idempotency(app: { readonly idempotency: IdempotencyStore }): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const store = app.idempotency;
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (key === undefined || !['POST', 'PUT', 'DELETE', 'PATCH'].includes(c.req.method)) return next();
    if (!/^[\x21-\x7e]{8,128}$/.test(key)) {
      throw new ApiError(400, 'The Idempotency-Key must be 8 to 128 visible characters');
    }
    const scope = `${c.get('user').id}\n${key}`;
    const fingerprint = await fingerprintOf(c.req.raw, c.req.path);
    const seen = store.get(scope);
    if (seen) {
      if (seen.fingerprint !== fingerprint) {
        throw new ApiError(422, 'This Idempotency-Key was already used for a different request');
      }
      return replay(await seen.reply);
    }

    let settle!: (r: StoredReply) => void;
    const reply = new Promise<StoredReply>((resolve) => (settle = resolve));
    store.set(scope, { fingerprint, reply });
    let stored: StoredReply = { status: 500, contentType: 'application/json', body: new ArrayBuffer(0) };
    try {
      await next();
      const res = c.res.clone();
      stored = {
        status: res.status,
        contentType: res.headers.get('Content-Type'),
        body: await res.arrayBuffer(),
      };
    } finally {
      if (stored.status < 200 || stored.status > 299) store.delete(scope);
      settle(stored);
    }
  };
}
