// Runs around every journey: a page whose Content-Security-Policy refused something fails its test.
import { afterEach } from 'vitest';
import { takeCspViolations } from './browser.ts';

afterEach(() => {
  const refused = takeCspViolations();
  if (refused.length > 0) {
    throw new Error(`The Content-Security-Policy refused:\n${[...new Set(refused)].join('\n')}`);
  }
});
