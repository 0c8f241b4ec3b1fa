// jsdom lacks the observers and media queries that the picture carousels ask for.
export function installJsdomStandIns(): void {
  // Tests that run without a DOM have no window to complete.
  if (typeof window === 'undefined') return;
  // `??=` fills only a gap: an implementation already there stays. Each query reports no match and
  // never a change.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  // Never calls back, so observing code sees no intersection and no resize.
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
}
