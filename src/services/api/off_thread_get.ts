import { debugLog } from '../../platform/debug_log';
import { ApiClient } from './api_client';
import type { ReplyAnswer, ReplyAsk } from './reply_worker';
import { REQUEST_TIME_LIMIT_MS } from './transport';

type Pending = (answer: ReplyAnswer | null) => void;

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function replyWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./reply_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<ReplyAnswer>) => {
      const waiting = pending.get(event.data.id);
      pending.delete(event.data.id);
      waiting?.(event.data);
    };
    // Its code could not be fetched or run (an old build, no connection): every request goes the usual way.
    started.onerror = () => {
      debugLog('ApiClient: the reply worker failed; asking on the page');
      worker = null;
      started.terminate();
      pending.forEach((waiting) => waiting(null));
      pending.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * `ApiClient.get(path)`, with the reply fetched and decoded on a worker thread when one can be started, so that a
 * long series of requests (the catalogue walk) leaves the page's thread free. Only a success with a JSON body is
 * taken from the worker, unwrapped as the client does; anything else (no worker, a failed connection, an error
 * status, a body that is not JSON, the time limit) is asked again through `ApiClient.get`, whose retries, error
 * texts and session reactions then apply as to any request.
 */
export async function getOffThread(path: string): Promise<unknown> {
  const thread = replyWorker();
  if (thread !== null) {
    const headers = ApiClient._headers();
    const ask: ReplyAsk = {
      id: nextId++,
      url: ApiClient._cacheBustedUrl(path),
      headers,
      timeoutMs: REQUEST_TIME_LIMIT_MS,
    };
    const answer = await new Promise<ReplyAnswer | null>((resolve) => {
      pending.set(ask.id, resolve);
      thread.postMessage(ask);
    });
    if (answer?.ok === true) {
      return ApiClient._handleResponse({
        status: answer.status,
        json: JSON.parse(answer.text) as unknown,
        hadToken: 'Authorization' in headers,
      });
    }
  }
  return ApiClient.get(path);
}
