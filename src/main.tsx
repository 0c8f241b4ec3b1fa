import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { debugLog } from './platform/debug_log';
import { onAccountSuspended, onUnauthorized } from './session_callbacks';
import { ApiClient } from './services/api/api_client';
import { StorageService } from './services/storage_service';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element');
  // The token must be in the client before any screen makes its first request.
  try {
    await StorageService.loadToken();
  } catch (e) {
    // An unreadable store must not leave a blank page: start without a token (the splash then leads to sign-in).
    debugLog(`main: Could not load the stored token: ${String(e)}`);
  }
  ApiClient.onUnauthorized = onUnauthorized;
  ApiClient.onAccountSuspended = onAccountSuspended;
  createRoot(root).render(<MyApp />);
}

void main();
