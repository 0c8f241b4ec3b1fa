import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';

/**
 * Runs `step` after the screen's first frame and after the first frame that follows each later change of
 * the theme. `opening` is true for the first one, while the screen's opening loads are still on their way,
 * so that a screen does not ask for the same data twice when it opens.
 */
export function useFrameAfterTheme(step: (opening: boolean) => void): void {
  const theme = useTheme();
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  });
  const drawn = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const opening = !drawn.current;
      drawn.current = true;
      stepRef.current(opening);
    });
    return () => cancelAnimationFrame(frame);
  }, [theme]);
}
