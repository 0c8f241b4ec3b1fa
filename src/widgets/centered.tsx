import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

type CenteredProps = {
  children: ReactNode;
  /** Space between the children, in theme spacing units. */
  gap?: number;
  minHeight?: number;
};

/** Fills the rest of a page and stacks its children in the middle: loading, empty and error states. */
export function Centered({ children, gap, minHeight }: CenteredProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: 3,
        minHeight,
      }}
    >
      {children}
    </Box>
  );
}
