/*
 * Checks both halves of fetching a reply on a worker thread. The first suite calls the worker's
 * `answer` directly with a substitute fetch. The second replaces the global `Worker` with a stub
 * and lets the mock server answer requests made on the page; `posted` and `pageAsks` then show
 * which way a result came.
 */
import { http, HttpResponse } from 'msw';
import { apiUrl, server } from '../../test/msw';
import { answer, type ReplyAnswer, type ReplyAsk } from './reply_worker';

describe('the reply worker', () => {
  // The id must come back on success and failure alike, because the page finds the waiting request
  // by it.
  const ask: ReplyAsk = { id: 7, url: 'https://api.test/api/products', headers: {}, timeoutMs: 1000 };
  const reply = (status: number, body: string, type = 'application/json') =>
    (() =>
      Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }))) as typeof fetch;

  it.each([
    ['a success with JSON', reply(200, '{"success":true,"data":{"n":1}}'), true],
    ['an error status', reply(500, '{"success":false}'), false],
    ['a refused token', reply(401, '{"error":"Invalid token"}'), false],
    ['a page that is not JSON', reply(200, '<html></html>', 'text/html'), false],
    ['a failed connection', (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch, false],
  ])('answers %s as ok: %s', async (_, fetchNow, ok) => {
    const got = await answer(ask, fetchNow);
    expect(got.ok).toBe(ok);
    expect(got.id).toBe(7);
    // The text is the undecoded body with its `success` and `data` wrapper still on; unwrapping is
    // left to the client on the page.
    if (got.ok) expect(JSON.parse(got.text)).toEqual({ success: true, data: { n: 1 } });
  });
});

describe('getOffThread', () => {
  type Post = (a: ReplyAsk) => ReplyAnswer | 'crash';
  let posted: ReplyAsk[];

  /** A worker that answers each ask with `post`, or fails as a worker whose code cannot load. */
  function stubWorker(post: Post) {
    posted = [];
    vi.stubGlobal(
      'Worker',
      class {
        onmessage: ((e: MessageEvent<ReplyAnswer>) => void) | null = null;
        onerror: (() => void) | null = null;
        postMessage(a: ReplyAsk) {
          posted.push(a);
          const got = post(a);
          // Answers after `postMessage` has returned, as a real worker does. The handlers are
          // looked up at that moment, so they are the ones the module assigned after constructing
          // the worker.
          queueMicrotask(() =>
            got === 'crash' ? this.onerror?.() : this.onmessage?.({ data: got } as MessageEvent<ReplyAnswer>),
          );
        }
        /**
         * The module's error handler calls this, so the stub needs it even though there is nothing
         * to stop.
         */
        terminate() {}
      },
    );
  }

  // The module keeps its worker, or the lack of one, in module variables, so each test needs a
  // newly loaded copy; call this after stubbing `Worker`. The token is set on the new `ApiClient`,
  // the same copy that `off_thread_get` then imports.
  async function fresh() {
    vi.resetModules();
    const { ApiClient } = await import('./api_client');
    ApiClient.token = 'tok';
    return (await import('./off_thread_get')).getOffThread;
  }

  let pageAsks: number;
  beforeEach(() => {
    pageAsks = 0;
    server.use(
      http.get(apiUrl('/products'), () => {
        pageAsks++;
        return HttpResponse.json({ success: true, data: { from: 'page' } });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('takes a success from the worker, asked with the client’s headers and unwrapped as the client does', async () => {
    stubWorker((a) => ({
      id: a.id,
      ok: true,
      status: 200,
      text: JSON.stringify({ success: true, data: { from: 'worker' } }),
    }));
    const getOffThread = await fresh();
    expect(await getOffThread('/products?limit=100&offset=100')).toEqual({ from: 'worker' });
    // The `from` value shows whose answer was used; this shows that the page did not ask as well.
    expect(pageAsks).toBe(0);
    expect(posted[0].headers.Authorization).toBe('Bearer tok');
    expect(posted[0].url).toMatch(/\/products\?limit=100&offset=100&_t=\d+$/);
  });

  it.each([
    ['the worker could not get it', (a: ReplyAsk): ReplyAnswer => ({ id: a.id, ok: false })],
    ['the worker failed to start', (): 'crash' => 'crash'],
  ])('asks again on the page when %s', async (_, post) => {
    stubWorker(post);
    const getOffThread = await fresh();
    expect(await getOffThread('/products?limit=100&offset=100')).toEqual({ from: 'page' });
    expect(pageAsks).toBe(1);
  });

  it('asks on the page where there are no workers', async () => {
    // Makes `typeof Worker` give 'undefined', so the module does not try to start one.
    vi.stubGlobal('Worker', undefined);
    const getOffThread = await fresh();
    expect(await getOffThread('/products?limit=100&offset=100')).toEqual({ from: 'page' });
  });
});
