/*
 * Checks which addresses may leave the app and how they are opened in a browser and in the native
 * shell. The scheme list is applied before either route, so a refused address reaches neither
 * window.open nor the plugin. The plugin is mocked, and the shell is simulated by spying on
 * Capacitor, so the spies must be restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { canLaunchUrl, launchUrl } from './url_launcher';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('url launcher', () => {
  // In a browser the scheme alone decides, so sms: and whatsapp: pass without asking whether an
  // app exists. The last two rows do not parse as absolute URLs and count as refused.
  it.each([
    ['https://orvella.app/about', true],
    ['sms:?body=Join%20me', true],
    ['whatsapp://send?text=hi', true],
    ['http://orvella.app', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
  ])('%s can be launched: %s', async (url, expected) => {
    expect(await canLaunchUrl(url)).toBe(expected);
  });

  it('opens a web link in a new tab that cannot reach back into the app', async () => {
    // The null return does not matter to launchUrl, which ignores it and answers true once the tab
    // has been requested.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('https://orvella.app/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://orvella.app/', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for an address of another kind', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(await launchUrl('http://orvella.app')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('url launcher in the phone shell', () => {
  it('asks the system whether an app takes a message link, and says when none opened it', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The system declines both questions here, so the false answers below come from the plugin's
    // replies, not from the scheme list.
    const canOpen = vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    const openUrl = vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });

    expect(await canLaunchUrl('whatsapp://send?text=hi')).toBe(false);
    expect(canOpen).toHaveBeenCalledWith({ url: 'whatsapp://send?text=hi' });
    expect(await launchUrl('sms:?body=Join')).toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: 'sms:?body=Join' });
    // Refused by its scheme, whatever the system would have answered.
    expect(await canLaunchUrl('javascript:alert(1)')).toBe(false);
  });
});
