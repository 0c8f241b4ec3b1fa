import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { SPINNER_DELAY_MS } from './plain_progress';

export { SPINNER_DELAY_MS };

// The size of MUI's CircularProgress at its default size.
const PLACE = { display: 'inline-block', width: 40, height: 40 } as const;

/**
 * MUI's indeterminate CircularProgress, drawn once the wait has lasted SPINNER_DELAY_MS. Its animation repaints
 * every frame, so a short load (the usual one) ends before any of it runs; until then an empty box of the
 * spinner's size keeps its place in the layout, and its role and name for assistive technology.
 */
export function DelayedProgress({ label }: { label: string }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setDrawn(true), SPINNER_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return drawn ? (
    <CircularProgress aria-label={label} />
  ) : (
    <span role="progressbar" aria-label={label} style={PLACE} />
  );
}
