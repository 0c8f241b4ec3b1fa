// Fixed ports of the journeys' own servers, apart from `npm start`'s 8787 and 5173.
export const BACKEND_PORT = 8791;
export const PREVIEW_PORT = 4174;
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;
