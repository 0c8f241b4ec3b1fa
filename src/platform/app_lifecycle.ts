import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

/** True inside the native application shell, false in a plain browser (and in tests). */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Detaches a plugin listener whose handle may still be on its way. */
function detachLater(handle: Promise<PluginListenerHandle>): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Calls `listener` when the hardware back button is pressed in the native shell.
 * In a browser there is no such button (its back button arrives as history navigation), so this does nothing.
 */
export function onBackButton(listener: () => void): () => void {
  if (!isNativeShell()) return () => undefined;
  return detachLater(App.addListener('backButton', () => listener()));
}

/**
 * Calls `listener` whenever the application returns to the foreground: the shell's resume event,
 * or the browser tab becoming visible again. Returns the unsubscribe.
 */
export function onResume(listener: () => void): () => void {
  if (isNativeShell()) return detachLater(App.addListener('resume', () => listener()));
  const onVisibility = (): void => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Leaves the application when the back button is pressed on its last screen (native shell only). */
export function exitApp(): void {
  if (isNativeShell()) void App.exitApp().catch(() => undefined);
}
