/**
 * A load that its callers share while it runs: a call that arrives during a load gets that load instead
 * of sending a second request; the next call after it has ended loads afresh.
 */
export function sharedWhileRunning(load: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= load().finally(() => {
      running = null;
    });
    return running;
  };
}
