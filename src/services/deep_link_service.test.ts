/*
 * Drives the link handling through a fake native shell and checks which referral code ends up
 * stored. The shell answers the launching link once and passes later links to whoever registered
 * through listen, so initialize has to run before send has any effect. The last test has no shell
 * and relies on the browser's page address instead.
 */
import { setDeepLinkHost, type DeepLinkHost } from '../platform/deep_link_channel';
import { DeepLinkService } from './deep_link_service';
import { ReferralService } from './referral_service';

/** A shell that launched the app with `initial` and can send later links. */
function fakeShell(initial: string | null | (() => Promise<string | null>)) {
  // Holds the callback of the current listener; null means that nobody listens, and send then
  // drops the link silently.
  let deliver: ((link: string) => void) | null = null;
  const host: DeepLinkHost = {
    getInitialLink: typeof initial === 'function' ? initial : () => Promise.resolve(initial),
    listen(d) {
      deliver = d;
      return () => {
        deliver = null;
      };
    },
  };
  setDeepLinkHost(host);
  return {
    // A getter, so that it reports the state at the time of asking and not when the shell was
    // made.
    get listening() {
      return deliver !== null;
    },
    async send(link: string) {
      deliver?.(link);
      // let the handler store the code
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const stored = () => ReferralService.getStoredReferralCode();

afterEach(() => {
  // Removes the fake shell, so that a later test without its own, such as the browser one, does
  // not reach this one.
  setDeepLinkHost(null);
});

describe('DeepLinkService', () => {
  it('keeps a valid code from the launching link exactly as written', async () => {
    fakeShell('orvella://open?ref=orvab12cd');
    await DeepLinkService.initialize();
    expect(await stored()).toBe('orvab12cd');
  });

  it('stores nothing for a launch without a link, and still listens for later ones', async () => {
    const shell = fakeShell(null);
    await DeepLinkService.initialize();
    expect(await stored()).toBeNull();
    expect(shell.listening).toBe(true);
    await shell.send('https://orvella.app/join?ref=ORVZZ9999');
    expect(await stored()).toBe('ORVZZ9999');
  });

  it('goes on listening when the shell cannot answer the launching link', async () => {
    // The rejection is caught inside initialize, before the handler for later links is registered;
    // that registration must therefore stay outside the try block.
    const shell = fakeShell(() => Promise.reject(new Error('not implemented')));
    await expect(DeepLinkService.initialize()).resolves.toBeUndefined();
    await shell.send('https://orvella.app/?ref=ORVAB12CD');
    expect(await stored()).toBe('ORVAB12CD');
  });

  it.each([
    ['a later valid link replaces the code', 'https://orvella.app/?ref=ORVNEW001', 'ORVNEW001'],
    ['a code of eight characters is dropped', 'https://orvella.app/?ref=ORVAB12C', 'ORVAB12CD'],
    ['a code of ten characters is dropped', 'https://orvella.app/?ref=ORVAB12CDE', 'ORVAB12CD'],
    ['a wrong prefix is dropped', 'https://orvella.app/?ref=ABCAB12CD', 'ORVAB12CD'],
    ['a link without ref changes nothing', 'https://orvella.app/products', 'ORVAB12CD'],
    ['a "?" only after the "#" changes nothing', 'https://orvella.app/#x?ref=ORVNEW001', 'ORVAB12CD'],
    ['a query alone is a link', '?ref=ORVNEW001', 'ORVNEW001'],
    ['a code with a stray space after it is dropped', 'https://orvella.app/?ref=ORVNEW001 ', 'ORVAB12CD'],
    [
      'a bare "%" in another value keeps the code',
      'https://orvella.app/?ref=ORVNEW001&c=50%off',
      'ORVNEW001',
    ],
    ['an unreadable query changes nothing', 'https://orvella.app/?ref=%E0%A4%A', 'ORVAB12CD'],
  ])('after a valid launch code, %s', async (_name, later, expected) => {
    // Each row starts with ORVAB12CD stored, so expecting that value means the later link was
    // ignored and did not clear it. Accepted codes here have nine characters, such as ORVNEW001.
    const shell = fakeShell('https://orvella.app/?ref=ORVAB12CD');
    await DeepLinkService.initialize();
    await shell.send(later);
    expect(await stored()).toBe(expected);
  });

  it('reads the page address in a browser', async () => {
    window.history.replaceState(null, '', '/?ref=ORVAB12CD');
    try {
      await DeepLinkService.initialize();
      expect(await stored()).toBe('ORVAB12CD');
    } finally {
      // Runs even if the check fails, since the address belongs to the whole test window and would
      // carry the code into later tests.
      window.history.replaceState(null, '', '/');
    }
  });
});
