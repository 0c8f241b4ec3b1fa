import type { ComponentPropsWithRef, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { LightIconButton } from '../../widgets/light_icon_button';
import { ArrowBackDrawing, PlainIcon, type IconDrawing } from '../../widgets/plain_icon';
import styles from './admin_bar.module.css';

type AdminAppBarProps = {
  title: ReactNode;
  actions?: ReactNode;
  /** Show the back arrow; by default it shows whenever there is a route to go back to. */
  showBack?: boolean;
};

const RefreshDrawing: IconDrawing = {
  name: 'Refresh',
  paths: [
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  ],
};

/** The console's title bar: console blue, white text and icons, no shadow; a back arrow when it can pop. */
export function AdminAppBar({ title, actions, showBack }: AdminAppBarProps): ReactNode {
  const navigator = useNavigator();
  const { isFirst } = useRoute();
  const back = showBack ?? !isFirst;
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        {back && (
          <AdminBarAction label="Back" start onClick={() => navigator.maybePop()}>
            <PlainIcon icon={ArrowBackDrawing} />
          </AdminBarAction>
        )}
        <div className={back ? `${styles.titleBox} ${styles.afterBack}` : styles.titleBox}>
          {typeof title === 'string' ? <h1 className={styles.title}>{title}</h1> : title}
        </div>
        {actions}
      </div>
    </header>
  );
}

// What a tooltip lays on its trigger (its listeners, its ref) comes through as well.
type AdminBarActionProps = {
  label: string;
  onClick: () => void;
  /** Pulled to the bar's start edge, as the back arrow is. */
  start?: boolean;
  children: ReactNode;
} & Omit<ComponentPropsWithRef<'button'>, 'onClick' | 'children'>;

/** A title bar action as MUI's IconButton draws it in inherited colour. */
export function AdminBarAction({ label, onClick, start = false, children, ...rest }: AdminBarActionProps) {
  return (
    <LightIconButton
      {...rest}
      color="inherit"
      edge={start ? 'start' : undefined}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </LightIconButton>
  );
}

type AdminRefreshButtonProps = { onPressed: () => void };

/** The title bar's "Refresh" action: loads the screen's data again. */
export function AdminRefreshButton({ onPressed }: AdminRefreshButtonProps): ReactNode {
  return (
    <AdminBarAction label="Refresh" onClick={onPressed}>
      <PlainIcon icon={RefreshDrawing} />
    </AdminBarAction>
  );
}
