import type { ReactNode } from 'react';
import { PlainProgress } from '../../widgets/plain_progress';
import type { PictureState } from './picture_state';
import styles from './picture_wait.module.css';

type PictureWaitProps = { state: PictureState; size: number };

/** A loading picture's "Loading picture" mark: its place, role and name at first, then the turning ring. */
export function PictureWait({ state, size }: PictureWaitProps): ReactNode {
  // Unseen for the first moments of the wait, as the ring is.
  if (state === 'loading') {
    return (
      <span
        role="progressbar"
        aria-label="Loading picture"
        className={styles.wait}
        style={{ width: size, height: size }}
      />
    );
  }
  if (state === 'waiting') {
    return (
      <PlainProgress size={size} className={`${styles.wait} ${styles.now}`} aria-label="Loading picture" />
    );
  }
  return null;
}
