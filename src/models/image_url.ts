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
  // A catalogue brings thousands of addresses, many of them twice (a product's image is also in its list).
  const key = `${imageBase}\n${path}`;
  const known = resolved.get(key);
  if (known !== undefined) return known;
  const url = resolve(path, imageBase);
  if (resolved.size >= RESOLVED_KEPT) resolved.clear();
  resolved.set(key, url);
  return url;
}

const RESOLVED_KEPT = 10_000;
const resolved = new Map<string, string | null>();
const bases = new Map<string, URL | null>();

function baseOf(imageBase: string): URL | null {
  let base = bases.get(imageBase);
  if (base === undefined) {
    try {
      base = new URL(imageBase.replace(/\/+$/, '') + '/');
    } catch {
      base = null;
    }
    bases.set(imageBase, base);
  }
  return base;
}

// Asking first spares a thrown error for every relative path.
const canParse: (text: string) => boolean =
  typeof URL.canParse === 'function'
    ? (text) => URL.canParse(text)
    : (text) => {
        try {
          new URL(text);
          return true;
        } catch {
          return false;
        }
      };

function resolve(path: string, imageBase: string): string | null {
  const base = baseOf(imageBase);
  if (base === null) return null;

  const absolute = canParse(path) ? new URL(path) : null;
  if (absolute) {
    if (absolute.protocol === 'https:') return absolute.href;
    if (absolute.protocol === 'http:' && absolute.host === base.host) return absolute.href;
    return null;
  }

  // "/uploads/a.jpg" and "uploads/a.jpg" both land under the base; "//other.host/x" must not escape it.
  let resolvedUrl: URL;
  try {
    resolvedUrl = new URL(path.trim().replace(/^[/\\]+/, ''), base);
  } catch {
    return null;
  }
  return resolvedUrl.origin === base.origin ? resolvedUrl.href : null;
}
