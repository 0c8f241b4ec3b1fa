/*
 * Runs the API service classes against a mock server and checks both directions: what the calls
 * put on the wire and what they make of the replies. One handler, installed before each test,
 * answers requests under the base address from `replyBody` and `replyStatus` and records them in
 * `sent`. The calls go through the real ApiClient, so its removal of one `data` layer, its
 * cache-busting parameter and its retry rules take part in the results. A test sets `replyBody` if
 * the default will not do, makes the call, then inspects the outcome, `sent` or the held token.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { AdminApiService } from './admin_api_service';
import { ApiClient } from './api_client';
import { TypeMismatchError } from './app_exception';
import { AuthApiService } from './auth_api_service';
import { CartApiService } from './cart_api_service';
import { InvestmentApiService } from './investment_api_service';
import { NotificationApiService } from './notification_api_service';
import { PlanApiService } from './plan_api_service';
import { ProductApiService } from './product_api_service';
import { SettingsApiService } from './settings_api_service';
import { WalletApiService } from './wallet_api_service';

/**
 * One recorded request, reduced to what the tables compare. `path` is relative to the base address
 * and keeps its percent-encoding, `query` holds decoded pairs in the order sent, and `body` is the
 * raw text, or null for GET and DELETE.
 */
type Sent = { method: string; path: string; query: Array<[string, string]>; body: string | null };

let sent: Sent[];
/**
 * Read by the handler when a request arrives, not when the handler is installed, so a test can set
 * it after the setup has run and change it again between two calls.
 */
let replyBody: unknown;
let replyStatus: number;

beforeEach(() => {
  sent = [];
  // An object without `data` passes through ApiClient unchanged. It also satisfies operations that
  // insist on an object, such as login, so the request table needs no reply of its own per row.
  replyBody = { success: true };
  replyStatus = 200;
  // The token is static and outlives a test. Without this reset, a token left by a sign-in test
  // would go out as an Authorization header in the next one, and a 401 or 403 reply would be
  // handled differently.
  ApiClient.token = null;
  // A retried GET would otherwise pause for 2 s and then 4 s. This is a plain assignment, not a
  // spy, so `vi.restoreAllMocks` does not bring the real pause back.
  ApiClient._sleep = () => Promise.resolve();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.use(
    http.all(`${ApiClient.baseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The base address's own path is cut off by length: with a base path of `/v1`, 3 characters
      // go and `/v1/cart/add` is recorded as `/cart/add`. The `_t` pair that ApiClient adds to
      // GETs holds the current time, so it is dropped to let the tables list fixed queries.
      sent.push({
        method: request.method,
        path: url.pathname.slice(new URL(ApiClient.baseUrl).pathname.length),
        query: [...url.searchParams].filter(([k]) => k !== '_t'),
        body: request.method === 'GET' || request.method === 'DELETE' ? null : await request.text(),
      });
      // The cast only satisfies the compiler. Lists and plain text are encoded as JSON too, so the
      // reply `nothing` arrives as a quoted JSON string, not as a malformed body.
      return HttpResponse.json(replyBody as object, { status: replyStatus });
    }),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the month as 1 to 12 and builds a local time, so `at(2024, 3, 5, 23, 30)` is 5 March,
 * 23:30 on the local clock. Times close to midnight matter in the report rows: formatted in UTC,
 * 23:30 would move to the next day west of Greenwich, and 00:05 to the previous day east of it.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('requests', () => {
  // Each row gives a name, the call, then the expected method, path, query pairs and body, with
  // null for a request without a body. Two rows pin the escaping of arguments. With raw slashes,
  // `/cart/item/7/../../admin` would be normalised to `/cart/admin`. With a raw ampersand,
  // `status=a&limit=1` would add a second `limit`, and since the cache-busting step keeps the last
  // value of a repeated key, the limit of 100 would become 1.
  it.each<[string, () => Promise<unknown>, string, string, Array<[string, string]>, unknown]>([
    [
      'login',
      () => AuthApiService.login('a@b.c', 'pw'),
      'POST',
      '/auth/login',
      [],
      { email: 'a@b.c', password: 'pw' },
    ],
    [
      'verify OTP, required only',
      () => AuthApiService.verifySignupOtp({ email: 'a@b.c', otp: '123456' }),
      'POST',
      '/auth/verify-otp',
      [],
      { email: 'a@b.c', otp: '123456' },
    ],
    [
      'verify OTP, members in order',
      () =>
        AuthApiService.verifySignupOtp({
          referralCode: 'ORVABC123',
          gender: 'f',
          otp: '1',
          email: 'e',
          name: 'N',
          dob: '2000-01-02',
        }),
      'POST',
      '/auth/verify-otp',
      [],
      { email: 'e', otp: '1', name: 'N', dob: '2000-01-02', gender: 'f', referralCode: 'ORVABC123' },
    ],
    [
      'reset password',
      () => AuthApiService.resetPassword('e', '9', 'New@1234'),
      'POST',
      '/auth/reset-password',
      [],
      { email: 'e', otp: '9', newPassword: 'New@1234' },
    ],
    [
      'add to cart',
      () => CartApiService.addToCart('p1', 'Phone', 410.5),
      'POST',
      '/cart/add',
      [],
      { productId: 'p1', productName: 'Phone', amount: 410.5 },
    ],
    [
      'remove a cart line, id as one segment',
      () => CartApiService.removeFromCart('7/../../admin'),
      'DELETE',
      '/cart/item/7%2F..%2F..%2Fadmin',
      [],
      null,
    ],
    [
      'create investment',
      () =>
        InvestmentApiService.createInvestment({
          useUnsettled: true,
          planId: 'pl',
          quantity: 3,
          amount: 1230,
          productId: 'p',
        }),
      'POST',
      '/investments',
      [],
      { productId: 'p', amount: 1230, quantity: 3, planId: 'pl', useUnsettled: true },
    ],
    [
      'products, defaults',
      () => ProductApiService.getAllProducts(),
      'GET',
      '/products',
      [
        ['limit', '20'],
        ['offset', '0'],
      ],
      null,
    ],
    [
      'products, active',
      () => ProductApiService.getAllProducts(20, 'Active'),
      'GET',
      '/products',
      [
        ['limit', '20'],
        ['offset', '0'],
        ['status', 'Active'],
      ],
      null,
    ],
    [
      'products, hostile status stays one value',
      () => ProductApiService.getAllProducts(100, 'a&limit=1'),
      'GET',
      '/products',
      [
        ['limit', '100'],
        ['offset', '0'],
        ['status', 'a&limit=1'],
      ],
      null,
    ],
    [
      'profit distribution without customer',
      () =>
        ProductApiService.distributeProfitForProduct('p 1', {
          salePrice: 999.5,
          quantitySold: 2,
          invoiceNumber: 'INV1',
          customerName: '',
        }),
      'POST',
      '/products/p%201/distribute-profit',
      [],
      { salePrice: 999.5, quantitySold: 2, invoiceNumber: 'INV1' },
    ],
    [
      'profit distribution with customer',
      () =>
        ProductApiService.distributeProfitForProduct('p1', {
          salePrice: 1,
          quantitySold: 1,
          invoiceNumber: 'I',
          customerName: 'Ravi',
        }),
      'POST',
      '/products/p1/distribute-profit',
      [],
      { salePrice: 1, quantitySold: 1, invoiceNumber: 'I', customerName: 'Ravi' },
    ],
    [
      'update setting',
      () => SettingsApiService.updateSetting('kyc_mandatory', 'true'),
      'PUT',
      '/settings/kyc_mandatory',
      [],
      { value: 'true' },
    ],
    [
      'mark read',
      () => NotificationApiService.markAsRead('n1'),
      'PUT',
      '/notifications/user/n1/read',
      [],
      {},
    ],
    [
      'mark all admin read',
      () => NotificationApiService.markAllAdminAsRead(),
      'PUT',
      '/notifications/admin/read-all',
      [],
      {},
    ],
    [
      'transactions of a type',
      () => WalletApiService.getTransactions('deposit'),
      'GET',
      '/wallet/transactions',
      [['type', 'deposit']],
      null,
    ],
    ['transactions, all', () => WalletApiService.getTransactions(), 'GET', '/wallet/transactions', [], null],
    ['withdraw', () => WalletApiService.withdraw(500), 'POST', '/wallet/withdraw', [], { amount: 500 }],
    [
      'user status',
      () => AdminApiService.updateUserStatus(42, 'suspended'),
      'PUT',
      '/admin/users/42/status',
      [],
      { status: 'suspended' },
    ],
    [
      'reject deposit',
      () => AdminApiService.rejectDepositRequest('d1', 'Blurry'),
      'PUT',
      '/admin/deposit-requests/d1/reject',
      [],
      { rejectionReason: 'Blurry' },
    ],
    [
      'approve payout',
      () => AdminApiService.approvePayout('p9', 'UTR123'),
      'PUT',
      '/admin/payout-requests/p9/approve',
      [],
      { paymentReference: 'UTR123' },
    ],
    [
      'sales report, no arguments',
      () => AdminApiService.getSalesReport(),
      'GET',
      '/admin/reports/sales',
      [],
      null,
    ],
    [
      'sales report, product only',
      () => AdminApiService.getSalesReport({ productId: 'p1' }),
      'GET',
      '/admin/reports/sales',
      [['productId', 'p1']],
      null,
    ],
    [
      'sales report, local dates',
      () =>
        AdminApiService.getSalesReport({
          fromDate: at(2024, 3, 5, 23, 30),
          toDate: at(2024, 3, 31, 0, 5),
          productId: 'p',
        }),
      'GET',
      '/admin/reports/sales',
      [
        ['fromDate', '2024-03-05'],
        ['toDate', '2024-03-31'],
        ['productId', 'p'],
      ],
      null,
    ],
    [
      'fee statistics, to-date only',
      () => AdminApiService.getFeeStatistics({ toDate: at(2025, 1, 9, 12, 0) }),
      'GET',
      '/admin/fees/statistics',
      [['dateTo', '2025-01-09']],
      null,
    ],
    [
      'fee breakdown, both dates',
      () =>
        AdminApiService.getFeeBreakdown({ fromDate: at(2024, 1, 1, 0, 0), toDate: at(2024, 12, 31, 23, 59) }),
      'GET',
      '/admin/fees/breakdown',
      [
        ['limit', '20'],
        ['offset', '0'],
        ['dateFrom', '2024-01-01'],
        ['dateTo', '2024-12-31'],
      ],
      null,
    ],
    [
      'fee reports',
      () => AdminApiService.getFeeReports('monthly', 2025),
      'GET',
      '/admin/fees/reports',
      [
        ['period', 'monthly'],
        ['year', '2025'],
      ],
      null,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    // POST and PUT are sent once by design, but a GET may be tried up to three times, so the count
    // also shows that no retry took place.
    expect(sent).toHaveLength(1);
    // Arrays inside `toMatchObject` must agree in length and order, so an extra, missing or
    // reordered query pair fails here. The body is left to the text comparison below.
    expect(sent[0]).toMatchObject({ method, path, query });
    // The raw text pins the member order, which toEqual would not.
    expect(sent[0].body).toBe(body === null ? null : JSON.stringify(body));
  });
});

describe('reply shapes', () => {
  // The body column is what the server sends, before ApiClient strips one `data` layer. `{ data: {
  // data: { plans: [1] } } }` therefore reaches the plan service as `{ data: { plans: [1] } }`,
  // and `{ data: [...] }` reaches it as a bare list. In the transactions row with both places
  // filled, the nested `[1]` wins over its sibling `[2]`. For active units, the text `7` counts as
  // 7, while the fraction 7.5 and an absent member both give 0.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['investments: a list', [{ id: 1 }], () => InvestmentApiService.getMyInvestments(), [{ id: 1 }]],
    [
      'investments: object without the member',
      { total: 0 },
      () => InvestmentApiService.getMyInvestments(),
      [],
    ],
    [
      'investments: object with the member',
      { data: { investments: [{ id: 2 }] } },
      () => InvestmentApiService.getMyInvestments(),
      [{ id: 2 }],
    ],
    ['investments: text', 'nothing', () => InvestmentApiService.getMyInvestments(), []],
    [
      'plans: data list (unwrapped)',
      { data: [{ id: 'p' }] },
      () => PlanApiService.getAllPlans(),
      [{ id: 'p' }],
    ],
    ['plans: nested data.plans', { data: { data: { plans: [1] } } }, () => PlanApiService.getAllPlans(), [1]],
    ['plans: no data', { plans: [1] }, () => PlanApiService.getAllPlans(), []],
    ['products: member absent', { total: 0 }, () => ProductApiService.getAllProducts(), []],
    [
      'products: member',
      { data: { products: [{ id: 'a' }] } },
      () => ProductApiService.getAllProducts(),
      [{ id: 'a' }],
    ],
    ['settings: list', [{ settingKey: 'k' }], () => SettingsApiService.getSettings(), [{ settingKey: 'k' }]],
    ['settings: other shape', { settings: [] }, () => SettingsApiService.getSettings(), []],
    [
      'transactions: data.transactions',
      { data: { data: { transactions: [1] }, transactions: [2] } },
      () => WalletApiService.getTransactions(),
      [1],
    ],
    ['transactions: top-level', { transactions: [2] }, () => WalletApiService.getTransactions(), [2]],
    ['transactions: none', {}, () => WalletApiService.getTransactions(), []],
    ['deposit requests unchanged', [{ id: 1 }], () => AdminApiService.getAllDepositRequests(), [{ id: 1 }]],
    ['users: absent', {}, () => AdminApiService.getAllUsers(), []],
    ['active units: number', { activeUnits: 7 }, () => ProductApiService.getActiveUnits('p'), 7],
    ['active units: text', { activeUnits: '7' }, () => ProductApiService.getActiveUnits('p'), 7],
    ['active units: integral float', { activeUnits: 4.0 }, () => ProductApiService.getActiveUnits('p'), 4],
    ['active units: fraction', { activeUnits: 7.5 }, () => ProductApiService.getActiveUnits('p'), 0],
    ['active units: absent', {}, () => ProductApiService.getActiveUnits('p'), 0],
  ])('%s', async (_name, body, call, expected) => {
    replyBody = body;
    await expect(call()).resolves.toEqual(expected);
  });

  // These shapes must be rejected instead of falling back to an empty result. The line is fine in
  // places: a plans reply with no `data` gives an empty list in the table above, while one whose
  // `data` is an object without `plans` is an error here.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['wallet as a list', [{ walletBalance: 1 }], () => WalletApiService.getWallet()],
    ['cart as a list', [], () => CartApiService.getCart()],
    ['profile as a list', [], () => AuthApiService.getProfile()],
    ['login token not text', { token: 12345 }, () => AuthApiService.login('e', 'p')],
    ['plans: data of another kind', { data: { data: { items: [] } } }, () => PlanApiService.getAllPlans()],
    ['users not a list', { users: { a: 1 } }, () => AdminApiService.getAllUsers()],
    ['investments member not a list', { investments: 'x' }, () => AdminApiService.getAllInvestments()],
    [
      'notification item not an object',
      { notifications: [1] },
      () => NotificationApiService.getUserNotifications(),
    ],
    ['payout requests as a list', [], () => AdminApiService.getAllPayoutRequests()],
  ])('type error: %s', async (_name, body, call) => {
    replyBody = body;
    // Turns the rejection into a value that can be examined more than once. A call that wrongly
    // succeeds yields null, which then fails the class check.
    const e = await call().then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(TypeMismatchError);
    // Not passed through the friendly mapping, and sent once.
    expect(String(e)).not.toMatch(/^Exception: /);
    // Matters most for the GET rows, since only those can be retried. In `getProfile`, for one,
    // the shape is checked after `ApiClient.get` has settled, outside the retry loop.
    expect(sent).toHaveLength(1);
  });
});

describe('sign-in and models', () => {
  it('holds the token from the sign-in reply before the session is stored', async () => {
    // ApiClient removes the `data` layer, so login sees, and resolves to, the inner object with
    // `token` and `user`.
    replyBody = { data: { token: 'tok-1', user: { id: 'u' } } };
    await expect(AuthApiService.login('e', 'p')).resolves.toEqual({ token: 'tok-1', user: { id: 'u' } });
    expect(ApiClient.token).toBe('tok-1');
    // The wallet call gets the same reply body as the sign-in, which is enough because it is an
    // object. `sent` accumulates within a test, hence two entries.
    await WalletApiService.getWallet();
    expect(sent).toHaveLength(2);
  });

  it('keeps the held token when the reply has none', async () => {
    ApiClient.token = 'old';
    // There is no `token` member here, so login skips the assignment. Clearing the held token in
    // that case would break this test.
    replyBody = { message: 'ok' };
    await AuthApiService.login('e', 'p');
    expect(ApiClient.token).toBe('old');
  });

  it('reads notifications from data.notifications; one bad record fails the list', async () => {
    const good = {
      id: 'n1',
      type: 'deposit_approved',
      title: 'T',
      message: 'M',
      isRead: false,
      createdAt: '2024-03-05T10:00:00Z',
    };
    // Of the two `data` layers, ApiClient removes the outer one and the notification service has
    // to look inside the other. The second reply below has neither, so both places for the list
    // are covered.
    replyBody = { data: { data: { notifications: [good] } } };
    const list = await NotificationApiService.getAdminNotifications();
    expect(list.map((n) => n.id)).toEqual(['n1']);

    // The copy differs from the valid record in its id and in `isRead`, which is text instead of a
    // boolean. The whole call must reject; returning only `n1` would fail the test.
    replyBody = { notifications: [good, { ...good, id: 'n2', isRead: 'yes' }] };
    await expect(NotificationApiService.getUserNotifications()).rejects.toThrow();
  });

  it('builds the profile user', async () => {
    // The user's fields sit under `data`, so this also shows that the model is built from the
    // unwrapped object.
    replyBody = { data: { id: 'u1', name: 'Asha', email: 'a@b.c', phone: '98', status: 'active' } };
    const user = await AuthApiService.getProfile();
    expect(user.email).toBe('a@b.c');
    expect(user.status).toBe('active');
  });
});
