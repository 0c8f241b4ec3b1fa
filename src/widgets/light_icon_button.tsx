import type { ComponentPropsWithRef, ReactNode } from 'react';
import { centredRipple } from './light_button';
import type { TooltipTriggerProps } from './light_tooltip';
import styles from './light_icon_button.module.css';

type LightIconButtonProps = {
  'aria-label': string;
  onClick: () => void;
  children: ReactNode;
  /** 'inherit' takes the colour of the text around it, as MUI's color="inherit" does. */
  color?: 'default' | 'inherit';
  /** 'start' pulls it to the start edge of its bar, as MUI's edge="start" does. */
  edge?: 'start';
  /** A light tooltip's `triggerProps`. */
  tooltip?: TooltipTriggerProps;
} & Omit<ComponentPropsWithRef<'button'>, 'aria-label' | 'onClick' | 'children' | 'color' | 'type'>;

/**
 * MUI's IconButton as the app uses it (default colour, medium size): a native button with the ripple from the
 * middle and the focus ripple, drawn by static classes, so it mounts with no style work.
 */
export function LightIconButton({
  'aria-label': label,
  onClick,
  children,
  color = 'default',
  edge,
  tooltip,
  className: extraClass,
  ...rest
}: LightIconButtonProps) {
  let className = styles.root;
  if (color === 'inherit') className += ` ${styles.inherit}`;
  if (edge === 'start') className += ` ${styles.edgeStart}`;
  if (extraClass) className += ` ${extraClass}`;
  return (
    <button
      {...rest}
      type="button"
      className={className}
      aria-label={label}
      onClick={onClick}
      onPointerDown={centredRipple}
      {...tooltip}
    >
      {children}
      <span className={styles.ripples} aria-hidden="true" />
    </button>
  );
}
