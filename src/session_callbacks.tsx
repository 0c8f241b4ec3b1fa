import { debugLog } from './platform/debug_log';
import { navigatorKey, pageRoute, showDialog, withName, type Route } from './navigation/navigator';
import { StorageService } from './services/storage_service';
import { LoginScreen } from './navigation/routes';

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
  // The dialog's code comes on demand; without it, the sign-in screen still takes over.
  const dialog = await import('./account_suspended_dialog').catch((e: unknown) => {
    debugLog(`session: Could not load the suspension dialog: ${String(e)}`);
    return null;
  });
  const context = navigatorKey.currentContext;
  if (context === null) return;
  // Several requests can be refused together: one dialog says it, and it stays until "OK".
  if (context.navigator.routes.some(withName(SUSPENDED_DIALOG))) return;
  if (dialog === null) {
    showSignInAlone();
    return;
  }
  const { AccountSuspendedDialog } = dialog;
  void showDialog({
    builder: () => <AccountSuspendedDialog onOk={showSignInAlone} />,
    barrierDismissible: false,
    name: SUSPENDED_DIALOG,
  });
}
