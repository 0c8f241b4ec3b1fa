// Fetches and decodes a JSON GET off the page's thread (see off_thread_get.ts). It answers only a success with a
// JSON body, as its text: the page parses text faster than it takes in the objects a worker would send. The page
// asks anything else again itself.
import { decodeBody } from './transport';

export type ReplyAsk = { id: number; url: string; headers: Record<string, string>; timeoutMs: number };
export type ReplyAnswer = { id: number; ok: true; status: number; text: string } | { id: number; ok: false };

export async function answer(ask: ReplyAsk, fetchNow: typeof fetch = fetch): Promise<ReplyAnswer> {
  try {
    const response = await fetchNow(ask.url, {
      method: 'GET',
      headers: ask.headers,
      signal: AbortSignal.timeout(ask.timeoutMs),
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status < 200 || response.status > 299) return { id: ask.id, ok: false };
    const text = decodeBody(bytes, response.headers.get('Content-Type'));
    // Only to tell JSON from anything else; the page reads the text itself.
    JSON.parse(text);
    return { id: ask.id, ok: true, status: response.status, text };
  } catch {
    return { id: ask.id, ok: false };
  }
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ReplyAsk>) => void) | null;
  postMessage: (message: ReplyAnswer) => void;
  document?: unknown;
};
// Only where it runs as a worker.
if (scope.document === undefined && typeof scope.postMessage === 'function') {
  scope.onmessage = (event) => void answer(event.data).then((a) => scope.postMessage(a));
}
