import type { ReactNode } from 'react';
import styles from './admin_loading.module.css';

/** MUI's indeterminate CircularProgress in the console blue, drawn by static classes. */
export function AdminSpinner({ label }: { label: string }): ReactNode {
  return (
    <span className={styles.spinner} role="progressbar" aria-label={label}>
      <svg className={styles.spinnerSvg} viewBox="22 22 44 44">
        <circle className={styles.spinnerCircle} cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** The spinner that fills a screen's body while its first load runs. */
export function AdminPageLoading({ label }: { label: string }): ReactNode {
  return (
    <div className={styles.page}>
      <AdminSpinner label={label} />
    </div>
  );
}

/** The spinner that stands in a scrolling list area while its first load runs. */
export function AdminListLoading({ label }: { label: string }): ReactNode {
  return (
    <div className={styles.list}>
      <AdminSpinner label={label} />
    </div>
  );
}
