import type { ReactNode } from 'react';
import { LightIconButton } from '../../widgets/light_icon_button';
import { Icon } from './product_icon';
import { ArrowBackDrawing } from './product_drawings';
import type { IconDrawing } from '../../widgets/plain_icon';
import styles from './title_bar.module.css';

type TitleIconButtonProps = {
  icon: IconDrawing;
  'aria-label': string;
  'aria-pressed'?: boolean;
  onClick: () => void;
  edge?: 'start';
  /** The icon's colour, when it is not the bar's. */
  iconColor?: string;
};

/** MUI's IconButton in a title bar (colour inherited). */
export function TitleIconButton({ icon, edge, iconColor, onClick, ...aria }: TitleIconButtonProps) {
  return (
    <LightIconButton color="inherit" edge={edge} onClick={onClick} {...aria}>
      <Icon icon={icon} style={iconColor === undefined ? undefined : { color: iconColor }} />
    </LightIconButton>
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
