import { debugLog } from '../platform/debug_log';
import { DeepLinkChannel, type MethodCall } from '../platform/deep_link_channel';

/** Receives the links that open the app and keeps a referral code they carry for the sign-up screen. */
export class DeepLinkService {
  private static readonly _channel = new DeepLinkChannel('com.orvella.deeplink');

  /** Handles the launching link, then listens for later ones. Never fails. */
  static async initialize(): Promise<void> {
    try {
      const link = await DeepLinkService._channel.invokeMethod('getInitialLink');
      if (link !== null && link !== undefined) {
        if (typeof link !== 'string')
          throw new TypeError(`getInitialLink answered ${typeof link}, not a link`);
        await DeepLinkService._handleDeepLink(link);
      }
    } catch (e) {
      debugLog(`DeepLinkService.initialize error: ${String(e)}`);
    }
    DeepLinkService._channel.setMethodCallHandler((call) => DeepLinkService._handleMethodCall(call));
  }

  private static async _handleMethodCall(call: MethodCall): Promise<unknown> {
    if (call.method === 'onDeepLink') {
      if (typeof call.arguments !== 'string') throw new TypeError('onDeepLink expects the link as text');
      await DeepLinkService._handleDeepLink(call.arguments);
    }
    return null;
  }

  private static async _handleDeepLink(link: string): Promise<void> {
    try {
      debugLog(`DeepLinkService: Received link: ${link}`);
      // Only a query (after a "?", before any "#") can carry a code: a plain link, such as the page's own
      // address on every launch in a browser, does not fetch the referral code's rules.
      const hash = link.indexOf('#');
      if (!(hash === -1 ? link : link.slice(0, hash)).includes('?')) return;
      // The referral code's rules come with the link, not with the app's first screen.
      const { ReferralService } = await import('./referral_service');
      const code = ReferralService.extractReferralCodeFromUrl(link);
      if (code === null) return;
      // An invalid code is dropped, so an earlier valid one stays pending.
      if (!ReferralService.validateReferralCode(code)) return;
      debugLog(`DeepLinkService: Valid referral code found: ${code}`);
      await ReferralService.storeReferralCode(code);
    } catch (e) {
      debugLog(`DeepLinkService._handleDeepLink error: ${String(e)}`);
    }
  }
}
