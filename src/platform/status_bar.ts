import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarAppearance = {
  /** Let the page draw under a see-through status bar. */
  transparent: boolean;
  /** Light icons, for dark backgrounds. */
  lightIcons: boolean;
};

/**
 * Sets the system status bar's look in the native shell; a browser has no status bar, so there it does nothing.
 * Purely cosmetic: a plugin failure is swallowed.
 */
export async function setStatusBarStyle(appearance: StatusBarAppearance): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: appearance.transparent });
    if (appearance.transparent) await StatusBar.setBackgroundColor({ color: '#00000000' });
    // The plugin's "Dark" style means light text for a dark background.
    await StatusBar.setStyle({ style: appearance.lightIcons ? Style.Dark : Style.Light });
  } catch {
    // Some Android versions refuse parts of this (edge-to-edge is forced there); the look is not essential.
  }
}
