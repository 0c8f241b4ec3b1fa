/**
 * A file the member picked: a web `File` from a file input, or name and bytes from a native picker
 * (which may also give the file's path).
 */
export type PickedFile = File | { name: string; bytes: Uint8Array; path?: string | null };

export function isWebFile(f: PickedFile): f is File {
  return typeof File !== 'undefined' && f instanceof File;
}

/** The picked file's name as the picker gives it. */
export function pickedFileName(f: PickedFile): string {
  return f.name;
}

/** The picked file's path; a web file has none, so its name stands in. */
export function pickedFilePath(f: PickedFile): string {
  if (isWebFile(f)) return f.name;
  return f.path ?? f.name;
}

export async function readPickedBytes(f: PickedFile): Promise<Uint8Array> {
  if (isWebFile(f)) return new Uint8Array(await f.arrayBuffer());
  return f.bytes;
}
