import { useCallback, useRef } from 'react';
import { useMountedRef } from './use_mounted';

/** Asked after each await of a load: may this load still set the screen? */
export type LoadTurn = () => boolean;

/**
 * Loads of one kind where only the newest may set the screen. Call `begin()` when a load starts and ask the
 * turn it gives after every await: it answers false once a newer load of the same kind has begun or the
 * screen has closed, so an older reply that lands later never brings back stale figures.
 */
export function useNewestLoad(): () => LoadTurn {
  const mounted = useMountedRef();
  const newest = useRef(0);
  return useCallback(() => {
    const load = ++newest.current;
    return () => mounted.current && load === newest.current;
  }, [mounted]);
}
