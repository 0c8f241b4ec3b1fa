import { Share as NativeShare } from '@capacitor/share';
import { isNativeShell } from './app_lifecycle';
import { Clipboard } from './clipboard';

export type ShareOptions = { text: string; subject?: string };

/**
 * How a share ended: handed to a share sheet, copied to the clipboard because the browser has no share
 * sheet, or dismissed by the member (or refused by the platform).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

function isAbort(e: unknown): boolean {
  // A DOMException, which is not an Error everywhere.
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** The system share sheet for a text with a subject (the subject becomes the e-mail subject where one applies). */
export class Share {
  static async share({ text, subject }: ShareOptions): Promise<ShareOutcome> {
    if (isNativeShell()) {
      try {
        await NativeShare.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch {
        // The plugin rejects when the member closes the sheet without choosing.
        return 'dismissed';
      }
    }
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav !== undefined && typeof nav.share === 'function') {
      try {
        await nav.share(subject === undefined ? { text } : { text, title: subject });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // Refused (no recent tap, no permission): the clipboard below still gets the text out.
      }
    }
    try {
      await Clipboard.setText(text);
      return 'copied';
    } catch {
      return 'dismissed';
    }
  }
}
