import type { ReactNode } from 'react';
import { centredRipple } from './light_button';
import styles from './light_icon_button.module.css';

type LightIconButtonProps = { 'aria-label': string; onClick: () => void; children: ReactNode };

/**
 * MUI's IconButton as the app uses it (default colour, medium size): a native button with the ripple from the
 * middle and the focus ripple, drawn by static classes, so it mounts with no style work.
 */
export function LightIconButton({ 'aria-label': label, onClick, children }: LightIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.root}
      aria-label={label}
      onClick={onClick}
      onPointerDown={centredRipple}
    >
      {children}
      <span className={styles.ripples} aria-hidden="true" />
    </button>
  );
}
