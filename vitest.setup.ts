import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { hideSnackBar } from './src/navigation/snack_bar';
import { server } from './src/test/msw';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

afterEach(() => {
  cleanup();
  hideSnackBar();
  server.resetHandlers();
  localStorage.clear();
});

afterAll(() => server.close());
