import { AppLauncher } from '@capacitor/app-launcher';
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

/**
 * Whether `launchUrl` would hand this address on: an https, sms: or whatsapp: address, which in the phone's
 * shell some installed application must also accept (a phone without WhatsApp answers false).
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (parsed === null) return false;
  if (!isNativeShell() || parsed.protocol === 'https:') return true;
  try {
    return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
  } catch {
    return false;
  }
}

export type LaunchOptions = {
  /** Accepted for callers that ask for an external application: every launch here already is one. */
  mode?: 'externalApplication' | 'platformDefault';
};

/**
 * Opens the address in another application (the browser, messages, WhatsApp). Resolves false, opening
 * nothing, for any other kind of address.
 */
export async function launchUrl(url: string, _opts: LaunchOptions = {}): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (parsed === null) return false;
  if (isNativeShell()) {
    // The system opens it in whichever application takes it; it says when none did.
    try {
      return (await AppLauncher.openUrl({ url: parsed.href })).completed;
    } catch {
      return false;
    }
  }
  if (parsed.protocol !== 'https:') {
    // A link tapped in the page is what browsers hand to the messages app; the page itself stays.
    const link = document.createElement('a');
    link.href = parsed.href;
    link.rel = 'noopener noreferrer';
    link.click();
  } else {
    // A new tab, so the app itself stays open; noopener keeps the site from reaching back into it.
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  }
  return true;
}
