import type { PointerEvent, ReactNode } from 'react';
import { Icon } from './product_icon';
import { ArrowBackDrawing } from './product_drawings';
import type { IconDrawing } from '../../widgets/plain_icon';
import styles from './title_bar.module.css';

// MUI's icon button ripples from its middle, whatever point was pressed, in a circle just over the button.
function centredRipple(event: PointerEvent<HTMLElement>) {
  const button = event.currentTarget;
  const area = button.lastElementChild;
  if (area === null) return;
  const { clientWidth: w, clientHeight: h } = button;
  let size = Math.sqrt((2 * w ** 2 + h ** 2) / 3);
  if (size % 2 === 0) size += 1;
  const circle = document.createElement('span');
  circle.className = styles.ripple;
  circle.style.width = circle.style.height = `${size}px`;
  circle.style.left = `${w / 2 - size / 2}px`;
  circle.style.top = `${h / 2 - size / 2}px`;
  circle.addEventListener('animationend', () => circle.remove(), { once: true });
  area.appendChild(circle);
}

type TitleIconButtonProps = {
  icon: IconDrawing;
  'aria-label': string;
  'aria-pressed'?: boolean;
  onClick: () => void;
  edge?: 'start';
  /** The icon's colour, when it is not the bar's. */
  iconColor?: string;
};

/** MUI's IconButton in a title bar (colour inherited): a native button with the press ripple, by static classes. */
export function TitleIconButton({ icon, edge, iconColor, onClick, ...aria }: TitleIconButtonProps) {
  return (
    <button
      type="button"
      tabIndex={0}
      className={edge === 'start' ? `${styles.iconButton} ${styles.edgeStart}` : styles.iconButton}
      onClick={onClick}
      onPointerDown={centredRipple}
      {...aria}
    >
      <Icon icon={icon} style={iconColor === undefined ? undefined : { color: iconColor }} />
      {/* React draws nothing in here: the ripples are added and removed by hand. */}
      <span className={styles.ripples} aria-hidden="true" />
    </button>
  );
}

type TitleBarProps = {
  title: string;
  onBack: () => void;
  /** One line, cut with an ellipsis, taking the room the actions leave. */
  noWrap?: boolean;
  actions?: ReactNode;
};

/**
 * A screen's title bar as MUI's static AppBar and Toolbar draw it under the app's theme: "Back", the title, then
 * the actions. Static classes, so a screen opens with no style work for its bar.
 */
export function TitleBar({ title, onBack, noWrap = false, actions }: TitleBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        <TitleIconButton icon={ArrowBackDrawing} edge="start" aria-label="Back" onClick={onBack} />
        <h1 className={noWrap ? `${styles.title} ${styles.noWrap}` : styles.title}>{title}</h1>
        {actions}
      </div>
    </header>
  );
}
