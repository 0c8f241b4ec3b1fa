import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { preloadModalFrames } from './src/navigation/navigator';
import { preloadEveryArea } from './src/navigation/routes';
import { hideSnackBar } from './src/navigation/snack_bar';
import { SecureTokenStore } from './src/platform/secure_token_store';
import { installJsdomStandIns } from './src/test/jsdom_stand_ins';
import { installStyleRuleFilter } from './src/test/style_rule_filter';
import { server } from './src/test/msw';

installJsdomStandIns();
installStyleRuleFilter();

// The whole suite runs in parallel workers; under that load a screen can take more than the default second to settle.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

// Screens open one another through lazily fetched areas; a screen test is about the screen, not about fetching its
// code (src/navigation tests that), so its file starts with every area loaded, as a static import would.
// Dialogs and sheets get their frames' code with the first one opened; tests open them at once.
beforeAll(() => preloadModalFrames());

beforeAll(async () => {
  const path = expect.getState().testPath ?? '';
  if (path.replaceAll('\\', '/').includes('/src/screens/')) await preloadEveryArea();
});

afterEach(() => {
  cleanup();
  hideSnackBar();
  server.resetHandlers();
  // Backend tests run in node, where there is no localStorage.
  globalThis.localStorage?.clear();
  // Tokens live in an in-memory store under jsdom; start every test without one.
  SecureTokenStore.setBackend(null);
});

afterAll(() => server.close());
