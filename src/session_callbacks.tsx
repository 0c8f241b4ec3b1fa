import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import WarningIcon from '@mui/icons-material/Warning';
import { AppColors } from './app_theme';
import {
  navigatorKey,
  pageRoute,
  showDialog,
  useNavigator,
  withName,
  type Route,
} from './navigation/navigator';
import { StorageService } from './services/storage_service';
import { LoginScreen } from './navigation/routes';

const RED = '#F44336';
const SUSPENDED_DIALOG = 'account_suspended';

export const ACCOUNT_SUSPENDED_TEXT =
  'Your account has been suspended by the Admin. Please contact support/Admin for further details.';

/** The sign-in screen as a page route with the default page transition. */
export function loginRoute(): Route {
  return pageRoute(() => <LoginScreen />, { name: 'login' });
}

/** Makes a fresh sign-in screen the only route, if a navigator is there to show it. */
function showSignInAlone(): void {
  const navigator = navigatorKey.currentState;
  if (navigator !== null) void navigator.pushAndRemoveUntil(loginRoute(), () => false);
}

/** The backend refused the token: sign out and start again at the sign-in screen. */
export async function onUnauthorized(): Promise<void> {
  await StorageService.logout();
  showSignInAlone();
}

/** The backend reports the account suspended: sign out and block the screen with a dialog that leads to sign-in. */
export async function onAccountSuspended(_message: string): Promise<void> {
  await StorageService.logout();
  const context = navigatorKey.currentContext;
  if (context === null) return;
  // Several requests can be refused together: one dialog says it, and it stays until "OK".
  if (context.navigator.routes.some(withName(SUSPENDED_DIALOG))) return;
  void showDialog({
    builder: () => <AccountSuspendedDialog />,
    barrierDismissible: false,
    name: SUSPENDED_DIALOG,
  });
}

function AccountSuspendedDialog(): ReactNode {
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
            navigator.pop();
            showSignInAlone();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
