import { useState, type ReactNode } from 'react';
import type { LazyScreen } from './lazy_screen';

/**
 * A screen's first load, asked for as the screen is opened, while its code may still be on its way; once it has
 * settled, `outcome` holds how, so that a screen arriving later can show the answer in its first drawing.
 */
export type OpeningLoad<T> = {
  readonly promise: Promise<T>;
  readonly outcome: { ok: true; value: T } | { ok: false; error: unknown } | null;
};

export function startOpeningLoad<T>(load: () => Promise<T>): OpeningLoad<T> {
  const opening: { promise: Promise<T>; outcome: OpeningLoad<T>['outcome'] } = {
    promise: load(),
    outcome: null,
  };
  // Also marks a refusal as handled: the screen reads it from here, or from the promise once it has arrived.
  opening.promise.then(
    (value) => (opening.outcome = { ok: true, value }),
    (error: unknown) => (opening.outcome = { ok: false, error }),
  );
  return opening;
}

type WithoutOpening<P> = Omit<P, 'openingLoad'>;

/**
 * `Screen` with its first load started as it is opened (once per opening, whether its code has arrived or not)
 * and handed to it as `openingLoad`: the request no longer waits for the screen's code.
 */
export function withOpeningLoad<T, P extends { openingLoad?: OpeningLoad<T> }>(
  Screen: LazyScreen<P>,
  load: () => Promise<T>,
): LazyScreen<WithoutOpening<P>> {
  return withOpening(Screen, () => startOpeningLoad(load)) as LazyScreen<WithoutOpening<P>>;
}

/**
 * As `withOpeningLoad`, for a screen whose opening starts several loads: `start` starts them and says where. An
 * opening already started (by whoever opens the screen, ahead of its page) is taken as it is.
 */
export function withOpening<O, P extends { openingLoad?: O }>(
  Screen: LazyScreen<P>,
  start: () => O,
): LazyScreen<P> {
  function OpeningScreen(props: P): ReactNode {
    const [opening] = useState(() => props.openingLoad ?? start());
    return <Screen {...props} openingLoad={opening} />;
  }
  return Object.assign(OpeningScreen, { preload: Screen.preload, isRequested: Screen.isRequested });
}
