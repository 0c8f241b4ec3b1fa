import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

type MakerLogoProps = { src: string; height: number };

/** The maker's logo: it is drawn in white, so it sits on a dark plate to be seen on a light page. */
export function MakerLogo({ src, height }: MakerLogoProps): ReactNode {
  return (
    <Box
      sx={{
        display: 'inline-block',
        bgcolor: '#1E293B',
        borderRadius: '10px',
        px: 1.5,
        py: 1,
        lineHeight: 0,
      }}
    >
      <Box component="img" src={src} alt="Selvarin" sx={{ height, display: 'block' }} />
    </Box>
  );
}
