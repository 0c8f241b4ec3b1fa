import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

type CatalogueWalkNoteProps = { failed: boolean; onRetry: () => void };

/**
 * Under a product list's counts: says that the counts, pages and search cover only the products fetched so
 * far, while the rest are on their way, or that a later page failed (with "Retry").
 */
export const CatalogueWalkNote = memo(function CatalogueWalkNote({
  failed,
  onRetry,
}: CatalogueWalkNoteProps) {
  return (
    <Box
      role="status"
      sx={{ bgcolor: '#FAFAFA', px: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 1, minHeight: 24 }}
    >
      {!failed && <CircularProgress size={12} aria-hidden />}
      <Typography sx={{ fontSize: 12, color: failed ? '#E53935' : '#757575', flex: 1 }}>
        {failed ? 'Some products could not be loaded.' : 'Loading more products…'}
      </Typography>
      {failed && (
        <Button size="small" onClick={onRetry} sx={{ fontSize: 12, py: 0, minHeight: 0 }}>
          Retry
        </Button>
      )}
    </Box>
  );
});
