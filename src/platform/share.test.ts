/*
 * Follows a shared text through the routes it can take: the native sheet, the browser's sheet, or
 * the clipboard when the browser has no sheet or refuses. The Capacitor plugins and the shell
 * check are replaced by mocks whose state is reset before each case, while the share and clipboard
 * modules themselves run for real. A case selects its route by setting native.shell or by
 * installing navigator.share, which is absent by default.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from './clipboard';
import { Share } from './share';

/**
 * Vitest moves vi.mock calls above the imports, so the values their factories use have to be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({
  shell: false,
  share: vi.fn<(o: unknown) => Promise<unknown>>(),
  write: vi.fn<(o: unknown) => Promise<void>>(),
}));
// Reads the flag at each call, which lets a case switch to the shell after the modules have
// loaded.
vi.mock('./app_lifecycle', () => ({ isNativeShell: () => native.shell }));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }));

const webShare = vi.fn<(data: ShareData) => Promise<void>>();

beforeEach(() => {
  native.shell = false;
  native.share.mockReset().mockResolvedValue({});
  native.write.mockReset().mockResolvedValue(undefined);
  webShare.mockReset().mockResolvedValue(undefined);
  userEvent.setup(); // a clipboard for the page
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
});

/**
 * Must be configurable, or afterEach could not delete it and later cases would still find a share
 * sheet.
 */
const withWebShare = () => Object.defineProperty(navigator, 'share', { value: webShare, configurable: true });

describe('Share.share', () => {
  it("uses the shell's share sheet with the subject as its title", async () => {
    native.shell = true;
    expect(await Share.share({ text: 'Hi', subject: 'Join' })).toBe('shared');
    expect(native.share).toHaveBeenCalledWith({ text: 'Hi', title: 'Join', dialogTitle: 'Join' });
  });

  it("uses the browser's share sheet where there is one", async () => {
    withWebShare();
    expect(await Share.share({ text: 'Hi', subject: 'Join' })).toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ text: 'Hi', title: 'Join' });
  });

  it('copies nothing when the member closes the sheet', async () => {
    withWebShare();
    // The name AbortError is what marks a closed sheet; a rejection with another name goes on to
    // the clipboard.
    webShare.mockRejectedValue(new DOMException('closed', 'AbortError'));
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    expect(await Share.share({ text: 'Hi' })).toBe('dismissed');
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['has no share sheet', () => undefined],
    ['refuses to share', () => webShare.mockRejectedValue(new DOMException('no', 'NotAllowedError'))],
  ])('copies the text when the browser %s', async (_case, arrange) => {
    // The first row's arrange returns undefined, so no sheet is installed. The second returns the
    // mock itself, so the sheet exists and rejects.
    if (arrange() !== undefined) withWebShare();
    expect(await Share.share({ text: 'Hi there', subject: 'Join' })).toBe('copied');
    expect(await navigator.clipboard.readText()).toBe('Hi there');
  });
});

describe('Clipboard.setText', () => {
  it('writes plain text through the shell or the browser', async () => {
    await Clipboard.setText('ORVMEMBR1');
    expect(await navigator.clipboard.readText()).toBe('ORVMEMBR1');
    native.shell = true;
    await Clipboard.setText('link');
    expect(native.write).toHaveBeenCalledWith({ string: 'link' });
  });
});
