import type { PickedFile } from '../services/api/picked_file';

export type ImagePickerOptions = {
  /** Largest width in pixels; a wider picture is scaled down, keeping its proportions. */
  maxWidth?: number;
  /** Largest height in pixels. */
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
};

export interface ImagePicker {
  pickImage(opts: ImagePickerOptions): Promise<PickedFile | null>;
  pickMultiImage(opts: ImagePickerOptions): Promise<PickedFile[]>;
}

// How long after the page regains focus a picker that reported nothing counts as cancelled.
// Some browsers deliver "change" a moment after "focus".
const CANCEL_GRACE_MS = 1000;

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
}

/** Opens the gallery through a hidden file input; resolves with the chosen files, or an empty list on cancel. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;

    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (graceTimer !== null) clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      if (graceTimer !== null) clearTimeout(graceTimer);
      graceTimer = setTimeout(() => {
        if ((input.files?.length ?? 0) === 0) finish([]);
      }, CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    // Only after the dialog has taken the focus does a focus event mean it closed.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

function wantsProcessing(opts: ImagePickerOptions): boolean {
  return opts.maxWidth !== undefined || opts.maxHeight !== undefined || opts.imageQuality !== undefined;
}

/** The scale that fits width × height inside the limits (never enlarging). */
export function fitScale(width: number, height: number, opts: ImagePickerOptions): number {
  let scale = 1;
  if (opts.maxWidth !== undefined && opts.maxWidth > 0 && width > opts.maxWidth) {
    scale = Math.min(scale, opts.maxWidth / width);
  }
  if (opts.maxHeight !== undefined && opts.maxHeight > 0 && height > opts.maxHeight) {
    scale = Math.min(scale, opts.maxHeight / height);
  }
  return scale;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.jpg`;
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The picture could not be read'));
    };
    img.src = url;
  });
}

/** Scales the picture into the limits and re-encodes it as JPEG; the original when the browser cannot decode it. */
async function processImage(file: File, opts: ImagePickerOptions): Promise<File> {
  if (!wantsProcessing(opts) || isJsdom()) return file;
  let img: HTMLImageElement;
  try {
    img = await loadImage(file);
  } catch {
    return file;
  }
  const scale = fitScale(img.naturalWidth, img.naturalHeight, opts);
  const width = Math.max(1, Math.round(img.naturalWidth * scale));
  const height = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return file;
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  const quality = Math.min(100, Math.max(0, opts.imageQuality ?? 100)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (blob === null) return file;
  return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: Date.now() });
}

const webPicker: ImagePicker = {
  async pickImage(opts) {
    const [file] = await chooseFiles(false);
    return file === undefined ? null : processImage(file, opts);
  },
  async pickMultiImage(opts) {
    const files = await chooseFiles(true);
    return Promise.all(files.map((f) => processImage(f, opts)));
  },
};

let replacement: ImagePicker | null = null;

/** One picture from the gallery, or null when the member cancels. */
export function pickImage(opts: ImagePickerOptions = {}): Promise<PickedFile | null> {
  return (replacement ?? webPicker).pickImage(opts);
}

/** Several pictures from the gallery, in the order chosen; an empty list when the member cancels. */
export function pickMultiImage(opts: ImagePickerOptions = {}): Promise<PickedFile[]> {
  return (replacement ?? webPicker).pickMultiImage(opts);
}

/** Puts a stand-in picker in place (tests have no gallery); null restores the real one. */
export function setImagePickerForTests(picker: ImagePicker | null): void {
  replacement = picker;
}
