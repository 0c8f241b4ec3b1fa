// The journeys' own servers, apart from `npm start`'s 8787 and 5173. Two runs at once need other ports
// (E2E_BACKEND_PORT, E2E_PREVIEW_PORT) and another build folder (E2E_OUT_DIR).
function port(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export const BACKEND_PORT = port('E2E_BACKEND_PORT', 8791);
export const PREVIEW_PORT = port('E2E_PREVIEW_PORT', 4174);
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;
