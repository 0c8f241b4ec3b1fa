import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted and false after it unmounts.
 * Check it after every await before touching state: a closed screen must not rebuild.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
