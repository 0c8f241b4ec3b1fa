import { memo, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import styles from './light_button.module.css';
import ripples from './press_ripple.module.css';

type LightButtonProps = {
  children: ReactNode;
  onClick?: () => void;
  /** A form's submit button; otherwise a plain button. */
  type?: 'button' | 'submit';
  'aria-label'?: string;
  variant?: 'contained' | 'outlined' | 'text';
  size?: 'small' | 'medium' | 'large';
  disabled?: boolean;
  fullWidth?: boolean;
  startIcon?: ReactNode;
  /** A class of the caller's: sets the colour properties the module reads, or a margin. */
  className?: string;
};

// Grows from the press point to cover the button, as MUI's touch ripple does; it removes itself once faded.
// The button's last child is the ripples' area (a `ripples` class of press_ripple.module.css).
export function ripple(event: PointerEvent<HTMLElement>) {
  const button = event.currentTarget;
  const rect = button.getBoundingClientRect();
  const fromKeyboard = event.clientX === 0 && event.clientY === 0;
  const x = fromKeyboard ? rect.width / 2 : event.clientX - rect.left;
  const y = fromKeyboard ? rect.height / 2 : event.clientY - rect.top;
  const sizeX = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
  addRipple(button, x, y, Math.sqrt(sizeX ** 2 + sizeY ** 2));
}

/** The ripple of MUI's icon buttons: from the middle, wherever the press was. */
export function centredRipple(event: PointerEvent<HTMLElement>) {
  const button = event.currentTarget;
  const rect = button.getBoundingClientRect();
  let size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
  if (size % 2 === 0) size += 1;
  addRipple(button, rect.width / 2, rect.height / 2, size);
}

function addRipple(button: HTMLElement, x: number, y: number, size: number) {
  const area = button.lastElementChild;
  if (area === null) return;
  const circle = document.createElement('span');
  circle.className = ripples.ripple;
  circle.style.width = circle.style.height = `${size}px`;
  circle.style.left = `${x - size / 2}px`;
  circle.style.top = `${y - size / 2}px`;
  const remove = () => circle.remove();
  circle.addEventListener('animationend', remove, { once: true });
  circle.addEventListener('animationcancel', remove, { once: true });
  area.appendChild(circle);
}

/**
 * A button that looks and acts as MUI's Button does under the app's theme (a native button: role, name,
 * disabled state and Enter/Space are the browser's), with static classes and a ripple drawn by CSS, so it
 * mounts with no style work. For the rows of long lists, which mount by the screenful while scrolling.
 */
export const LightButton = memo(function LightButton({
  children,
  onClick,
  variant = 'text',
  size = 'medium',
  disabled = false,
  fullWidth = false,
  startIcon,
  className,
  type = 'button',
  'aria-label': ariaLabel,
}: LightButtonProps) {
  const classes = [styles.root, styles[variant], styles[size]];
  if (fullWidth) classes.push(styles.fullWidth);
  if (className !== undefined) classes.push(className);
  return (
    <button
      type={type}
      className={classes.join(' ')}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={onClick}
      onPointerDown={ripple}
    >
      {startIcon !== undefined && <span className={styles.startIcon}>{startIcon}</span>}
      {children}
      {/* React draws nothing in here: the ripples are added and removed by hand. */}
      <span className={styles.rootRipples} aria-hidden="true" />
    </button>
  );
});

type LightActionAreaProps = {
  children: ReactNode;
  onClick: () => void;
  /** The caller's class: its padding, or anything else laid on the area. */
  className?: string;
};

/**
 * A card's whole face as one button, as MUI's CardActionArea draws it (hover and focus highlight, press
 * ripple), with static classes.
 */
export function LightActionArea({ children, onClick, className }: LightActionAreaProps) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.area : `${styles.area} ${className}`}
      onClick={onClick}
      onPointerDown={ripple}
    >
      {children}
      <span className={styles.highlight} />
      <span className={styles.ripples} aria-hidden="true" />
    </button>
  );
}

// Not a native button: Enter presses on the way down, Space on the way up, as for MUI's list item button.
function pressOnEnter(event: KeyboardEvent<HTMLElement>) {
  if (event.target !== event.currentTarget) return;
  if (event.key === ' ') event.preventDefault();
  if (event.key === 'Enter') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

function pressOnSpace(event: KeyboardEvent<HTMLElement>) {
  if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) {
    event.currentTarget.click();
  }
}

type LightListItemButtonProps = {
  children: ReactNode;
  onClick: () => void;
  /** The caller's class: its padding, alignment or gap. */
  className?: string;
};

/**
 * A list line as one button, as MUI's ListItemButton draws it (a focusable element with the button role, hover
 * and focus shade, press ripple), with static classes.
 */
export function LightListItemButton({ children, onClick, className }: LightListItemButtonProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={className === undefined ? styles.item : `${styles.item} ${className}`}
      onClick={onClick}
      onKeyDown={pressOnEnter}
      onKeyUp={pressOnSpace}
      onPointerDown={ripple}
    >
      {children}
      <span className={styles.ripples} aria-hidden="true" />
    </div>
  );
}

type LightButtonBaseProps = {
  children: ReactNode;
  onClick: () => void;
  /** The caller's class: the whole look beyond the reset (its rules win over the reset's). */
  className: string;
  /** For a face with no text of its own (a picture). */
  'aria-label'?: string;
  'data-unread'?: string;
};

/** MUI's ButtonBase with a class of the caller's: a native button with the press ripple, nothing else. */
export function LightButtonBase({ children, onClick, className, ...data }: LightButtonBaseProps) {
  return (
    <button
      type="button"
      className={`${styles.base} ${className}`}
      onClick={onClick}
      onPointerDown={ripple}
      {...data}
    >
      {children}
      <span className={styles.ripples} aria-hidden="true" />
    </button>
  );
}
