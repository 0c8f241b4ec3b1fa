import { IMAGE_BASE_URL } from '../config';

/**
 * A full image address from what the backend sent. Relative paths are completed against the image host and
 * kept only when the result stays on it; an absolute address is used as sent only over https (or plain http on
 * the image host itself, for a local backend). Anything else, empty text included, gives null.
 */
export function resolveImageUrl(
  path: string | null | undefined,
  imageBase: string = IMAGE_BASE_URL,
): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  let base: URL;
  try {
    base = new URL(imageBase.replace(/\/+$/, '') + '/');
  } catch {
    return null;
  }

  let absolute: URL | null = null;
  try {
    absolute = new URL(path);
  } catch {
    absolute = null;
  }
  if (absolute) {
    if (absolute.protocol === 'https:') return absolute.href;
    if (absolute.protocol === 'http:' && absolute.host === base.host) return absolute.href;
    return null;
  }

  // "/uploads/a.jpg" and "uploads/a.jpg" both land under the base; "//other.host/x" must not escape it.
  let resolved: URL;
  try {
    resolved = new URL(path.trim().replace(/^[/\\]+/, ''), base);
  } catch {
    return null;
  }
  return resolved.origin === base.origin ? resolved.href : null;
}
