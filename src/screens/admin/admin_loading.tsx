import type { ReactNode } from 'react';
import { PlainProgress } from '../../widgets/plain_progress';
import styles from './admin_loading.module.css';

/** MUI's indeterminate CircularProgress in the console blue (shown once a wait has lasted, as every ring). */
export function AdminSpinner({ label }: { label: string }): ReactNode {
  return <PlainProgress aria-label={label} />;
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
