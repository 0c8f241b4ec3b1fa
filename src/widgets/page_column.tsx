import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

type PageColumnProps = { background: string; children: ReactNode };

/** A whole page as one column: its bar on top, then the part that scrolls. */
export function PageColumn({ background, children }: PageColumnProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: background }}>
      {children}
    </Box>
  );
}
