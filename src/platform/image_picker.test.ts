/*
 * Drives the gallery picker without a real dialog: a test starts a pick, finds the hidden file
 * input in the document, and fires the event a browser would send. The pick promise settles only
 * after that event, so it is awaited last. The scaling arithmetic is checked separately through
 * `fitScale`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fitScale, pickImage, pickMultiImage, setImagePickerForTests } from './image_picker';

function fileInput(): HTMLInputElement {
  // Works right after an un-awaited pick because the input is attached synchronously during the
  // call.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The native `files` property accepts only a `FileList`, so an own property shadows it with a
  // plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // The replacement is module-level and would otherwise leak into later tests.
  setImagePickerForTests(null);
});

describe('image picker', () => {
  it('offers only pictures and gives the chosen one; the input goes away afterwards', async () => {
    const picked = pickImage({ maxWidth: 800, maxHeight: 800, imageQuality: 85 });
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const photo = new File([new Uint8Array([1, 2, 3])], 'photo.PNG', { type: 'image/png' });
    choose(input, [photo]);
    // jsdom cannot draw, so the file comes back as chosen
    expect(await picked).toBe(photo);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives null, or an empty list, when the member cancels', async () => {
    const one = pickImage();
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await one).toBeNull();

    const many = pickMultiImage();
    expect(fileInput().multiple).toBe(true);
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await many).toEqual([]);
  });

  it('can be replaced', async () => {
    const stand = new File(['x'], 'a.jpg');
    setImagePickerForTests({
      pickImage: () => Promise.resolve(stand),
      pickMultiImage: () => Promise.resolve([]),
    });
    expect(await pickImage()).toBe(stand);
  });

  // The tighter limit wins: 1600×1200 gives min(800/1600, 800/1200) = 0.5. A picture within its
  // limits, or one with only a quality set, stays at 1.
  it.each([
    [1600, 1200, { maxWidth: 800, maxHeight: 800 }, 0.5],
    [1200, 1600, { maxWidth: 800, maxHeight: 800 }, 0.5],
    [600, 400, { maxWidth: 800, maxHeight: 800 }, 1],
    [2000, 500, { maxWidth: 1000 }, 0.5],
    [2000, 500, { maxHeight: 100 }, 0.2],
    [2000, 500, { imageQuality: 85 }, 1],
  ])('%d×%d into %o scales by %d', (w, h, opts, scale) => {
    expect(fitScale(w, h, opts)).toBeCloseTo(scale);
  });
});
