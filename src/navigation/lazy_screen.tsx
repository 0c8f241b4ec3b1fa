import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugLog } from '../platform/debug_log';
import { PlainProgress } from '../widgets/plain_progress';
import styles from './lazy_screen.module.css';

export const CHUNK_FAILED_TITLE = 'This screen could not be loaded';
export const CHUNK_FAILED_TEXT = 'Check your internet connection and try again.';

/** A piece of the app fetched on demand: call it to fetch; `requested` = a fetch is under way or done. */
export type Area<M> = { (): Promise<M>; loaded(): M | null; requested(): boolean };

/** Loads a piece of the app once; a failed load is forgotten so that the next attempt fetches it again. */
export function onceLoader<M>(load: () => Promise<M>): Area<M> {
  let pending: Promise<M> | null = null;
  let value: M | null = null;
  const get = (): Promise<M> => {
    pending ??= load().then(
      (m) => (value = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  get.loaded = (): M | null => value;
  get.requested = (): boolean => pending !== null;
  return get;
}

type Screen<P> = (props: P) => ReactNode;

/** A screen whose code is fetched when it is first shown; while it comes a spinner fills the page. */
export type LazyScreen<P> = Screen<P> & { preload(): Promise<unknown>; isRequested(): boolean };

type LoadState<M> = { module: M } | 'loading' | 'failed';

export function lazyScreen<M, P extends object>(area: Area<M>, pick: (m: M) => Screen<P>): LazyScreen<P> {
  function LazyScreenFrame(props: P): ReactNode {
    const [state, setState] = useState<LoadState<M>>(() => {
      const ready = area.loaded();
      return ready === null ? 'loading' : { module: ready };
    });

    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      area().then(
        (module) => {
          if (live) setState({ module });
        },
        (e: unknown) => {
          debugLog(`lazyScreen: Could not load a screen: ${String(e)}`);
          if (live) setState('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (state === 'loading') return <ScreenLoading />;
    if (state === 'failed') return <ChunkFailed onRetry={() => setState('loading')} />;
    const Picked = pick(state.module);
    return <Picked {...props} />;
  }
  return Object.assign(LazyScreenFrame, { preload: () => area(), isRequested: () => area.requested() });
}

function ScreenLoading(): ReactNode {
  return (
    <div className={styles.loading}>
      <PlainProgress aria-label="Loading" />
    </div>
  );
}

/** A failed fetch of a screen's code (an old build, a lost connection): say so and offer to fetch it again. */
export function ChunkFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
        {CHUNK_FAILED_TITLE}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{CHUNK_FAILED_TEXT}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
