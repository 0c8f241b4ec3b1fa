import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import styles from './page_column.module.css';

type PageColumnProps = { background: string; children: ReactNode };

/** A whole page as one column: its bar on top, then the part that scrolls (the theme's colour names work). */
export function PageColumn({ background, children }: PageColumnProps) {
  return (
    <Box className={styles.column} sx={{ bgcolor: background }}>
      {children}
    </Box>
  );
}
