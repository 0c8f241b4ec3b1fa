import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';

/** Text shown when the balances could not be loaded (Home and the wallet). */
export const BALANCES_FAILED_TEXT = 'Your balances could not be loaded.';

/** One line saying what could not be loaded, with "Retry". */
export function LoadFailedLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt: 1.5,
        px: 1.5,
        py: 0.5,
        borderRadius: '12px',
        bgcolor: '#FEF2F2',
        color: '#B91C1C',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 20 }} />
      <Typography sx={{ flex: 1, fontSize: 14, color: 'inherit' }}>{text}</Typography>
      <Button size="small" color="error" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
