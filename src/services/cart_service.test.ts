/*
 * Exercises the shared cart with its four backend calls replaced by spies, so each test decides
 * what the backend answers and when. The cart is static and outlives a test, which is why a
 * sign-out is emitted before each one. Most checks compare the lines as product id, amount and
 * line id, together with the published count. Where timing matters, a reply is held back by hand
 * and settled after another load, add or sign-out has happened.
 */
import { IMAGE_BASE_URL } from '../config';
import { Product } from '../models/product';
import { CartApiService } from './api/cart_api_service';
import { CartService } from './cart_service';
import { emitSignOut } from './session_events';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are set by the time
  // they are returned; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function product(id: string, name = `Product ${id}`): Product {
  return new Product({
    id,
    name,
    image: '',
    marketPrice: 100,
    sellingPrice: 90,
    estimatedProfitPercentageMin: 8,
    estimatedProfitPercentageMax: 12,
    minimumInvestment: 500,
    description: '',
    specifications: [],
    images: [],
    status: 'Active',
    totalInvestors: 3,
    totalInvested: 1000,
    inventoryQuantity: 10,
  });
}

/**
 * The name starts with "Server", unlike the "Product" of a local product, so a line shows which
 * side it came from. The amount is untyped to let a test send text, and extra is spread last so it
 * can add or override fields.
 */
function serverLine(id: string, productId: string, amount: unknown, extra: Record<string, unknown> = {}) {
  return { id, productId, productName: `Server ${productId}`, amount, ...extra };
}

/**
 * Reads the list afresh at each call, because a load replaces the array and a kept reference would
 * show the old lines.
 */
const lines = () => CartService.cartItems.map((i) => [i.product.id, i.amount, i.id]);
const count = () => CartService.cartCountNotifier.value;
/**
 * A zero timeout fires after the promise callbacks already queued, so whatever could finish
 * without a further reply has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let getCart: ReturnType<typeof vi.spyOn>;
let addToCart: ReturnType<typeof vi.spyOn>;
let removeFromCart: ReturnType<typeof vi.spyOn>;
let clearCart: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  emitSignOut(); // starts every test from an empty cart
  // These defaults hold for every call without a one-time answer. The empty reply to an add
  // carries no id, so lines added under it keep a null id.
  getCart = vi.spyOn(CartApiService, 'getCart').mockResolvedValue({ items: [] });
  addToCart = vi.spyOn(CartApiService, 'addToCart').mockResolvedValue({});
  removeFromCart = vi.spyOn(CartApiService, 'removeFromCart').mockResolvedValue({});
  clearCart = vi.spyOn(CartApiService, 'clearCart').mockResolvedValue({});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadCart', () => {
  it('shares one request and one completion between callers that arrive during a load', async () => {
    const reply = deferred<Record<string, unknown>>();
    getCart.mockReturnValueOnce(reply.promise);
    const done: string[] = [];
    const calls = ['a', 'b', 'c'].map((name) => CartService.loadCart().then(() => done.push(name)));

    await flush();
    // The pause gives a caller that wrongly finished early the chance to show up in done. One
    // request for three callers proves that they joined the same load.
    expect(getCart).toHaveBeenCalledTimes(1);
    expect(done).toEqual([]);

    reply.resolve({ items: [serverLine('L1', 'p1', 500)] });
    await Promise.all(calls);
    expect(done).toEqual(['a', 'b', 'c']);
    expect(lines()).toEqual([['p1', 500, 'L1']]);
    expect(count()).toBe(1);

    // Sharing ends with the load: once it has settled, the next call sends a second request
    // instead of returning the old promise.
    await CartService.loadCart();
    expect(getCart).toHaveBeenCalledTimes(2);
  });

  it('reads a server line leniently into a bare product', async () => {
    // Text amounts are parsed, "1500.50" to 1500.5, while "n/a" and true cannot be read as numbers
    // and count as 0. The second line has no product at all, which must not reject the reply.
    getCart.mockResolvedValueOnce({
      items: [
        serverLine('L1', 'p1', '1500.50', {
          product: {
            image: '/uploads/a.jpg',
            sellingPrice: '250',
            marketPrice: 'n/a',
            inventoryQuantity: '7',
            images: ['/uploads/a.jpg', 'http://elsewhere.test/b.jpg', 'uploads/c.jpg'],
          },
        }),
        { id: null, productId: 'p2', productName: 'Two', amount: true },
      ],
    });
    await CartService.loadCart();
    const [a, b] = CartService.cartItems;
    expect(a.amount).toBe(1500.5);
    expect(a.product).toMatchObject({
      name: 'Server p1',
      // completed against the image host, as product pictures are; an address off it is left out
      image: `${IMAGE_BASE_URL}/uploads/a.jpg`,
      images: [`${IMAGE_BASE_URL}/uploads/a.jpg`, `${IMAGE_BASE_URL}/uploads/c.jpg`],
      sellingPrice: 250,
      marketPrice: 0,
      inventoryQuantity: 7,
      status: 'Draft',
      totalInvestors: 0,
      totalInvested: 0,
    });
    expect(b.id).toBeNull();
    expect(b.amount).toBe(0);
    expect(b.product.specifications).toEqual([]);
  });

  it('keeps local-only lines after the server lines and takes known lines from the server', async () => {
    await CartService.addToCart(product('local1'), 100);
    await CartService.addToCart(product('shared'), 200);
    await CartService.addToCart(product('local2'), 300);
    // "shared" is in both carts, so the server's 999 replaces the local 200. The other two are
    // unknown to the server and follow its lines in the order they were added.
    getCart.mockResolvedValueOnce({
      items: [serverLine('S1', 'server1', 50), serverLine('S2', 'shared', 999)],
    });

    await CartService.loadCart();
    expect(lines()).toEqual([
      ['server1', 50, 'S1'],
      ['shared', 999, 'S2'],
      ['local1', 100, null],
      ['local2', 300, null],
    ]);
    expect(count()).toBe(4);
  });

  it('treats a reply without items as an empty server cart', async () => {
    await CartService.addToCart(product('p1'), 100);
    getCart.mockResolvedValueOnce({});
    await CartService.loadCart();
    expect(lines()).toEqual([['p1', 100, null]]);
  });

  // Each answer is a function, so a rejected promise comes into being only when the load asks for
  // it. Some rows put a good line "S" before or around the bad part: one bad line discards the
  // whole reply, since the list is replaced only after every line has been read.
  it.each([
    ['a request failure', () => Promise.reject(new Error('No internet connection.'))],
    ['items that are not a list', () => Promise.resolve({ items: { a: 1 } })],
    [
      'a line without a text productId',
      () => Promise.resolve({ items: [serverLine('S', 'x', 1), { productName: 'n', productId: 5 }] }),
    ],
    ['a line without productName', () => Promise.resolve({ items: [{ id: 'S', productId: 'x' }] })],
    ['a numeric line id', () => Promise.resolve({ items: [{ id: 7, productId: 'x', productName: 'n' }] })],
    [
      'images that are not texts',
      () => Promise.resolve({ items: [serverLine('S', 'x', 1, { product: { images: [1] } })] }),
    ],
  ])('leaves the cart unchanged on %s, and the next load tries again', async (_name, answer) => {
    await CartService.addToCart(product('p1'), 100);
    getCart.mockImplementationOnce(answer);
    // The load resolves even though it failed, because errors are logged and swallowed; callers
    // can't tell failure from success by the promise. The unchanged line and count are the
    // evidence.
    await expect(CartService.loadCart()).resolves.toBeUndefined();
    expect(lines()).toEqual([['p1', 100, null]]);
    expect(count()).toBe(1);

    getCart.mockResolvedValueOnce({ items: [serverLine('S9', 'p9', 9)] });
    await CartService.loadCart();
    expect(lines()).toEqual([
      ['p9', 9, 'S9'],
      ['p1', 100, null],
    ]);
  });
});

describe('addToCart', () => {
  it('adds at once, then takes the line id from the reply or its data', async () => {
    const reply = deferred<Record<string, unknown>>();
    addToCart.mockReturnValueOnce(reply.promise);
    // Not awaited on purpose: the local line, the count and the backend call all happen before the
    // method's first pause, so they can be checked while the reply is still open.
    const adding = CartService.addToCart(product('p1', 'Phone'), 1200);
    expect(lines()).toEqual([['p1', 1200, null]]);
    expect(count()).toBe(1);
    expect(addToCart).toHaveBeenCalledWith('p1', 'Phone', 1200);

    reply.resolve({ data: { id: 'L1' } });
    await adding;
    expect(lines()).toEqual([['p1', 1200, 'L1']]);

    // The id at the top level wins; the one under data is looked at only when the top level has
    // none.
    addToCart.mockResolvedValueOnce({ id: 'L2', data: { id: 'ignored' } });
    await CartService.addToCart(product('p2'), 10);
    expect(CartService.cartItems[1].id).toBe('L2');
  });

  it('keeps one line per product with the latest amount and the original product', async () => {
    const first = product('p1', 'First');
    addToCart.mockResolvedValueOnce({ id: 'L1' });
    await CartService.addToCart(first, 100);
    // A rejected call skips the step that writes the id, so "L1" survives while the amount has
    // already moved from 100 to 250.
    addToCart.mockRejectedValueOnce(new Error('offline'));
    await CartService.addToCart(product('p1', 'Second'), 250);
    expect(lines()).toEqual([['p1', 250, 'L1']]); // a failed add keeps the id it had
    // Compares identity: a repeated add updates the existing line in place and does not take over
    // the product object passed the second time.
    expect(CartService.cartItems[0].product).toBe(first);
    expect(count()).toBe(1);
  });

  it('keeps a line added offline, without a backend id', async () => {
    addToCart.mockRejectedValueOnce(new Error('No internet connection.'));
    await CartService.addToCart(product('p1'), 100);
    expect(lines()).toEqual([['p1', 100, null]]);
  });

  it('does not take a line id that is not text', async () => {
    // A numeric id is refused while the reply is being read, after the local add, so the line
    // stays and its id remains null.
    addToCart.mockResolvedValueOnce({ id: 42 });
    await CartService.addToCart(product('p1'), 100);
    expect(lines()).toEqual([['p1', 100, null]]);
  });

  it('survives a load that runs meanwhile and gets its id afterwards', async () => {
    const load = deferred<Record<string, unknown>>();
    getCart.mockReturnValueOnce(load.promise);
    const add = deferred<Record<string, unknown>>();
    addToCart.mockReturnValueOnce(add.promise);

    const loading = CartService.loadCart();
    // Added while the load is open, so the reply does not know "new" and the merge must keep it as
    // a local line.
    const adding = CartService.addToCart(product('new'), 700);
    load.resolve({ items: [serverLine('S1', 'old', 50)] });
    await loading;
    expect(lines()).toEqual([
      ['old', 50, 'S1'],
      ['new', 700, null],
    ]);

    // The list was replaced since this add began. The id still lands because the line is looked up
    // by product id again once the reply arrives.
    add.resolve({ id: 'N1' });
    await adding;
    expect(lines()).toEqual([
      ['old', 50, 'S1'],
      ['new', 700, 'N1'],
    ]);
  });
});

describe('removeFromCart and clearCart', () => {
  it('removes a line without a backend id locally, sending nothing', async () => {
    addToCart.mockRejectedValueOnce(new Error('offline'));
    await CartService.addToCart(product('p1'), 100);
    await CartService.removeFromCart('p1');
    expect(removeFromCart).not.toHaveBeenCalled();
    expect(lines()).toEqual([]);
    expect(count()).toBe(0);
  });

  it('asks the backend for a known line and removes it whatever the answer', async () => {
    // The two answers are used in order, giving p1 the id "L1" and p2 "L2".
    addToCart.mockResolvedValueOnce({ id: 'L1' }).mockResolvedValueOnce({ id: 'L2' });
    await CartService.addToCart(product('p1'), 100);
    await CartService.addToCart(product('p2'), 200);
    // Removal goes by the backend's line id, not the product id, and a failed request is logged
    // without stopping the local removal.
    removeFromCart.mockRejectedValueOnce(new Error('offline'));
    await CartService.removeFromCart('p1');
    expect(removeFromCart).toHaveBeenCalledWith('L1');
    expect(lines()).toEqual([['p2', 200, 'L2']]);
    expect(count()).toBe(1);
  });

  it('does nothing for a product that is not in the cart', async () => {
    await CartService.addToCart(product('p1'), 100);
    await CartService.removeFromCart('other');
    expect(removeFromCart).not.toHaveBeenCalled();
    expect(count()).toBe(1);
  });

  it('empties the cart even when the backend cannot be reached', async () => {
    await CartService.addToCart(product('p1'), 100);
    await CartService.addToCart(product('p2'), 100);
    // The local lines are dropped after the request settles, whether it succeeded or not.
    clearCart.mockRejectedValueOnce(new Error('offline'));
    await CartService.clearCart();
    expect(lines()).toEqual([]);
    expect(count()).toBe(0);
  });
});

describe('getTotalInvestment', () => {
  it('is 0 for an empty cart and adds amounts without float drift', async () => {
    expect(CartService.getTotalInvestment()).toBe(0);
    await CartService.addToCart(product('a'), 0.1);
    await CartService.addToCart(product('b'), 0.2);
    await CartService.addToCart(product('c'), 1234.35);
    // As floats, 0.1 + 0.2 is already 0.30000000000000004. In paise the sum is 10 + 20 + 123435 =
    // 123465, which is exactly 1234.65 rupees.
    expect(CartService.getTotalInvestment()).toBe(1234.65);
  });
});

describe('sign-out', () => {
  it('empties the lines and the count', async () => {
    // The line needs a backend id here: without one a removal would send nothing anyway, and the
    // last check would prove nothing.
    addToCart.mockResolvedValue({ id: 'L1' });
    await CartService.addToCart(product('p1'), 100);
    emitSignOut();
    expect(lines()).toEqual([]);
    expect(count()).toBe(0);
    // The next member's removal of the same product cannot reach the previous member's line.
    await CartService.removeFromCart('p1');
    expect(removeFromCart).not.toHaveBeenCalled();
  });

  it('drops a load that was pending, and the next member starts a fresh one', async () => {
    const previous = deferred<Record<string, unknown>>();
    getCart.mockReturnValueOnce(previous.promise);
    const stale = CartService.loadCart();
    emitSignOut();

    const next = deferred<Record<string, unknown>>();
    getCart.mockReturnValueOnce(next.promise);
    // Sign-out forgets the running load, so this call must not join it; it sends its own request
    // and gets its own promise.
    const fresh = CartService.loadCart();
    expect(fresh).not.toBe(stale);
    expect(getCart).toHaveBeenCalledTimes(2);

    // The old reply arrives while the new load is open. Its session number no longer matches, so
    // it is dropped before it can replace the list.
    previous.resolve({ items: [serverLine('A1', 'theirs', 100)] });
    await stale;
    expect(lines()).toEqual([]);
    expect(count()).toBe(0);

    next.resolve({ items: [serverLine('B1', 'mine', 200)] });
    await fresh;
    expect(lines()).toEqual([['mine', 200, 'B1']]);
  });

  it('keeps an add answered after sign-out from touching the next cart', async () => {
    const reply = deferred<Record<string, unknown>>();
    addToCart.mockReturnValueOnce(reply.promise);
    const adding = CartService.addToCart(product('p1'), 100);
    emitSignOut();
    // Both carts hold "p1", so a lookup by product id would find the new line; the session check
    // is what keeps 100 and "THEIRS" out. This add fails so that its own id stays null and any
    // foreign id would show.
    addToCart.mockRejectedValueOnce(new Error('offline'));
    await CartService.addToCart(product('p1'), 300);
    reply.resolve({ id: 'THEIRS' });
    await adding;
    expect(lines()).toEqual([['p1', 300, null]]);
  });
});
