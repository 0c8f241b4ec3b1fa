import { useEffect, useState } from 'react';
import { fetchPrivateImage, needsToken } from '../services/api/private_image';

/**
 * The address to show a picture from: the address itself for a public one, a blob: address of the picture
 * fetched with the session's token for one on the image host (null while it loads), null for none. `failed`
 * turns true when the fetch failed. Where blob: addresses are not available the address is used as it is.
 */
export function usePrivateImage(url: string | null): { src: string | null; failed: boolean } {
  const direct = url === null || !needsToken(url) || typeof URL.createObjectURL !== 'function';
  const [loaded, setLoaded] = useState<{ url: string; src: string | null; failed: boolean } | null>(null);

  useEffect(() => {
    if (direct || url === null) return;
    let live = true;
    let made: string | null = null;
    fetchPrivateImage(url).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setLoaded({ url, src: made, failed: false });
      },
      () => {
        if (live) setLoaded({ url, src: null, failed: true });
      },
    );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [url, direct]);

  if (direct) return { src: url, failed: false };
  return loaded?.url === url ? { src: loaded.src, failed: loaded.failed } : { src: null, failed: false };
}
