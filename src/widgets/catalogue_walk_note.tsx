import { memo } from 'react';
import Button from '@mui/material/Button';
import styles from './catalogue_walk_note.module.css';

type CatalogueWalkNoteProps = { failed: boolean; onRetry: () => void };

const RETRY_SX = { fontSize: 12, py: 0, minHeight: 0 } as const;

/**
 * Under a product list's counts: says that the counts, pages and search cover only the products fetched so
 * far, while the rest are on their way, or that a later page failed (with "Retry"). Static classes: the note
 * comes and goes with the first and the last page of a listing. It says so in words, with no spinner: a ring
 * turning for as long as a long catalogue takes to arrive would redraw the page every frame of the walk.
 */
export const CatalogueWalkNote = memo(function CatalogueWalkNote({
  failed,
  onRetry,
}: CatalogueWalkNoteProps) {
  return (
    <div role="status" className={styles.note}>
      <p className={`${styles.text} ${failed ? styles.failed : styles.loading}`}>
        {failed ? 'Some products could not be loaded.' : 'Loading more products…'}
      </p>
      {failed && (
        <Button size="small" onClick={onRetry} sx={RETRY_SX}>
          Retry
        </Button>
      )}
    </div>
  );
});
