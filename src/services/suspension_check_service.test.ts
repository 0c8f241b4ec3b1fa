/*
 * Runs the periodic suspension watch on fake timers, with the token read and the profile request
 * mocked, so that 30-second periods pass at once and probes can be counted. A probe reads the
 * token first and asks for the profile second, so a test steers it by letting either mock resolve,
 * reject or hang. The service keeps its timer, busy flag and holder count in static fields, which
 * is why the setup loads its module anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import leaves nothing at run time, so it does not load the service ahead of the
 * reset in `beforeEach`.
 */
type Service = typeof import('./suspension_check_service').SuspensionCheckService;

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once: both functions are assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let service: Service;
let getToken: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
let getProfile: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

beforeEach(async () => {
  vi.useFakeTimers();
  // The service keeps static state: every test gets a fresh copy of it.
  vi.resetModules();
  // Imported after the reset, so these are the same module copies that the service's own imports
  // resolve to below. Spies on copies loaded before the reset would not reach it.
  const storage = await import('./storage_service');
  const auth = await import('./api/auth_api_service');
  getToken = vi.fn<() => Promise<string | null>>().mockResolvedValue('member-token');
  getProfile = vi.fn<() => Promise<unknown>>().mockResolvedValue({});
  vi.spyOn(storage.StorageService, 'getToken').mockImplementation(getToken);
  vi.spyOn(auth.AuthApiService, 'getProfile').mockImplementation(getProfile as never);
  service = (await import('./suspension_check_service')).SuspensionCheckService;
});

afterEach(() => {
  // Also drops an interval that a test left running on the fake clock, so it cannot tick in the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SuspensionCheckService', () => {
  it('makes no probe before the first period and one per tick after it', async () => {
    service.startPeriodicCheck();
    // One millisecond short of the period; the next step of 1 ms reaches 30,000 and the first
    // tick.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(getProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getProfile).toHaveBeenCalledTimes(1);
    // Two more periods bring the ticks at 60,000 and 90,000 ms, hence three probes in all.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getProfile).toHaveBeenCalledTimes(3);
    service.stopPeriodicCheck();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(getProfile).toHaveBeenCalledTimes(3);
  });

  it('skips a probe while the previous one is still running', async () => {
    const slow = deferred<unknown>();
    // The first probe hangs in its profile request and keeps the busy flag set.
    getProfile.mockReturnValueOnce(slow.promise);
    service.startPeriodicCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getProfile).toHaveBeenCalledTimes(1);

    // The tick at 60,000 ms and the direct call both find the flag set and return before they even
    // read the token.
    await vi.advanceTimersByTimeAsync(30_000);
    await service.checkNow();
    expect(getProfile).toHaveBeenCalledTimes(1);

    slow.resolve({});
    // Advancing by zero lets the pending promise steps run, so the probe's `finally` clears the
    // flag before the next call.
    await vi.advanceTimersByTimeAsync(0);
    await service.checkNow();
    expect(getProfile).toHaveBeenCalledTimes(2);
    service.stopPeriodicCheck();
  });

  it('lets only one of two probes that start together through', async () => {
    const token = deferred<string | null>();
    // The flag is set only after the token read, so both calls pass the first check and wait on
    // this one promise. The second check, after the read, turns the later one away.
    getToken.mockReturnValueOnce(token.promise).mockReturnValueOnce(token.promise);
    const first = service.checkNow();
    const second = service.checkNow();
    token.resolve('member-token');
    await Promise.all([first, second]);
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  it('stops on the first tick when no token is stored, without a request', async () => {
    getToken.mockResolvedValue(null);
    service.startPeriodicCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getProfile).not.toHaveBeenCalled();
    expect(service.isRunning).toBe(false);
    expect(getToken).toHaveBeenCalledTimes(1);
    // Three more periods without another token read show that the timer itself is gone, not just
    // the requests.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it('skips a probe whose token cannot be read, without failing, and probes on the next tick', async () => {
    getToken.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(service.checkNow()).resolves.toBeUndefined();
    expect(getProfile).not.toHaveBeenCalled();

    getToken.mockRejectedValueOnce(new Error('Keystore unavailable'));
    service.startPeriodicCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.isRunning).toBe(true);
    // The rejection applied to one read only. This second tick gets the default token and makes
    // the first profile request.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getProfile).toHaveBeenCalledTimes(1);
    service.stopPeriodicCheck();
  });

  // The last column is both the expected `isRunning` and the choice of call count. Only an error
  // text containing "suspended", in whatever case, ends the watch.
  it.each([
    ['a suspension', 'Your account has been suspended by the Admin.', false],
    ['a suspension in capitals', 'Account SUSPENDED', false],
    ['network trouble', 'No internet connection. Please check your network and try again.', true],
    ['a refused token', 'Invalid token', true],
  ])('after %s (%s) the watch keeps running: %s', async (_case, message, keepsRunning) => {
    getProfile.mockRejectedValueOnce(new Error(message));
    service.startPeriodicCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.isRunning).toBe(keepsRunning);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second tick comes only if the timer survived the first: two requests then, otherwise
    // one.
    expect(getProfile).toHaveBeenCalledTimes(keepsRunning ? 2 : 1);
    service.stopPeriodicCheck();
  });

  it('keeps the timer of a shell that replaced another when the old one closes', async () => {
    service.startPeriodicCheck(); // old shell
    service.startPeriodicCheck(); // new shell, mounted before the old one unmounts
    // Two starts made the count 2; this stop lowers it to 1, so the timer stays.
    service.stopPeriodicCheck(); // old shell closes
    expect(service.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(getProfile).toHaveBeenCalledTimes(1);
    service.stopPeriodicCheck(); // new shell closes
    expect(service.isRunning).toBe(false);
    // Were the count to fall to -1 here, the next start would make it 0 and the stop after that -1
    // again, never hitting the zero that cancels the timer.
    service.stopPeriodicCheck(); // an extra stop does not leave the count below zero
    service.startPeriodicCheck();
    expect(service.isRunning).toBe(true);
    service.stopPeriodicCheck();
    expect(service.isRunning).toBe(false);
  });

  it('restarts the period on a new start', async () => {
    service.startPeriodicCheck();
    await vi.advanceTimersByTimeAsync(20_000);
    service.startPeriodicCheck();
    // Now 40,000 ms after the first start but only 20,000 after the second, which cancelled the
    // first timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(getProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getProfile).toHaveBeenCalledTimes(1);
    service.stopPeriodicCheck();
    service.stopPeriodicCheck();
  });
});
