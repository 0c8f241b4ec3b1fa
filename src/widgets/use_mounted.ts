import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useRouteOnStack } from '../navigation/navigator';

/**
 * A ref that is true while the component is mounted and false after it unmounts, or once its route has left
 * the stack (a page replaced or removed stays on screen for its exit but is closed).
 * Check it after every await before touching state: a closed screen must not rebuild.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  const onStack = useRouteOnStack();
  useLayoutEffect(() => {
    mounted.current = onStack;
    return () => {
      mounted.current = false;
    };
  }, [onStack]);
  return mounted;
}
