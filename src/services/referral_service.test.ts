/*
 * Checks ReferralService in two ways: tables of inputs for its static code and link functions, and
 * instance calls whose HTTP traffic msw answers. A request test sets up a reply with `server.use`,
 * calls the service and compares the result object, since refused replies, broken bodies and lost
 * connections must come back as values, not rejections. A listener collects outgoing requests in
 * `requests` for checks on headers and query values. The token is read from StorageService, which
 * is filled before each test.
 */
import { http, HttpResponse, delay } from 'msw';
import { formatLocalYmd } from '../models/json_util';
import { apiUrl, server } from '../test/msw';
import { ApiClient } from './api/api_client';
import { ReferralService } from './referral_service';
import { StorageService } from './storage_service';

describe('ReferralService.validateReferralCode', () => {
  // Codes are upper-cased before matching, so `orvab12cd` passes. Nothing is trimmed: a space at
  // either end fails, and so does a trailing line break, because `$` without the `m` flag matches
  // just at the very end of the text.
  it.each([
    ['ORVAB12CD', true],
    ['orvab12cd', true],
    ['ORVab12c9', true],
    ['ORV123456', true],
    ['ORVAB12C', false],
    ['ORVAB12CDE', false],
    [' ORVAB12CD', false],
    ['ORVAB12CD ', false],
    ['ORVAB12CD\n', false],
    ['', false],
    ['ABCAB12CD', false],
    ['ORVAB-2CD', false],
  ])('%j is %s', (code, valid) => {
    expect(ReferralService.validateReferralCode(code)).toBe(valid);
  });
});

describe('ReferralService.extractReferralCodeFromUrl', () => {
  // `%41` is the byte for `A`, so `orv%41B12CD` gives `orvAB12CD`; case is kept, as extraction
  // does not validate. In `%E0%A4%A` the last `%A` has one hex digit and stays literal, leaving
  // bytes E0 A4 25 41, which are not UTF-8, so the answer is null. `50%off` must decode as plain
  // text, since one undecodable part would lose the `ref` beside it.
  it.each([
    ['https://orvella.app/join?ref=ORVAB12CD', 'ORVAB12CD'],
    ['orvella://open?x=1&ref=orv%41B12CD', 'orvAB12CD'],
    ['https://orvella.app/?ref=a+b%2Bc', 'a b+c'],
    ['https://orvella.app/?ref=A&ref=B', 'B'],
    ['https://orvella.app/?ref', ''],
    ['?ref=ORVAB12CD', 'ORVAB12CD'],
    ['https://orvella.app/join', null],
    ['https://orvella.app/?referral=ORVAB12CD', null],
    ['https://orvella.app/#ref=ORVAB12CD', null],
    ['https://orvella.app/?ref=%E0%A4%A', null],
    ['https://orvella.app/?ref=%FF', null],
    ['https://orvella.app/?ref=%C3%A9%2f', 'é/'],
    ['https://orvella.app/?ref=ORVAB12CD&utm_campaign=50%off', 'ORVAB12CD'],
    ['https://orvella.app/?ref=100%', '100%'],
    ['https://orvella.app/?ref=ORVAB12CD ', 'ORVAB12CD '],
    ['https://orvella.app/?ref=ORVAB\t12CD', 'ORVAB\t12CD'],
    ['http://[bad/?ref=ORVAB12CD', null],
  ])('%s gives %j', (url, code) => {
    expect(ReferralService.extractReferralCodeFromUrl(url)).toBe(code);
  });
});

describe('ReferralService requests', () => {
  const service = new ReferralService();
  let requests: Request[];

  beforeEach(async () => {
    requests = [];
    // Fires when a request starts, whether or not a handler answers it, so an empty `requests`
    // means nothing was sent.
    server.events.on('request:start', ({ request }) => {
      requests.push(request.clone());
    });
    await StorageService.saveToken('member-token');
  });

  afterEach(() => {
    // A listener left behind would also push into the next test's array, and requests would be
    // recorded twice.
    server.events.removeAllListeners();
    vi.useRealTimers();
  });

  it('asks for fresh data with its own headers and answers the reply data', async () => {
    server.use(
      http.get(apiUrl('/referral/info'), () =>
        HttpResponse.json({ success: true, data: { referralCode: 'ORVAB12CD', totalReferrals: 2 } }),
      ),
    );
    // Differs from the stored token, so the Authorization header shows which of the two was used.
    ApiClient.token = 'client-token-not-used';
    const before = Date.now();
    await expect(service.getReferralInfo()).resolves.toEqual({
      success: true,
      data: { referralCode: 'ORVAB12CD', totalReferrals: 2 },
    });
    const [req] = requests;
    expect(req.headers.get('Authorization')).toBe('Bearer member-token');
    expect(req.headers.get('Cache-Control')).toBe('no-cache');
    expect(req.headers.get('Pragma')).toBe('no-cache');
    // A missing `_t` would become `Number(null)`, which is 0, and fail this bound too.
    expect(Number(new URL(req.url).searchParams.get('_t'))).toBeGreaterThanOrEqual(before);
  });

  it('pages the history by 20 and answers its data', async () => {
    const data = {
      history: [{ id: 'r1', status: 'completed', amount: 100, createdAt: '2024-03-05T10:00:00Z' }],
      pagination: { total: 21 },
    };
    server.use(http.get(apiUrl('/referral/history'), () => HttpResponse.json({ success: true, data })));
    await expect(service.getReferralHistory(40)).resolves.toEqual({ success: true, data });
    const url = new URL(requests[0].url);
    expect([...url.searchParams.keys()]).toEqual(['limit', 'offset', '_t']);
    expect(url.searchParams.get('limit')).toBe('20');
    expect(url.searchParams.get('offset')).toBe('40');
  });

  it('syncs with the local date, without Pragma, and answers the whole reply', async () => {
    server.use(
      http.post(apiUrl('/referral/sync-today'), () => HttpResponse.json({ success: true, synced: 3 })),
    );
    // `success` appears twice: the outer one comes from status 200, the inner one belongs to the
    // reply, which sync passes on whole.
    await expect(service.syncTodayTransactions()).resolves.toEqual({
      success: true,
      data: { success: true, synced: 3 },
    });
    const [req] = requests;
    expect(new URL(req.url).searchParams.get('date')).toBe(formatLocalYmd(new Date()));
    expect(req.headers.get('Pragma')).toBeNull();
    expect(req.headers.get('Authorization')).toBe('Bearer member-token');
  });

  // A null message stands for the method's own fallback text. Status 200 alone is not success,
  // since the body must carry `success: true`, and an `error` field is not used as the message.
  it.each([
    [
      'a 200 with success false',
      200,
      { success: false, message: 'Referral is disabled' },
      'Referral is disabled',
    ],
    ['a 200 with success false and no message', 200, { success: false }, null],
    ['a 401', 401, { message: 'Invalid token' }, 'Invalid token'],
    ['a 401 without a message', 401, { error: 'nope' }, null],
  ])('answers failure with the message on %s', async (_name, status, body, message) => {
    server.use(
      http.get(apiUrl('/referral/info'), () => HttpResponse.json(body, { status })),
      http.get(apiUrl('/referral/history'), () => HttpResponse.json(body, { status })),
    );
    const onUnauthorized = vi.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    ApiClient.token = 'member-token';
    try {
      expect(await service.getReferralInfo()).toEqual({
        success: false,
        message: message ?? 'Failed to get referral info',
      });
      expect(await service.getReferralHistory(0)).toEqual({
        success: false,
        message: message ?? 'Failed to get referral history',
      });
      // The session is left alone: no sign-out for these requests.
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect(ApiClient.token).toBe('member-token');
      expect(await StorageService.getToken()).toBe('member-token');
    } finally {
      // The callback is static, so it is cleared even when an assertion throws; otherwise later
      // tests would inherit this mock.
      ApiClient.onUnauthorized = null;
    }
  });

  // The list decodes as JSON but is refused as a map, while `HttpResponse.error()` makes the fetch
  // itself reject; both end in the same catch and give one text.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['a body that is a list', () => HttpResponse.json([1, 2])],
    ['no connection', () => HttpResponse.error()],
  ])('answers the network message for %s', async (_name, reply) => {
    server.use(http.get(apiUrl('/referral/info'), reply), http.get(apiUrl('/referral/history'), reply));
    const network = { success: false, message: 'Network error. Please check your connection.' };
    expect(await service.getReferralInfo()).toEqual(network);
    expect(await service.getReferralHistory(0)).toEqual(network);
  });

  // These replies have status 200 and `success: true`, so they pass the first check and fail on
  // the shape of `data`. The empty list is fine by itself; that case fails for its absent
  // pagination.
  it.each([
    ['without pagination', { history: [] }],
    ['with a history that is not a list', { history: {}, pagination: { total: 0 } }],
    ['with an entry that is not a map', { history: ['x'], pagination: { total: 1 } }],
    ['with data that is not a map', 'nothing'],
  ])('answers the network message for a history reply %s', async (_name, data) => {
    server.use(http.get(apiUrl('/referral/history'), () => HttpResponse.json({ success: true, data })));
    expect(await service.getReferralHistory(0)).toEqual({
      success: false,
      message: 'Network error. Please check your connection.',
    });
  });

  it('answers a sync refused with a JSON body as a failure that carries the body', async () => {
    server.use(
      http.post(apiUrl('/referral/sync-today'), () => HttpResponse.json({ error: 'boom' }, { status: 500 })),
    );
    // Sync judges by status alone, so the 500 body is handed over as `data` with no message.
    expect(await service.syncTodayTransactions()).toEqual({ success: false, data: { error: 'boom' } });
  });

  it('answers a sync whose reply is not JSON with the sync message', async () => {
    server.use(
      http.post(apiUrl('/referral/sync-today'), () => new HttpResponse('Bad gateway', { status: 502 })),
    );
    const result = await service.syncTodayTransactions();
    expect(result.success).toBe(false);
    expect(result.data).toBeUndefined();
    // The prefix is followed by `String(e)`; just the error name is matched, because the parser's
    // wording differs between engines.
    expect(result.message).toMatch(/^Failed to sync today's transactions: SyntaxError/);
  });

  it('sends nothing without a stored token', async () => {
    await StorageService.logout();
    expect(await service.getReferralInfo()).toMatchObject({ success: false });
    expect(await service.getReferralHistory(0)).toMatchObject({ success: false });
    expect(await service.syncTodayTransactions()).toMatchObject({ success: false });
    expect(requests).toEqual([]);
  });

  it('gives up on a stalled request after 180 seconds', async () => {
    server.use(
      http.get(apiUrl('/referral/info'), async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Must come before the call, so that the time limit is set on the fake clock. `Date` stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = service.getReferralInfo();
    await vi.advanceTimersByTimeAsync(179_000);
    let settled = false;
    void pending.then(() => (settled = true));
    // Moves no time, but lets the `then` callback run if `pending` has already settled; without it
    // the next check could pass wrongly.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 179,000 ms plus 1,000 ms reaches the 180,000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toEqual({
      success: false,
      message: 'Network error. Please check your connection.',
    });
  });
});
