/*
 * Checks how `getEveryProduct` walks a paged catalogue. `serve` installs a mock `/products` route
 * over a made-up catalogue, and a `Backend` object both steers its behaviour and records what was
 * asked. The tests compare that record with the products returned and the pages handed to
 * `onPage`, covering requests made ahead, stated sizes, late answers, repeated pages, failures and
 * cancelled walks.
 */
import { http, HttpResponse } from 'msw';
import { apiUrl, server } from '../../test/msw';
import { ApiClient } from './api_client';
import { ProductApiService } from './product_api_service';

/**
 * Hides TypeScript's built-in `Record<K, V>` in this file, so map types here need an index
 * signature.
 */
type Record = { id: string };
const catalogue = (n: number): Record[] => Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}` }));
const ids = (records: unknown[]) => records.map((r) => (r as Record).id);

type Backend = {
  asked: string[];
  /** Holds the answer at an offset until the promise settles. */
  hold?: (offset: number) => Promise<void> | undefined;
  /**
   * The offset answered with status 500; left unset, it matches no request.
   */
  failAt?: number;
  ignoreOffset?: boolean;
  /** What each reply states as the catalogue's size (`total`), if anything. */
  total?: unknown;
  /** Each reply's `pagination`: as the backend states it (`total`, `hasNext`), or a fixed one. */
  pagination?: 'stated' | { [key: string]: unknown };
};

/**
 * Notes each request as `limit@offset` on arrival, before any hold or failure, so `asked` gives
 * the order of asking and not of answering.
 */
function serve(all: Record[], backend: Backend): void {
  server.use(
    http.get(apiUrl('/products'), async ({ request }) => {
      const q = new URL(request.url).searchParams;
      const limit = Number(q.get('limit'));
      const offset = Number(q.get('offset'));
      backend.asked.push(`${limit}@${offset}`);
      await backend.hold?.(offset);
      if (offset === backend.failAt)
        return HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 });
      const from = backend.ignoreOffset ? 0 : offset;
      // An offset past the end gives an empty page with status 200, as `slice` returns an empty
      // array there.
      const page = all.slice(from, from + limit);
      const stated = backend.total === undefined ? {} : { total: backend.total };
      const pagination =
        backend.pagination === 'stated'
          ? { total: all.length, hasNext: from + page.length < all.length }
          : backend.pagination;
      return HttpResponse.json({ success: true, data: { products: page, ...stated, pagination } });
    }),
  );
}

/**
 * `firstPageSize` is left out, so the first request asks for the default of 20 and later offsets
 * run 20, 120, 220 and so on.
 */
const WALK = { laterPageSize: 100, inFlight: 3 };

beforeEach(() => {
  // Ends any wait made through the client's `_sleep` at once, so a test with a failing page is not
  // held up.
  ApiClient._sleep = () => Promise.resolve();
});

describe('ProductApiService.getEveryProduct with larger later pages', () => {
  // With 450 products, 20@0 and 100@20 come back full, and three requests then go out together:
  // 120, 220 and 320. Each of these is full too and adds one more, 420, 520 and 620. The page at
  // 420 holds 30 records and ends the walk, leaving the last two unread.
  it.each([
    [0, ['20@0']],
    [20, ['20@0', '100@20']],
    [95, ['20@0', '100@20']],
    [120, ['20@0', '100@20', '100@120', '100@220', '100@320']],
    [450, ['20@0', '100@20', '100@120', '100@220', '100@320', '100@420', '100@520', '100@620']],
  ])(
    'walks %i products in order, the first page 20 and several later pages of 100 at a time',
    async (n, asked) => {
      const backend: Backend = { asked: [] };
      serve(catalogue(n), backend);
      const pages: number[] = [];
      const all = await ProductApiService.getEveryProduct(
        'Active',
        () => true,
        (p) => pages.push(p.length),
        WALK,
      );
      expect(ids(all)).toEqual(ids(catalogue(n)));
      expect(backend.asked).toEqual(asked);
      // The sizes add up to the catalogue, so no record is handed to `onPage` twice or left out.
      expect(pages.reduce((a, b) => a + b, 0)).toBe(n);
    },
  );

  // A stated size limits asking ahead only. With 320 stated, 320 is not asked alongside 120 and
  // 220, but the full page at 220 empties the queue and brings that one request. With 150 stated
  // and 450 present, the walk goes on one request at a time. The string '450' is not a number and
  // is ignored.
  it.each<[string, number, unknown, string[]]>([
    [
      'states the size: nothing asked past it',
      450,
      450,
      ['20@0', '100@20', '100@120', '100@220', '100@320', '100@420'],
    ],
    [
      'states a size that is a multiple of the page',
      320,
      320,
      ['20@0', '100@20', '100@120', '100@220', '100@320'],
    ],
    [
      'grew past the size it stated: still walked to its end',
      450,
      150,
      ['20@0', '100@20', '100@120', '100@220', '100@320', '100@420'],
    ],
    [
      'states no whole number: asks ahead as ever',
      450,
      '450',
      ['20@0', '100@20', '100@120', '100@220', '100@320', '100@420', '100@520', '100@620'],
    ],
  ])('a catalogue that %s', async (_, n, total, asked) => {
    const backend: Backend = { asked: [], total };
    serve(catalogue(n), backend);
    const all = await ProductApiService.getEveryProduct('Active', () => true, undefined, WALK);
    expect(ids(all)).toEqual(ids(catalogue(n)));
    expect(backend.asked).toEqual(asked);
  });

  // In the first case the page at 220 reaches 320 of 320 with `hasNext` false, so the empty page
  // at 320 is not asked for. In the last case 20 records fall short of the stated 1000, so
  // `hasNext` is disbelieved and the empty page at 320 ends the walk.
  it.each<[string, number, Backend['pagination'], string[]]>([
    ['ends with the page its reply calls the last', 320, 'stated', ['20@0', '100@20', '100@120', '100@220']],
    ['ends with a short page as ever', 300, 'stated', ['20@0', '100@20', '100@120', '100@220']],
    [
      'walks on when the reply says no page follows but its size says more',
      320,
      { hasNext: false, total: 1000 },
      ['20@0', '100@20', '100@120', '100@220', '100@320', '100@420', '100@520'],
    ],
  ])('a catalogue that %s', async (_, n, pagination, asked) => {
    const backend: Backend = { asked: [], pagination };
    serve(catalogue(n), backend);
    const all = await ProductApiService.getEveryProduct('Active', () => true, undefined, WALK);
    expect(ids(all)).toEqual(ids(catalogue(n)));
    expect(backend.asked).toEqual(asked);
  });

  it('hands pages over in offset order even when a later one answers first', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is already the resolver when the walk starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    const backend: Backend = { asked: [], hold: (offset) => (offset === 120 ? held : undefined) };
    serve(catalogue(350), backend);
    const firsts: string[] = [];
    const walk = ProductApiService.getEveryProduct(
      null,
      () => true,
      (p) => firsts.push(ids(p)[0]),
      WALK,
    );
    // Once 320 has been asked, all three requests are out while 120 is still held. The walk waits
    // for 120 whatever the others do, so just two pages have been handed over.
    await vi.waitFor(() => expect(backend.asked).toContain('100@320'));
    expect(firsts).toEqual(['p1', 'p21']);
    release();
    expect(ids(await walk)).toEqual(ids(catalogue(350)));
    expect(firsts).toEqual(['p1', 'p21', 'p121', 'p221', 'p321']);
  });

  it('stops at a page that brings nothing new, listing each record once, from a backend ignoring the offset', async () => {
    const backend: Backend = { asked: [], ignoreOffset: true };
    serve(catalogue(250), backend);
    const pages: string[][] = [];
    const all = await ProductApiService.getEveryProduct(
      null,
      () => true,
      (p) => pages.push(ids(p)),
      WALK,
    );
    expect(ids(all)).toEqual(ids(catalogue(100)));
    // The second reply is p1 to p100, of which 80 are new. The third repeats those 100, so
    // `onPage` gets an empty list and the walk stops at 100 of the 250 products.
    expect(pages.map((p) => p.length)).toEqual([20, 80, 0]);
    expect(backend.asked).toEqual(['20@0', '100@20', '100@120', '100@220', '100@320']);
  });

  it('fails when a page it needs fails, and ignores a failure past the end of the catalogue', async () => {
    serve(catalogue(450), { asked: [], failAt: 220 });
    await expect(ProductApiService.getEveryProduct(null, () => true, undefined, WALK)).rejects.toThrow();

    // This route is tried before the one above. The page at 120 brings 30 records and ends the
    // walk, so the failed answer at 320, asked ahead, is never read.
    serve(catalogue(150), { asked: [], failAt: 320 });
    expect(ids(await ProductApiService.getEveryProduct(null, () => true, undefined, WALK))).toEqual(
      ids(catalogue(150)),
    );
  });

  it('asks nothing more once it is no longer wanted, not even what it would have asked ahead', async () => {
    const backend: Backend = { asked: [] };
    serve(catalogue(450), backend);
    let wanted = true;
    const pages: number[] = [];
    const onPage = (p: unknown[]) => {
      pages.push(p.length);
      // Turns false during the third page, at offset 120. The requests for 220 and 320 were
      // already out, but their answers are not handed over and 420 is not asked.
      if (pages.length === 3) wanted = false;
    };
    await ProductApiService.getEveryProduct(null, () => wanted, onPage, WALK);
    expect(pages).toEqual([20, 100, 100]);
    expect(backend.asked).toEqual(['20@0', '100@20', '100@120', '100@220', '100@320']);
  });
});
