import type { CSSProperties } from 'react';
import styles from './plain_progress.module.css';

type PlainProgressProps = {
  /** Width and height in pixels (MUI's default is 40). */
  size?: number;
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  className?: string;
};

/** How long a wait lasts before its spinner is drawn (plain_progress.module.css holds it too). */
export const SPINNER_DELAY_MS = 400;

// MUI's indeterminate CircularProgress: the same markup (its 44-unit box, a 3.6 stroke) and animations.
const THICKNESS = 3.6;

/**
 * A spinning progress ring as MUI's CircularProgress draws it in the primary colour, with static classes, so a
 * card or a screen that waits mounts it with no style work. Its animation repaints every frame, so the ring shows
 * and turns only once the wait has lasted SPINNER_DELAY_MS (a CSS delay: no timer, no second drawing); until then
 * its box holds its place, role and name, unseen.
 */
export function PlainProgress({ size = 40, className, ...aria }: PlainProgressProps) {
  const box: CSSProperties = { width: size, height: size };
  return (
    <span
      className={className === undefined ? styles.root : `${styles.root} ${className}`}
      style={box}
      role="progressbar"
      {...aria}
    >
      <svg className={styles.svg} viewBox="22 22 44 44">
        <circle
          className={styles.circle}
          cx={44}
          cy={44}
          r={(44 - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}
