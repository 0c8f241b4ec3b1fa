import { IMAGE_BASE_URL } from '../../config';
import { ApiClient } from './api_client';
import { LimitedRequest, REQUEST_TIME_LIMIT_MS } from './transport';

/**
 * Whether a picture address needs the session's token: the image host serves members' documents (payment
 * screenshots, KYC) only to their owner or an administrator, and a plain <img> sends no token. The token
 * goes to the image host only, never to another address.
 */
export function needsToken(url: string, imageBase: string = IMAGE_BASE_URL): boolean {
  try {
    return ApiClient.token !== null && new URL(url).origin === new URL(imageBase).origin;
  } catch {
    return false;
  }
}

/** Fetches a picture with the session's token; fails on a refusal or on a reply that is not an image. */
export async function fetchPrivateImage(url: string): Promise<Blob> {
  const request = new LimitedRequest(REQUEST_TIME_LIMIT_MS);
  try {
    const headers: Record<string, string> = {};
    if (ApiClient.token !== null) headers['Authorization'] = `Bearer ${ApiClient.token}`;
    const response = await request.send(url, { headers, cache: 'no-store' });
    if (!response.ok) throw new Error(`The picture could not be loaded (${response.status})`);
    const blob = await request.step(() => response.blob());
    if (!blob.type.startsWith('image/')) throw new Error('The reply is not a picture');
    return blob;
  } finally {
    request.done();
  }
}
