/** Lost connection, refused connection or failed host lookup; a browser cannot tell these apart. */
export class SocketFailure extends Error {
  constructor(cause?: unknown) {
    super('Connection failed', { cause });
    this.name = 'SocketException';
  }
}

/** No reply within the time limit. Never retried. */
export class RequestTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`No reply within ${Math.round(limitMs / 1000)} seconds`);
    this.name = 'TimeoutException';
  }
}

/** 180 seconds: the limit of every JSON request and of most uploads. */
export const REQUEST_TIME_LIMIT_MS = 180_000;

/**
 * One request under an optional time limit. The limit runs until `done()` is called, so a caller decides
 * whether it also covers reading the body. Timers are plain setTimeout so fake timers can drive them.
 */
export class LimitedRequest {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;

  constructor(private readonly limitMs: number | null) {
    if (limitMs !== null) {
      this.timer = setTimeout(() => {
        this.timedOut = true;
        this.controller.abort(new RequestTimeout(limitMs));
      }, limitMs);
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Stops the time limit. */
  done(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Runs one step (sending, reading the body) and turns fetch's failures into ours. */
  async step<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw this.translate(e);
    }
  }

  send(url: string, init: RequestInit): Promise<Response> {
    return this.step(() => fetch(url, { ...init, signal: this.signal }));
  }

  private translate(e: unknown): unknown {
    if (this.timedOut) {
      this.done();
      return new RequestTimeout(this.limitMs ?? 0);
    }
    // fetch reports every network failure as a TypeError ("Failed to fetch").
    if (e instanceof TypeError) {
      this.done();
      return new SocketFailure(e);
    }
    this.done();
    return e;
  }
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

/** Parses a Content-Type header into its media type and charset (both lower-cased; charset may be null). */
export function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (!header) return { mediaType: 'application/octet-stream', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = p
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset: charset || null };
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Reply body as text in the charset its Content-Type names: UTF-8 for application/json without a charset,
 * Latin-1 for any other type without one. Undecodable bytes fail like a body that is not JSON.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const name = charset ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  // TextDecoder treats "iso-8859-1" as windows-1252; decode true Latin-1 by hand.
  if (LATIN1_LABELS.has(name)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name, { fatal: true });
  } catch {
    throw new SyntaxError(`Unsupported encoding "${name}".`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new SyntaxError(`Invalid ${name} data in the reply body.`);
  }
}

/** The client's sentence for a server that answered with something other than the API (a gateway's page). */
export const SERVER_UNREACHABLE_MESSAGE = 'Unable to reach server. Please try again later.';

/** A reply body as the clients read it: its JSON, or a note that it was empty or not JSON at all. */
export type ReplyBody = { json: unknown; isJson: boolean; empty: boolean };

export function readReplyBody(bytes: Uint8Array, contentType: string | null): ReplyBody {
  let text: string;
  try {
    text = decodeBody(bytes, contentType);
  } catch {
    return { json: null, isJson: false, empty: false };
  }
  if (text.trim() === '') return { json: null, isJson: false, empty: true };
  try {
    return { json: JSON.parse(text) as unknown, isJson: true, empty: false };
  } catch {
    return { json: null, isJson: false, empty: false };
  }
}

/**
 * A body that is not JSON never shows the parser's text. A 5xx, or a success whose body is some other page,
 * fails with the server sentence; an empty success is a success with no data, and any other status goes on
 * with no body (its status decides). Such a failure is a format error: never retried.
 */
export class NotJsonReply extends SyntaxError {
  constructor() {
    super(SERVER_UNREACHABLE_MESSAGE);
    this.name = 'NotJsonReply';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

export function checkReplyBody(status: number, body: ReplyBody): void {
  if (body.isJson) return;
  const success = status >= 200 && status <= 299;
  if (status >= 500 || (success && !body.empty)) throw new NotJsonReply();
}

/** Decodes the body as JSON; a body that is not JSON fails with the decoder's SyntaxError. */
export function decodeJson(bytes: Uint8Array, contentType: string | null): unknown {
  return JSON.parse(decodeBody(bytes, contentType)) as unknown;
}
