import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('url launcher', () => {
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
