/*
 * Checks that a sign-out notice reaches its subscribers. The listener set is shared by the whole
 * module, so each test unsubscribes what it added.
 */
import { emitSignOut, onSignOut } from './session_events';

describe('sign-out notice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reaches every listener until it unsubscribes, even past a failing one', () => {
    // the failure is re-raised outside the loop; keep it from reaching the test runner
    const reraise = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined);
    const seen: string[] = [];
    const offA = onSignOut(() => seen.push('a'));
    // Sits between the two good listeners, so seeing `b` proves that the loop went on after the
    // throw.
    const offBad = onSignOut(() => {
      throw new Error('listener broke');
    });
    const offB = onSignOut(() => seen.push('b'));

    emitSignOut();
    expect(seen).toEqual(['a', 'b']);
    expect(reraise).toHaveBeenCalledTimes(1);

    offA();
    offBad();
    emitSignOut();
    expect(seen).toEqual(['a', 'b', 'b']);
    offB();
    emitSignOut();
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('lets the same listener subscribe twice and unsubscribe each on its own', () => {
    // One function, two subscriptions: 2 calls at first, then 1 more after `off1`, making 3.
    const calls = vi.fn();
    const off1 = onSignOut(calls);
    const off2 = onSignOut(calls);
    emitSignOut();
    expect(calls).toHaveBeenCalledTimes(2);
    off1();
    emitSignOut();
    expect(calls).toHaveBeenCalledTimes(3);
    off2();
  });
});
