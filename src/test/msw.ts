import { setupServer } from 'msw/node';
import { API_BASE_URL } from '../config';

/** The mock backend of the unit tests; each test adds its handlers with `server.use(...)`. */
export const server = setupServer();

/** The full address of a backend path, as the client builds it (`apiUrl('/auth/me')`). */
export function apiUrl(path: string): string {
  return API_BASE_URL + path;
}
