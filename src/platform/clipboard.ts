import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import { isNativeShell } from './app_lifecycle';

/** Copies with a hidden text area: pages served without a secure context have no clipboard API. */
function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}

/** The system clipboard, plain text only. */
export class Clipboard {
  /** Puts `text` on the clipboard; fails when no way of copying is available. */
  static async setText(text: string): Promise<void> {
    if (isNativeShell()) {
      await NativeClipboard.write({ string: text });
      return;
    }
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (api !== undefined && typeof api.writeText === 'function') {
      try {
        await api.writeText(text);
        return;
      } catch (e) {
        // A browser may refuse without a recent tap or the page's focus; the text area still works then.
        if (copyWithTextArea(text)) return;
        throw e;
      }
    }
    if (!copyWithTextArea(text)) throw new Error('Copying to the clipboard is not available');
  }
}
