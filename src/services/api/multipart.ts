import { jsonTextForm } from '../../models/json_util';
import { ApiClient } from './api_client';
import { AppException, isJsonObject } from './app_exception';
import { LimitedRequest, checkReplyBody, readReplyBody } from './transport';

/** One file part of a multipart request. */
export type FilePart = { field: string; bytes: Uint8Array; fileName: string; contentType: string };

/** The file's name without any folder: cut after the last "/" and then after the last "\". */
export function baseFileName(name: string): string {
  const afterSlash = name.slice(name.lastIndexOf('/') + 1);
  return afterSlash.slice(afterSlash.lastIndexOf('\\') + 1);
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/png" for a name ending in ".png" in any case, otherwise "image/jpeg" (also without a dot). */
export function imageContentType(fileName: string): string {
  const lower = fileName.toLowerCase();
  const dot = lower.lastIndexOf('.');
  return dot >= 0 && lower.slice(dot + 1) === 'png' ? 'image/png' : 'image/jpeg';
}

/** Text form of a member used as a message or a result; null when absent or empty. */
export function memberText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : jsonTextForm(value);
  return text === '' ? null : text;
}

/** The first present text among the candidates, else the fallback; raised as our error. */
export function failWith(fallback: string, ...candidates: unknown[]): AppException {
  for (const c of candidates) {
    const text = memberText(c);
    if (text !== null) return new AppException(text);
  }
  return new AppException(fallback);
}

/** `message` of the body's `error` member when that is an object. */
export function nestedErrorMessage(body: unknown): unknown {
  return isJsonObject(body) && isJsonObject(body.error) ? body.error.message : undefined;
}

export function topMessage(body: unknown): unknown {
  return isJsonObject(body) ? body.message : undefined;
}

/** The held token, or our error with the given message when there is none; checked before anything is read. */
export function requireToken(message: string): string {
  const token = ApiClient.token;
  // Only a missing token stops the upload; an empty one is sent like the JSON client sends it.
  if (token === null) throw new AppException(message);
  return token;
}

/**
 * Sends a multipart POST with the bearer header and any `extraHeaders` (fetch supplies the boundary). The time limit, when
 * there is one, covers sending and the reply's head; the body is read without a limit. No retry and no
 * session handling; failures reach the user in the JSON client's sentences.
 */
export async function postMultipart(
  path: string,
  token: string,
  fields: Array<[string, string]>,
  files: FilePart[],
  limitMs: number | null,
  extraHeaders: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const f of files) {
    form.append(f.field, new Blob([new Uint8Array(f.bytes)], { type: f.contentType }), f.fileName);
  }
  const request = new LimitedRequest(limitMs);
  try {
    let response: Response;
    try {
      response = await request.send(ApiClient.baseUrl + path, {
        method: 'POST',
        headers: { ...extraHeaders, Authorization: `Bearer ${token}` },
        body: form,
      });
    } finally {
      request.done();
    }
    const bytes = new Uint8Array(await request.step(() => response.arrayBuffer()));
    const read = readReplyBody(bytes, response.headers.get('Content-Type'));
    checkReplyBody(response.status, read);
    return { status: response.status, body: read.json };
  } catch (failure) {
    throw new AppException(ApiClient._getUserFriendlyError(failure));
  }
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;
