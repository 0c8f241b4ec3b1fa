/*
 * Pins down how ApiClient builds requests, reads replies, retries, handles sessions and words its
 * errors. Requests go through the real client and are answered by msw handlers, which serve
 * installs and which record what was sent. The client's settings are static and therefore shared
 * by all tests, so beforeEach resets them and swaps the retry wait for a stub that notes the delay
 * and returns at once. Failures are caught by failureOf and then examined as values. Tests about
 * time put fake timers in place, and afterEach takes them away again.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { ApiClient, SUSPENDED_MESSAGE } from './api_client';
import { AppException, stripExceptionPrefix } from './app_exception';

const url = (path: string) => `${ApiClient.baseUrl}${path}`;

/**
 * Delays the client asked for, in milliseconds and in order; an empty list means that no retry was
 * scheduled.
 */
let sleeps: number[];
/**
 * Captured while the module loads, before any beforeEach has put the stub in its place.
 */
const realSleep = ApiClient._sleep;

beforeEach(() => {
  sleeps = [];
  ApiClient._sleep = (ms) => {
    sleeps.push(ms);
    return Promise.resolve();
  };
  ApiClient.token = null;
  ApiClient.onUnauthorized = null;
  ApiClient.onAccountSuspended = null;
  // Keeps the client's debug output out of the test log; restoreAllMocks undoes it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  ApiClient._sleep = realSleep;
  // Done here and not at the end of a test, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers every request with the next reply of the list (the last one repeats) and records the requests. */
function serve(method: 'get' | 'post' | 'put' | 'delete', path: string, replies: Array<() => Response>) {
  // This array is returned before any request arrives and fills up later, so a test may hold it
  // and check its length at several moments.
  const requests: Request[] = [];
  server.use(
    http[method](url(path), ({ request }) => {
      // A clone is stored so that a test can still read the body later, whatever happens to the
      // original.
      requests.push(request.clone());
      // The index stops at the last reply: with two replies, the third request gets index min(2,
      // 1) = 1. Replies are functions because a Response body can be read only once, so each
      // request needs a fresh one.
      return replies[Math.min(requests.length - 1, replies.length - 1)]();
    }),
  );
  return requests;
}

/**
 * Turns a rejection into a value, so one failure can be checked for class, message and text form.
 * Calling it without awaiting also attaches the handler at once, which the timer tests need.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the catch, so this error rejects the helper's promise and is not returned as if
  // it were the request's failure.
  throw new Error('expected the request to fail');
}

/**
 * Returns a function that builds the reply, as serve expects. The cast only satisfies the type;
 * lists, texts and objects are all passed in.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
/**
 * Makes fetch itself reject, as a dropped connection does, so the client gets no status and no
 * body.
 */
const netError = () => HttpResponse.error();

describe('GET address', () => {
  it('re-encodes the query in order and sends exactly one, fresh _t', async () => {
    // A fixed clock makes the expected _t exact.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const requests = serve('get', '/products', [json({ ok: true })]);
    // The address already carries a stale _t, a raw space and an escaped "&", covering
    // replacement, encoding and decoding in one call.
    await ApiClient.get('/products?limit=20&_t=5&status=Sold out&q=a%26b');
    const sent = new URL(requests[0].url);
    // The old _t=5 gives way to the new value in its own place, between limit and status, and is
    // not appended as a second one.
    expect([...sent.searchParams]).toEqual([
      ['limit', '20'],
      ['_t', '1700000000123'],
      ['status', 'Sold out'],
      ['q', 'a&b'],
    ]);
    // The raw string is checked too, because searchParams decodes: "a&b" must travel as a%26b, or
    // the "&" would start a new parameter.
    expect(sent.search).toBe('?limit=20&_t=1700000000123&status=Sold+out&q=a%26b');
  });

  it('adds _t to a path without a query; DELETE gets none', async () => {
    const gets = serve('get', '/wallet', [json({})]);
    const deletes = serve('delete', '/cart', [json({})]);
    await ApiClient.get('/wallet');
    await ApiClient.delete('/cart');
    // The clock is real here, so only the form is checked: digits alone.
    expect(new URL(gets[0].url).searchParams.get('_t')).toMatch(/^\d+$/);
    expect(new URL(deletes[0].url).search).toBe('');
  });

  // No token is held at first. The first reply sets one and then drops the connection, so only a
  // retry that reads the token afresh can carry "Bearer second".
  it('sends the bearer token only while one is held, read again at each attempt', async () => {
    let n = 0;
    const requests = serve('get', '/wallet', [
      () => {
        n++;
        ApiClient.token = 'second';
        return HttpResponse.error();
      },
      json({}),
    ]);
    await ApiClient.get('/wallet');
    expect(requests[0].headers.get('Authorization')).toBeNull();
    expect(requests[1].headers.get('Authorization')).toBe('Bearer second');
    expect(requests[1].headers.get('Content-Type')).toBe('application/json');
    // The failing reply ran once; the second attempt was served by the next entry of the list.
    expect(n).toBe(1);
  });
});

describe('successful replies', () => {
  // A non-null `data` member replaces the whole reply, and an empty list counts as data. With
  // `data` null or absent the object is returned whole, so that members beside it, such as total,
  // are not lost.
  it.each<[string, unknown, unknown]>([
    ['data member', { data: { id: 1 }, success: true }, { id: 1 }],
    ['data null gives the whole object', { data: null, total: 3 }, { data: null, total: 3 }],
    ['data empty list', { data: [] }, []],
    ['no data member', { products: [] }, { products: [] }],
    ['list body unchanged', [1, 2], [1, 2]],
    ['text body unchanged', 'ok', 'ok'],
  ])('%s', async (_name, body, expected) => {
    serve('get', '/x', [json(body)]);
    await expect(ApiClient.get('/x')).resolves.toEqual(expected);
  });

  // The first two rows send the same bytes and differ only in content type, which shows that the
  // type chooses the decoding. In the ISO-8859-1 row byte 0x80 must stay U+0080; a TextDecoder
  // given that label uses windows-1252 and would give a euro sign instead.
  it.each<[string, string | null, number[], string]>([
    ['application/json without charset is UTF-8', 'application/json', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['other type without charset is Latin-1', 'text/plain', [0x22, 0xc3, 0xa9, 0x22], 'Ã©'],
    ['no content type is Latin-1', null, [0x22, 0xe9, 0x22], 'é'],
    ['named charset wins', 'application/json; charset=ISO-8859-1', [0x22, 0x80, 0x22], '\u0080'],
    ['named UTF-8 on text', 'text/html; charset="utf-8"', [0x22, 0xe2, 0x82, 0xb9, 0x22], '₹'],
  ])('decodes the body: %s', async (_name, type, bytes, expected) => {
    serve('get', '/x', [
      () => {
        const headers = new Headers();
        // The null row leaves the header out entirely, which is a different case from an empty
        // one.
        if (type) headers.set('Content-Type', type);
        return new HttpResponse(new Uint8Array(bytes), { headers });
      },
    ]);
    await expect(ApiClient.get('/x')).resolves.toBe(expected);
  });

  // An empty body is not valid JSON, so the client has to answer null before it tries to parse.
  it.each<[string, () => Response, unknown]>([
    ['an empty 204 is a success with no data', () => new HttpResponse(null, { status: 204 }), null],
    ['an empty 200 is a success with no data', () => new HttpResponse('', { status: 200 }), null],
  ])('%s', async (_name, reply, expected) => {
    serve('delete', '/cart', [reply]);
    await expect(ApiClient.delete('/cart')).resolves.toBe(expected);
  });
});

describe('replies that are not JSON', () => {
  // An HTML body stands in for any reply that cannot be parsed; only the status varies between the
  // cases.
  const page = (status: number) => () =>
    new HttpResponse('<html><body>Bad Gateway</body></html>', {
      status,
      headers: { 'Content-Type': 'text/html' },
    });

  // The status decides the sentence: 502, 503 and even 200 count as an unreachable server, while
  // 404 gives the general API error. A page answering 200 must fail and not reach the caller as
  // data.
  it.each<[string, () => Response, string]>([
    ['a gateway page on 502', page(502), 'Unable to reach server. Please try again later.'],
    [
      'an empty 503',
      () => new HttpResponse(null, { status: 503 }),
      'Unable to reach server. Please try again later.',
    ],
    ['a page answering 200', page(200), 'Unable to reach server. Please try again later.'],
    ['a page answering 404', page(404), 'API Error'],
  ])('%s gives a plain sentence, without retrying', async (_name, reply, message) => {
    const requests = serve('get', '/x', [reply]);
    const e = await failureOf(ApiClient.get('/x'));
    expect(e).toBeInstanceOf(AppException);
    expect(String(e)).toBe('Exception: ' + message);
    // These are GET requests, which may be retried in other cases, so a single request shows that
    // an unparsable reply ends the call at once.
    expect(requests).toHaveLength(1);
  });

  it('a POST answered by a gateway page gives the same sentence', async () => {
    serve('post', '/wallet/withdraw', [page(504)]);
    const e = await failureOf(ApiClient.post('/wallet/withdraw', { amount: 1 }));
    expect((e as Error).message).toBe('Unable to reach server. Please try again later.');
  });
});

describe('error replies', () => {
  // The `error` member is looked at before `message`, and an `error` object without its own
  // message does not fall back to the outer one. The chosen text is then reworded: a mention of
  // SSL becomes the fixed sentence on secure connections, and technical prefixes are cut away.
  it.each<[string, number, unknown, string]>([
    ['error text', 400, { error: 'Invalid amount', message: 'ignored' }, 'Invalid amount'],
    ['error object message', 400, { error: { message: 'Inner' }, message: 'Outer' }, 'Inner'],
    [
      'error object without message: no fall-back',
      400,
      { error: { code: 7 }, message: 'Outer' },
      'API Error',
    ],
    ['top-level message', 422, { message: 'Outer' }, 'Outer'],
    ['number message in text form', 400, { message: 42 }, '42'],
    ['empty object', 500, {}, 'API Error'],
    ['list body', 500, [{ message: 'x' }], 'API Error'],
    [
      'backend message naming ssl',
      400,
      { message: 'SSL pinning rejected' },
      'Secure connection failed. Please check your internet settings.',
    ],
    ['technical words removed', 400, { message: 'Exception: ClientException with boom' }, 'boom'],
  ])('%s', async (_name, status, body, message) => {
    // One request per row: none of these messages calls for a retry, not even on status 500.
    const requests = serve('get', '/x', [json(body, status)]);
    const e = await failureOf(ApiClient.get('/x'));
    expect(e).toBeInstanceOf(AppException);
    expect((e as Error).message).toBe(message);
    expect(String(e)).toBe('Exception: ' + message);
    expect(requests).toHaveLength(1);
  });
});

describe('retries of GET and DELETE', () => {
  // The number in each row is the total of requests sent, so 3 means a first attempt and two
  // retries. Whether to retry depends on the words of the failure, not on its status: of the 500
  // replies, "Database connection lost" is retried while "Connection lost" and "Server exploded"
  // are not.
  it.each<[string, 'get' | 'delete', Array<() => Response>, number, string]>([
    [
      'lost connection',
      'get',
      [netError],
      3,
      'No internet connection. Please check your network and try again.',
    ],
    [
      'lost connection on DELETE',
      'delete',
      [netError],
      3,
      'No internet connection. Please check your network and try again.',
    ],
    [
      'backend message naming a connection',
      'get',
      [json({ message: 'Database connection lost' }, 500)],
      3,
      'Database connection lost',
    ],
    [
      'backend message naming a timeout',
      'get',
      [json({ message: 'upstream timeout' }, 504)],
      3,
      'Connection timeout. Please check your internet and try again.',
    ],
    [
      'retry word is case-sensitive',
      'get',
      [json({ message: 'Connection lost' }, 500)],
      1,
      'Connection lost',
    ],
    ['no retry word', 'get', [json({ message: 'Server exploded' }, 500)], 1, 'Server exploded'],
    [
      'excluding word wins',
      'get',
      [json({ message: 'connection token mismatch' }, 500)],
      1,
      'connection token mismatch',
    ],
    [
      'non-JSON error body',
      'delete',
      [() => HttpResponse.text('Bad Gateway', { status: 502 })],
      1,
      'Unable to reach server. Please try again later.',
    ],
  ])('%s', async (_name, method, replies, sent, message) => {
    const requests = serve(method, '/x', replies);
    const e = await failureOf(method === 'get' ? ApiClient.get('/x') : ApiClient.delete('/x'));
    expect(requests).toHaveLength(sent);
    // There is one wait fewer than there are requests: 3 sent gives [2000, 4000], and 1 sent gives
    // an empty list.
    expect(sleeps).toEqual([2000, 4000].slice(0, sent - 1));
    expect((e as Error).message).toBe(message);
  });

  // An earlier failure leaves no trace in the result: the caller gets the unwrapped data, and the
  // second wait is never asked for.
  it('gives the reply of a later attempt that succeeds', async () => {
    const requests = serve('delete', '/cart/item/9', [netError, json({ data: { removed: true } })]);
    await expect(ApiClient.delete('/cart/item/9')).resolves.toEqual({ removed: true });
    expect(requests).toHaveLength(2);
    expect(sleeps).toEqual([2000]);
  });

  it('waits 2 s and then 4 s on real timers', async () => {
    // Puts the real wait back, because the stub returns at once and would hide the timing under
    // test.
    ApiClient._sleep = realSleep;
    // Only these two functions are faked, so other timing functions and promises keep working
    // while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const requests = serve('get', '/x', [netError]);
    // Started but not awaited, since the call cannot finish until the clock below is advanced.
    const result = failureOf(ApiClient.get('/x'));
    // One millisecond short of the first wait there must still be one request; the next
    // millisecond releases the second. The same pair of steps then checks the 4000 ms wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Awaiting the failure ensures that the last attempt has ended before the requests are
    // counted.
    await result;
    expect(requests).toHaveLength(3);
  });

  it('does not retry a request that reaches the 180-second limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const requests: Request[] = [];
    server.use(
      http.get(url('/slow'), async ({ request }) => {
        requests.push(request);
        // Holds the reply back, so that the client's own time limit is what ends the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const result = failureOf(ApiClient.get('/slow'));
    // The two steps add up to 180,000 ms, the full limit.
    await vi.advanceTimersByTimeAsync(179_999);
    await vi.advanceTimersByTimeAsync(1);
    const e = await result;
    expect((e as Error).message).toBe('Connection timeout. Please check your internet and try again.');
    // A limit reached in the client is final, whereas a backend message that merely contains
    // "timeout" is retried, as a row of the table above shows. Three attempts of 180 seconds each
    // would keep the user waiting for over nine minutes.
    expect(requests).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });
});

describe('session replies', () => {
  // A token is held on purpose, because a refused request that carried none must not sign anyone
  // out.
  it('401 to the sign-in clears the token and starts the sign-out callback without awaiting it', async () => {
    ApiClient.token = 'old';
    let tokenSeenByCallback: string | null = 'unset';
    const onUnauthorized = vi.fn(() => {
      tokenSeenByCallback = ApiClient.token;
      // This promise never settles, so the test would hang if the client awaited the callback.
      return new Promise<void>(() => {});
    });
    ApiClient.onUnauthorized = onUnauthorized;
    const requests = serve('post', '/auth/login', [json({ message: 'Invalid credentials' }, 401)]);
    const e = await failureOf(ApiClient.post('/auth/login', { email: 'a@b.c', password: 'x' }));
    expect((e as Error).message).toBe('Invalid credentials');
    expect(ApiClient.token).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    // The callback looked at the token while it ran and saw null, so clearing comes before the
    // call and sign-out code cannot reuse the old token.
    expect(tokenSeenByCallback).toBeNull();
    expect(requests).toHaveLength(1);
  });

  // The message holds both a token word and "connection", which would otherwise allow a retry. One
  // request shows that the session check wins, while the wording still follows the "connection
  // refused" rule.
  it('403 naming an expired token clears it, signs out and is not retried', async () => {
    ApiClient.token = 'old';
    const onUnauthorized = vi.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    const requests = serve('get', '/wallet', [json({ error: 'Token expired, connection refused' }, 403)]);
    const e = await failureOf(ApiClient.get('/wallet'));
    expect(requests).toHaveLength(1);
    expect(ApiClient.token).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect((e as Error).message).toBe('Unable to reach server. Please try again later.');
  });

  // A 403 alone only means that this action is not allowed, so the session must survive it.
  it('403 without a token word keeps the token', async () => {
    ApiClient.token = 'keep';
    ApiClient.onUnauthorized = vi.fn();
    serve('get', '/admin/users', [json({ message: 'Forbidden' }, 403)]);
    await failureOf(ApiClient.get('/admin/users'));
    expect(ApiClient.token).toBe('keep');
    expect(ApiClient.onUnauthorized).not.toHaveBeenCalled();
  });

  // The token is null from beforeEach, and both refusals would end a session if one were held.
  // This keeps a mistyped password on the sign-in form from starting a sign-out.
  it('a refusal of a request that carried no token signs nobody out', async () => {
    const onUnauthorized = vi.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    serve('post', '/auth/login', [json({ message: 'Invalid credentials' }, 401)]);
    serve('get', '/wallet', [json({ error: 'Invalid token' }, 403)]);
    const e = await failureOf(ApiClient.post('/auth/login', { email: 'a@b.c', password: 'x' }));
    expect((e as Error).message).toBe('Invalid credentials');
    await failureOf(ApiClient.get('/wallet'));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // Run with a retrying and a non-retrying method, as both must treat a suspension alike. The
  // capitals in the backend's text show that the match ignores case.
  it.each(['get', 'put'] as const)('403 naming a suspension gives the fixed message (%s)', async (method) => {
    ApiClient.token = 'old';
    // The callback rejects, yet the caller must still receive the fixed message and not this
    // error.
    const onAccountSuspended = vi.fn(() => Promise.reject(new Error('navigator gone')));
    const onUnauthorized = vi.fn();
    ApiClient.onAccountSuspended = onAccountSuspended;
    ApiClient.onUnauthorized = onUnauthorized;
    const requests = serve(method, '/auth/me', [json({ message: 'Account SUSPENDED by admin' }, 403)]);
    const e = await failureOf(method === 'get' ? ApiClient.get('/auth/me') : ApiClient.put('/auth/me', {}));
    expect((e as Error).message).toBe(SUSPENDED_MESSAGE);
    expect(ApiClient.token).toBeNull();
    // The callback gets the backend's own words, while the caller gets SUSPENDED_MESSAGE. Only
    // this callback runs, so a suspended user is not also sent through the ordinary sign-out.
    expect(onAccountSuspended).toHaveBeenCalledWith('Account SUSPENDED by admin');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });
});

describe('POST and PUT', () => {
  // After a lost connection the client cannot know whether the backend acted on the POST, so a
  // resend might invest twice. The same failure on a GET is sent three times.
  it('sends the body as JSON in member order, once, and maps a lost connection', async () => {
    const requests = serve('post', '/investments', [netError]);
    const e = await failureOf(
      ApiClient.post('/investments', { productId: 'p', amount: 410, useUnsettled: false }),
    );
    expect(requests).toHaveLength(1);
    expect(await requests[0].text()).toBe('{"productId":"p","amount":410,"useUnsettled":false}');
    expect((e as Error).message).toBe('No internet connection. Please check your network and try again.');
    expect(sleeps).toEqual([]);
  });

  // On a GET this kind of message leads to two retries; a PUT passes it on after the first
  // attempt.
  it('PUT with a backend message naming a connection is still sent once', async () => {
    const requests = serve('put', '/settings/a', [json({ message: 'db connection lost' }, 500)]);
    const e = await failureOf(ApiClient.put('/settings/a', { value: '1' }));
    expect(requests).toHaveLength(1);
    expect(stripExceptionPrefix(e)).toBe('db connection lost');
  });

  // Writes follow the same `data` rule as reads, so callers never see the success wrapper.
  it('unwraps a successful reply', async () => {
    serve('put', '/notifications/user/1/read', [json({ success: true, data: { id: 1 } })]);
    await expect(ApiClient.put('/notifications/user/1/read', {})).resolves.toEqual({ id: 1 });
  });
});

describe('friendly messages', () => {
  // Calls the wording step directly, with errors as well as plain texts. The order of its rules
  // matters: "SocketException: Connection refused" must be read as no internet, although
  // "Connection refused" by itself means an unreachable server. Text that matches no rule keeps
  // its words and loses only the technical prefix.
  it.each<[unknown, string]>([
    [
      new Error('SocketException: Connection refused'),
      'No internet connection. Please check your network and try again.',
    ],
    ['Failed host lookup: api', 'No internet connection. Please check your network and try again.'],
    ['Request timed out', 'Connection timeout. Please check your internet and try again.'],
    ['Connection refused', 'Unable to reach server. Please try again later.'],
    ['HandshakeException: bad', 'Secure connection failed. Please check your internet settings.'],
    [new AppException('Exception: nested'), 'nested'],
    ['ClientException with Boom', 'Boom'],
  ])('%s', (failure, message) => {
    expect(ApiClient._getUserFriendlyError(failure)).toBe(message);
  });
});
