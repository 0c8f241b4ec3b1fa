/*
 * Draws the contents of the notice shown to a suspended member: a red warning title, the shared
 * suspension text and a single button. It returns only the title, content and actions, so the
 * caller has to place it inside a dialog opened through the navigator. What happens after closing
 * is left to `onOk`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import WarningIcon from '@mui/icons-material/Warning';
import { AppColors } from './app_theme';
import { useNavigator } from './navigation/navigator';
import { ACCOUNT_SUSPENDED_TEXT } from './session_callbacks';

const RED = '#F44336';

/** Says the account is suspended; "OK" closes it and `onOk` leads on (to sign-in). */
export function AccountSuspendedDialog({ onOk }: { onOk: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center' }}>
        <WarningIcon sx={{ color: RED, fontSize: 20, flexShrink: 0 }} />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Typography component="h2" noWrap sx={{ fontSize: 16, color: AppColors.onSurface, minWidth: 0 }}>
          Account Suspended
        </Typography>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16, fontWeight: 400, color: AppColors.body }}>
          {ACCOUNT_SUSPENDED_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button
          variant="contained"
          sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
          onClick={() => {
            // Closing comes first because `pop` removes the top route: if `onOk` had already
            // opened another one, that would be removed and not this dialog.
            navigator.pop();
            onOk();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
