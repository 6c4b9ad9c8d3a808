import { showBackendBanner } from '../utility/parse_backend_response.tsx';
import { isHttpError, type HttpClient, type HttpReply, type Query } from './http_client.ts';

export { freshClient } from './http_client.ts';

// The one way a backend client talks to the service: `send` puts one request on a client with its
// own headers, reads the good reply with the call's reader and gives a typed outcome. Nothing is
// thrown and nothing is shown; the call decides which failure gives which empty result and shows a
// banner only by an explicit `showBanner()`.
//
// A client method on the kit (the shape to follow when porting a client):
//
//   async getWallet(): Promise<WalletModel | null> {
//     const got = await send({
//       on: auth.client,                        // the session's cookies ride; freshClient() sends none
//       url: this.config.mainApiBase + this.config.walletEndpoint,
//       read: (data) => WalletModel.fromJson(resultObject.parse(data).result),
//     });
//     return got.showBanner().or(null);         // banner for an error reply only, then the empty result
//   }
//
// - method defaults to GET; `query` and `body` as for HttpClient (a FormData body goes as multipart).
// - headers default to the JSON content type; pass `headers: {}` for a request that sets none.
// - without `read` the body is not read, so any good reply is a value (undefined).
// - a reader whose models the first screen never needs takes them from a module fetched beside the
//   request (never offline): `sendReading(fetchCode(() => import('../models/x.ts')), { ..., read: (m,
//   data) => m.X.fromJson(data) })`.
// - rules that differ per failure switch on `got.kind`: 'value', 'errorReply' (with `reply`),
//   'noReply' (no answer at all) and 'unreadable' (the reader refused the reply, with `error`).

export const jsonContent: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
export const formContent: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded',
};

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface KitRequest<T> {
  /** The client it goes out on: `auth.client` (with the session) or `freshClient()` (without). */
  on: HttpClient;
  url: string;
  method?: Method;
  query?: Query;
  body?: unknown;
  /** This request's headers, the JSON content type unless told; a form body drops any content type. */
  headers?: Readonly<Record<string, string>>;
  /** Reads a good reply's body; a throw makes the outcome unreadable. */
  read?: (data: unknown, reply: HttpReply) => T;
}

type OutcomeState<T> =
  | { kind: 'value'; value: T }
  | { kind: 'errorReply'; reply: HttpReply }
  | { kind: 'noReply' }
  | { kind: 'unreadable'; error: unknown };

export interface OutcomeSteps<T> {
  /** Shows the banner of an error reply (ParseBackendResponse); any other outcome shows nothing. */
  showBanner(): Outcome<T>;
  /** The value, or `empty` after any failure. */
  or<E>(empty: E): T | E;
}

export type Outcome<T> = OutcomeState<T> & OutcomeSteps<T>;

export type OutcomeKind = Outcome<unknown>['kind'];

function outcome<T>(state: OutcomeState<T>): Outcome<T> {
  const made: Outcome<T> = {
    ...state,
    showBanner() {
      if (state.kind === 'errorReply') showBackendBanner(state.reply);
      return made;
    },
    or<E>(empty: E): T | E {
      return state.kind === 'value' ? state.value : empty;
    },
  };
  return made;
}

/** Sends one request and reads its reply. Never throws. */
export async function send<T = undefined>(request: KitRequest<T>): Promise<Outcome<T>> {
  let reply: HttpReply;
  try {
    reply = await request.on.request(request.method ?? 'GET', request.url, {
      query: request.query,
      body: request.body,
      headers: { ...(request.headers ?? jsonContent) },
    });
  } catch (error) {
    if (isHttpError(error) && error.kind === 'response' && error.response) {
      return outcome<T>({ kind: 'errorReply', reply: error.response });
    }
    if (isHttpError(error) && error.kind === 'noReply') return outcome<T>({ kind: 'noReply' });
    // A request that could not even be put together counts with the replies that cannot be read.
    return outcome<T>({ kind: 'unreadable', error });
  }
  if (!request.read) return outcome<T>({ kind: 'value', value: undefined as T });
  try {
    return outcome<T>({ kind: 'value', value: request.read(reply.data, reply) });
  } catch (error) {
    return outcome<T>({ kind: 'unreadable', error });
  }
}

/**
 * As `send`, with a reader that takes what it needs from `module`: a module fetched while the request
 * is out (start the import right before the call), so that its code stays out of the script of the
 * screens that never read this reply. A module that cannot be fetched makes a good reply unreadable.
 */
export async function sendReading<M, T>(
  module: Promise<M>,
  request: Omit<KitRequest<T>, 'read'> & { read: (module: M, data: unknown, reply: HttpReply) => T },
): Promise<Outcome<T>> {
  // A failed reply never waits for the module, so its failed fetch must not go unheard.
  module.catch(() => undefined);
  const { read, ...rest } = request;
  const got = await send({ ...rest, read: (data, reply) => ({ data, reply }) });
  if (got.kind !== 'value') return outcome<T>(got);
  try {
    const loaded = await module;
    return outcome<T>({ kind: 'value', value: read(loaded, got.value.data, got.value.reply) });
  } catch (error) {
    return outcome<T>({ kind: 'unreadable', error });
  }
}
