// The link channel between the app and its shell. In the Android shell the App plugin hands over the
// launching link and every later one; in a browser the launching link is the page's own address and a
// later link is simply a new page load.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './debug_log';

export const DEEP_LINK_CHANNEL_NAME = 'com.orvella.deeplink';

/** A call from the shell to the app. */
export type MethodCall = { readonly method: string; readonly arguments: unknown };

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The shell's end of the channel. */
export interface DeepLinkHost {
  /** The full text of the link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Hands every later link to `deliver`; returns the function that stops it. */
  listen(deliver: (link: string) => void): () => void;
}

/** Raised for a method the shell does not implement. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const nativeHost: DeepLinkHost = {
  async getInitialLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
  listen(deliver) {
    const handle = App.addListener('appUrlOpen', (event) => deliver(event.url));
    // A shell without the plugin would otherwise leave a rejected promise nobody waits for.
    handle.catch((e: unknown) => debugLog(`DeepLinkChannel: cannot listen for links: ${String(e)}`));
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
};

const browserHost: DeepLinkHost = {
  getInitialLink() {
    return Promise.resolve(window.location.href);
  },
  listen() {
    return () => {};
  },
};

let overriddenHost: DeepLinkHost | null = null;
const channels = new Set<DeepLinkChannel>();

function currentHost(): DeepLinkHost {
  return overriddenHost ?? (Capacitor.isNativePlatform() ? nativeHost : browserHost);
}

/** Two-way channel: the app asks the shell (`invokeMethod`), the shell calls the app's handler. */
export class DeepLinkChannel {
  private _handler: MethodCallHandler | null = null;
  private _stopListening: (() => void) | null = null;

  constructor(readonly name: string = DEEP_LINK_CHANNEL_NAME) {
    channels.add(this);
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method === 'getInitialLink') return currentHost().getInitialLink();
    throw new MissingPluginException(method, this.name);
  }

  /** Installs the handler for calls from the shell; links that arrive while none is installed are dropped. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    if (handler && !this._stopListening) this._listen();
  }

  private _listen(): void {
    this._stopListening = currentHost().listen((link) => this._deliver(link));
  }

  /** Moves an installed handler over to a new shell end. */
  _reattach(): void {
    this._stopListening?.();
    this._stopListening = null;
    if (this._handler) this._listen();
  }

  private _deliver(link: string): void {
    const handler = this._handler;
    if (!handler) return;
    handler({ method: 'onDeepLink', arguments: link }).catch((e: unknown) => {
      // The shell has nobody to show this to; keep it on the debug console.
      debugLog(`DeepLinkChannel: onDeepLink failed: ${String(e)}`);
    });
  }
}

/** Replaces the shell's end of the channel (tests, other shells); null restores the platform's own. */
export function setDeepLinkHost(host: DeepLinkHost | null): void {
  overriddenHost = host;
  for (const channel of channels) channel._reattach();
}
