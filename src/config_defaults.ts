// Where the build points when its settings are not given. Plain values, so the build's own configuration can
// read them too (the Content-Security-Policy names the same hosts the app talks to).
export const DEFAULT_API_BASE_URL = 'https://api.orvella.app/api';
export const DEFAULT_IMAGE_BASE_URL = 'https://images.orvella.app';

/** A build setting, trimmed; the fallback when it is absent or blank. */
export function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}
