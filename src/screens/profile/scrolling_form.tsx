import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';

type ScrollingFormProps = { onSubmit: (event: FormEvent) => void; children: ReactNode };

/** The body of an account form below its title bar: the fields in one column that scrolls on its own. */
export function ScrollingForm({ onSubmit, children }: ScrollingFormProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 3,
        pt: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
