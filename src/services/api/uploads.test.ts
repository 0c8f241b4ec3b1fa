/*
 * Checks the upload services for images, deposit requests and KYC documents against a mock server.
 * `serve` installs a handler that takes each multipart request apart into `sent`, then gives the
 * reply the test chose. Tests compare `sent` with the expected parts, or pass a failing call
 * through `failureOf` and compare its text. The token, the callback and `sent` are shared by the
 * tests and set anew before each one. The groups cover what is sent, what stops a call before
 * sending, how replies are read, and the time limits.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../test/msw';
import { ApiClient } from './api_client';
import { AppException, TypeMismatchError } from './app_exception';
import { KycApiService } from './kyc_api_service';
import { UploadApiService } from './upload_api_service';
import { WalletApiService } from './wallet_api_service';

/**
 * A text part has only `name` and `value`; a file part has an empty `value` and fills the optional
 * members.
 */
type Part = { name: string; value: string; fileName?: string; type?: string; bytes?: number[] };
/**
 * `path` includes the query string, and `parts` keeps the order of the form.
 */
type Sent = { path: string; auth: string | null; parts: Part[] };

let sent: Sent[];

// jsdom's FormData loses part file names on its way through Node's fetch; the browser's does not.
// Use Node's own FormData, Blob and File here, as the browser would use its own.
beforeAll(async () => {
  // Parsing a form body is a way to get at Node's FormData class: the result is an instance of it,
  // so its constructor can be stubbed in below. The body's content does not matter.
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  vi.stubGlobal('FormData', nodeForm.constructor);
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
// The stubs last for the whole run of these tests; `restoreAllMocks` after each test does not undo
// `stubGlobal`.
afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  sent = [];
  ApiClient.token = 'tok';
  // A new mock per test, so calls counted in one test do not show up in the next.
  ApiClient.onUnauthorized = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Done here rather than in the tests that fake the clock, so a failed assertion there cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers POSTs to the path with the reply and records each multipart request, parts in order. */
function serve(path: string, reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${ApiClient.baseUrl}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      const form = await request.formData();
      const parts: Part[] = [];
      for (const [name, value] of form.entries()) {
        // A form gives text fields as strings and files as File objects, which tells the two kinds
        // of part apart.
        if (typeof value === 'string') parts.push({ name, value });
        else
          parts.push({
            name,
            value: '',
            fileName: value.name,
            type: value.type,
            bytes: [...new Uint8Array(await value.arrayBuffer())],
          });
      }
      // Recorded before the reply is made, so requests answered with an error status are in `sent`
      // too.
      sent.push({ path: url.pathname + url.search, auth: request.headers.get('Authorization'), parts });
      return reply();
    }),
  );
}

const ok = (body: unknown) => () => HttpResponse.json(body as object);
const fail = (status: number, body: unknown) => () => HttpResponse.json(body as object, { status });
/**
 * A picked file with three fixed bytes. Without `path` the services have only the name to go by.
 */
const picked = (name: string, path?: string) => ({ name, bytes: new Uint8Array([1, 2, 3]), path });

/**
 * Valid arguments for the tests that look only at the reply; the part order has its own test.
 */
const kyc = (): Promise<unknown> =>
  KycApiService.uploadKyc({
    address: 'a',
    documentBytes: new Uint8Array([1]),
    fileName: 'f.jpg',
    contentType: 'image/jpeg',
    panCard: 'P',
  });

/**
 * Turns a rejection into a value, so a test can check both its class and its text.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      // Thrown from the first handler of `then`, which the second handler of the same call does
      // not catch, so an unexpected success fails the test.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('file names and content types', () => {
  // Each row is picked name, sent name, sent type. Folders are cut off at both slash and
  // backslash, the ending's case is ignored, and only the last ending counts: archive.png.gif goes
  // out as image/jpeg, as does a name without an ending.
  it.each<[string, string, string]>([
    ['photo.PNG', 'photo.PNG', 'image/png'],
    ['shot.jpeg', 'shot.jpeg', 'image/jpeg'],
    ['noext', 'noext', 'image/jpeg'],
    ['/data/user/0/cache/a.png', 'a.png', 'image/png'],
    ['C:\\Users\\me\\b.Png', 'b.Png', 'image/png'],
    ['archive.png.gif', 'archive.png.gif', 'image/jpeg'],
  ])('profile image %s', async (name, fileName, type) => {
    serve('/auth/upload-profile-image', ok({ data: { profileImage: '/images/p.png' } }));
    await expect(UploadApiService.uploadProfileImage(picked(name))).resolves.toBe('/images/p.png');
    expect(sent[0]).toEqual({
      path: '/api/auth/upload-profile-image',
      auth: 'Bearer tok',
      parts: [{ name: 'profileImage', value: '', fileName, type, bytes: [1, 2, 3] }],
    });
  });

  it('reads the bytes of a web File and names the part after it', async () => {
    // The mock path leaves out the query, which msw does not match on; the recorded path below
    // checks it.
    serve('/admin/upload', ok({ data: { url: 'https://img/qr.png' } }));
    // The File's own type is deliberately not an image type: the part must still go out as
    // image/png, taken from the name.
    const file = new File([new Uint8Array([9, 8])], 'qr.png', { type: 'application/octet-stream' });
    await expect(UploadApiService.uploadAdminFile(file)).resolves.toBe('https://img/qr.png');
    expect(sent[0].path).toBe('/api/admin/upload?folder=qr-codes');
    expect(sent[0].parts).toEqual([
      { name: 'file', value: '', fileName: 'qr.png', type: 'image/png', bytes: [9, 8] },
    ]);
  });

  it('product images: productId first, one images part per file in order, named by the last path segment', async () => {
    serve('/products/upload-images', ok({ data: { images: ['/i/1.jpg', '/i/2.png'] } }));
    // The first file shows that the path wins over the name: 'ignored' is never sent. The second
    // has no path, so its name is used, and the backslash stays because only the forward slash
    // splits here.
    const result = await UploadApiService.uploadProductImages('p1', [
      picked('ignored', '/tmp/x/one.jpg'),
      picked('dir\\two.PNG'),
    ]);
    expect(result).toEqual(['/i/1.jpg', '/i/2.png']);
    // Shows the value of a text part and the file name of a file part, so one short row describes
    // either kind.
    expect(sent[0].parts.map((p) => [p.name, p.value || p.fileName, p.type])).toEqual([
      ['productId', 'p1', undefined],
      ['images', 'one.jpg', 'image/jpeg'],
      ['images', 'dir\\two.PNG', 'image/png'],
    ]);
  });

  it('deposit request: amount with a decimal point before the screenshot', async () => {
    serve('/wallet/deposit-request', ok({ data: { id: 'd1', status: 'pending' } }));
    await expect(WalletApiService.submitDepositRequest(picked('pay.jpg'), 1500)).resolves.toEqual({
      id: 'd1',
      status: 'pending',
    });
    // The number 1500 must go out as '1500.0': a whole amount still carries its decimal point.
    expect(sent[0].parts.map((p) => [p.name, p.value || p.fileName])).toEqual([
      ['amount', '1500.0'],
      ['screenshot', 'pay.jpg'],
    ]);
  });

  it('KYC: panCard, then address, then the document as given', async () => {
    serve('/auth/kyc', ok({ success: true, message: 'Submitted' }));
    const result = await KycApiService.uploadKyc({
      address: '12 MG Road',
      documentBytes: new Uint8Array([5]),
      fileName: 'kyc_document.jpg',
      contentType: 'application/pdf',
      panCard: 'ABCDE1234F',
    });
    expect(result).toEqual({ success: true, message: 'Submitted' });
    // The type is sent as passed in: application/pdf stays although the name ends in .jpg. The
    // order differs from that of the arguments, and toEqual on the list checks it.
    expect(sent[0].parts).toEqual([
      { name: 'panCard', value: 'ABCDE1234F' },
      { name: 'address', value: '12 MG Road' },
      { name: 'document', value: '', fileName: 'kyc_document.jpg', type: 'application/pdf', bytes: [5] },
    ]);
  });
});

describe('before sending', () => {
  // The calls are wrapped in functions because the table is built before the tests run, when the
  // token is not yet set. Six images break two rules at once; the token's message must win, since
  // that check comes first. KYC has its own wording.
  it.each<[string, () => Promise<unknown>, string]>([
    ['profile image', () => UploadApiService.uploadProfileImage(picked('a.png')), 'Authentication required'],
    ['admin file', () => UploadApiService.uploadAdminFile(picked('a.png')), 'Authentication required'],
    [
      'six product images',
      () => UploadApiService.uploadProductImages('p', Array(6).fill(picked('a.png'))),
      'Authentication required',
    ],
    ['deposit', () => WalletApiService.submitDepositRequest(picked('a.png'), 1), 'Authentication required'],
    [
      'KYC',
      () =>
        KycApiService.uploadKyc({
          address: 'a',
          documentBytes: new Uint8Array(),
          fileName: 'f',
          contentType: 't',
          panCard: 'p',
        }),
      'Not authenticated',
    ],
  ])('without a token, %s fails before anything is sent', async (_name, call, message) => {
    ApiClient.token = null;
    // Matches whichever path a service would post to, so a request that slipped out would be
    // recorded and fail the count below.
    serve('/*', ok({}));
    const e = await failureOf(call());
    expect(e).toBeInstanceOf(AppException);
    expect(String(e)).toBe('Exception: ' + message);
    expect(sent).toHaveLength(0);
  });

  // Only null counts as having no token in these tests.
  it('an empty token is still a token: the upload goes out', async () => {
    ApiClient.token = '';
    serve('/wallet/deposit-request', ok({ data: {} }));
    await expect(WalletApiService.submitDepositRequest(picked('a.png'), 1)).resolves.toEqual({});
    expect(sent).toHaveLength(1);
  });

  // The counts just outside the allowed range of 1 to 5.
  it.each([0, 6])('%i product images fail and send nothing', async (count) => {
    serve('/products/upload-images', ok({ data: { images: [] } }));
    const e = await failureOf(UploadApiService.uploadProductImages('p', Array(count).fill(picked('a.png'))));
    expect((e as Error).message).toBe('Please select 1-5 images');
    expect(sent).toHaveLength(0);
  });
});

describe('replies', () => {
  // Shortcuts for the tables below. Each starts its upload only when called, after the test has
  // installed its reply.
  const profile = () => UploadApiService.uploadProfileImage(picked('a.png'));
  const admin = () => UploadApiService.uploadAdminFile(picked('a.png'));
  const products = () => UploadApiService.uploadProductImages('p', [picked('a.png')]);
  const deposit = () => WalletApiService.submitDepositRequest(picked('a.png'), 10);

  // Columns are title, path, call, status, reply body and expected message. Profile, product and
  // KYC uploads prefer `error.message`, so 'Too big' beats 'Bad'. When `error` is plain text,
  // profile falls back to the top-level message. Admin and deposit read only the top-level
  // message, so an inner one alone gives their fixed sentence.
  it.each<[string, string, () => Promise<unknown>, number, unknown, string]>([
    [
      'profile: error object wins',
      '/auth/upload-profile-image',
      profile,
      400,
      { error: { message: 'Too big' }, message: 'Bad' },
      'Too big',
    ],
    [
      'profile: top-level message',
      '/auth/upload-profile-image',
      profile,
      400,
      { error: 'x', message: 'Bad' },
      'Bad',
    ],
    ['profile: nothing', '/auth/upload-profile-image', profile, 500, {}, 'Upload failed'],
    [
      'products: error object',
      '/products/upload-images',
      products,
      413,
      { error: { message: 'Too many' } },
      'Too many',
    ],
    [
      'admin: error object ignored',
      '/admin/upload',
      admin,
      400,
      { error: { message: 'Inner' } },
      'Upload failed',
    ],
    [
      'admin: message',
      '/admin/upload',
      admin,
      400,
      { error: { message: 'Inner' }, message: 'Outer' },
      'Outer',
    ],
    ['KYC: error object', '/auth/kyc', kyc, 400, { error: { message: 'Blurry' }, message: 'x' }, 'Blurry'],
    ['KYC: nothing', '/auth/kyc', kyc, 400, { error: 'text' }, 'Failed to upload KYC'],
    [
      'deposit: message',
      '/wallet/deposit-request',
      deposit,
      400,
      { error: { message: 'x' }, message: 'Amount too low' },
      'Amount too low',
    ],
    [
      'deposit: nothing',
      '/wallet/deposit-request',
      deposit,
      400,
      { error: { message: 'x' } },
      'Failed to submit deposit request',
    ],
  ])('%s', async (_name, path, call, status, body, message) => {
    serve(path, fail(status, body));
    const e = await failureOf(call());
    expect(e).toBeInstanceOf(AppException);
    expect(String(e)).toBe('Exception: ' + message);
  });

  it('a 401 only gives its message: the token stays and no callback runs', async () => {
    serve('/auth/upload-profile-image', fail(401, { message: 'Token expired' }));
    const e = await failureOf(profile());
    expect((e as Error).message).toBe('Token expired');
    expect(ApiClient.token).toBe('tok');
    // This is the mock set before each test, so a call to it would be counted.
    expect(ApiClient.onUnauthorized).not.toHaveBeenCalled();
  });

  // Successful replies with missing or odd data. A profile image given as the number 12 comes back
  // as '12'. KYC returns the whole body when `data` is null, while a deposit without `data` gives
  // an empty object.
  it.each<[string, string, () => Promise<unknown>, unknown, unknown]>([
    ['profile image absent', '/auth/upload-profile-image', profile, { data: {} }, ''],
    [
      'profile image number in text form',
      '/auth/upload-profile-image',
      profile,
      { data: { profileImage: 12 } },
      '12',
    ],
    ['KYC data null gives the body', '/auth/kyc', kyc, { data: null, ok: 1 }, { data: null, ok: 1 }],
    ['KYC data', '/auth/kyc', kyc, { data: { kycStatus: 'pending' } }, { kycStatus: 'pending' }],
    ['deposit without data', '/wallet/deposit-request', deposit, { success: true }, {}],
  ])('success: %s', async (_name, path, call, body, expected) => {
    serve(path, ok(body));
    await expect(call()).resolves.toEqual(expected);
  });

  // In the first row `data` is text, not an object; in the second the address sits at the top
  // level, where it is not looked for.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['profile', '/auth/upload-profile-image', profile, { data: 'x' }],
    ['admin', '/admin/upload', admin, { url: 'x' }],
  ])('%s without a data object: unexpected format', async (_name, path, call, body) => {
    serve(path, ok(body));
    expect(String(await failureOf(call()))).toBe('Exception: Unexpected response format');
  });

  // A list of addresses is required: a single address as text is not taken as a list of one.
  it('product images fail when data.images is not a list', async () => {
    serve('/products/upload-images', ok({ data: { images: 'a.jpg' } }));
    expect(await failureOf(products())).toBeInstanceOf(TypeMismatchError);
  });

  it('a gateway page gives the server sentence, not the parser text', async () => {
    // The body is not JSON and the status is 502, so neither a message from the body nor the
    // deposit's own fallback applies.
    serve('/wallet/deposit-request', () => HttpResponse.text('<html>', { status: 502 }));
    expect(String(await failureOf(deposit()))).toBe(
      'Exception: Unable to reach server. Please try again later.',
    );
  });

  it('a lost connection gives the offline sentence, sent once', async () => {
    // Counted by hand because this handler replaces `serve` and records nothing in `sent`.
    let calls = 0;
    server.use(
      http.post(`${ApiClient.baseUrl}/auth/kyc`, () => {
        calls++;
        // Makes fetch reject as it does when the network fails, instead of giving a reply with an
        // error status.
        return HttpResponse.error();
      }),
    );
    expect(String(await failureOf(kyc()))).toBe(
      'Exception: No internet connection. Please check your network and try again.',
    );
    // A second call would mean that the upload was retried.
    expect(calls).toBe(1);
  });
});

describe('time limits', () => {
  // Accepts the request but gives no reply within the times these tests run through.
  const hang = (path: string) =>
    server.use(
      http.post(`${ApiClient.baseUrl}${path}`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );

  it('a deposit request without a reply head after 180 s times out', async () => {
    // Only these two functions are faked, as the time limit is a plain setTimeout; other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hang('/wallet/deposit-request');
    // Not awaited yet: the clock moves only on the next line, so waiting here would never end.
    // `failureOf` already handles the rejection that comes while the clock advances.
    const result = failureOf(WalletApiService.submitDepositRequest(picked('a.png'), 10));
    await vi.advanceTimersByTimeAsync(180_000);
    expect(String(await result)).toBe(
      'Exception: Connection timeout. Please check your internet and try again.',
    );
  });

  it('KYC has no time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hang('/auth/kyc');
    // Set on success and on failure alike, so false below means that the call is still waiting.
    let settled = false;
    void kyc().then(
      () => (settled = true),
      () => (settled = true),
    );
    // 600 seconds is more than three times the 180 second limit of the other uploads, so that
    // limit would have ended the call by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(settled).toBe(false);
  });
});
