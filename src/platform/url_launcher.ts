import { isNativeShell } from './app_lifecycle';

// Web links, text messages and WhatsApp; nothing else leaves the app (no javascript:, file:, intent: …).
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'sms:', 'whatsapp:']);

function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/** Whether `launchUrl` would hand this address on: an https, sms: or whatsapp: address. */
export function canLaunchUrl(url: string): Promise<boolean> {
  return Promise.resolve(launchableUrl(url) !== null);
}

export type LaunchOptions = {
  /** Accepted for callers that ask for an external application: every launch here already is one. */
  mode?: 'externalApplication' | 'platformDefault';
};

/**
 * Opens the address in another application (the browser, messages, WhatsApp). Resolves false, opening
 * nothing, for any other kind of address.
 */
export function launchUrl(url: string, _opts: LaunchOptions = {}): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (parsed === null) return Promise.resolve(false);
  if (isNativeShell() || parsed.protocol !== 'https:') {
    // The shell hands every address outside the app to the system; a browser hands these schemes to their apps
    // and stays on the page.
    window.location.assign(parsed.href);
  } else {
    // A new tab, so the app itself stays open; noopener keeps the site from reaching back into it.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  }
  return Promise.resolve(true);
}
