import { errorReply, freshClient, type FetchLike } from '@/core/config/http_client.ts';

// The search request travels to a background worker as plain data (address, header map and body)
// and its reply comes back as plain data too: the status and the body already decoded from JSON.
// The decoded reals are Number objects, which the structured clone of postMessage keeps, so the page
// still tells 4.0 from 4.

export interface SearchRequestMessage {
  url: string;
  /** The request's own headers. */
  headers: Record<string, string>;
  /** The JSON body, already written out. */
  body: string;
}

export type SearchReplyMessage = { kind: 'reply'; status: number; data: unknown } | { kind: 'noReply' };

/** Sends one prepared search request somewhere and gives its reply. */
export type SearchRunner = (message: SearchRequestMessage) => Promise<SearchReplyMessage>;

/**
 * Sends the request on a fresh client of its own: no cookie jar, no credentials, so the angler's
 * log-in never rides along. Used inside the worker and by the in-thread runner.
 */
export async function sendSearchRequest(
  message: SearchRequestMessage,
  fetchImpl?: FetchLike,
): Promise<SearchReplyMessage> {
  const client = freshClient(fetchImpl);
  try {
    const reply = await client.post(message.url, { body: message.body, headers: message.headers });
    return { kind: 'reply', status: reply.status, data: reply.data };
  } catch (error) {
    const reply = errorReply(error);
    return reply ? { kind: 'reply', status: reply.status, data: reply.data } : { kind: 'noReply' };
  }
}

/** Runs the request on this thread (tests, and browsers without module workers). */
export const inThreadSearchRunner: SearchRunner = (message) => sendSearchRequest(message);

/** Starts a worker for the one request, hands it a copy of the request and ends it with the reply. */
export const workerSearchRunner: SearchRunner = (message) => {
  if (typeof Worker === 'undefined') return inThreadSearchRunner(message);
  return new Promise<SearchReplyMessage>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./search_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(inThreadSearchRunner(message));
      return;
    }
    const finish = (reply: SearchReplyMessage) => {
      worker.terminate();
      resolve(reply);
    };
    worker.onmessage = (event: MessageEvent<SearchReplyMessage>) => finish(event.data);
    worker.onerror = () => finish({ kind: 'noReply' });
    worker.onmessageerror = () => finish({ kind: 'noReply' });
    worker.postMessage(message);
  });
};
