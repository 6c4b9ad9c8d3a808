import { jsonReaderReady, parseJson } from '../models/json_codec.ts';

// The one HTTP client of the app: a thin wrapper over fetch. Replies are decoded as JSON where they
// parse, keeping whether each number was written as a real (json_codec.ts); any status outside
// 200..299 rejects with an HttpError carrying the reply; a request that got no reply at all rejects
// with kind 'noReply', kept apart from an error reply. Headers belong to each request: the client
// keeps none, so nothing one sender sets can ride on the next sender's request.

export interface HttpReply<T = unknown> {
  status: number;
  data: T;
  headers: Headers;
}

export type HttpErrorKind = 'response' | 'noReply' | 'other';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly response?: HttpReply,
    cause?: unknown,
  ) {
    super(
      kind === 'response'
        ? `Request failed with status ${response?.status ?? '?'}`
        : `Request failed (${kind})`,
    );
    this.name = 'HttpError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** The error reply of a failed request, when it got one. */
export function errorReply(error: unknown): HttpReply | undefined {
  return isHttpError(error) && error.kind === 'response' ? error.response : undefined;
}

export type Query = Record<string, string | number | boolean | undefined | null>;

export interface RequestOptions {
  query?: Query;
  /** This request's headers only. */
  headers?: Record<string, string>;
  /** A plain value is sent as JSON; FormData goes as multipart with its own boundary. */
  body?: unknown;
  signal?: AbortSignal;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  if (text === '') return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/**
 * The body as JSON where it parses; an empty body is '', any other text stays as it is. `reader` is
 * the fetch of the JSON reader where one is needed; without it the body cannot be read.
 */
async function decode(response: Response, reader: Promise<void> | undefined): Promise<unknown> {
  const text = await response.text();
  if (text === '') return '';
  if (reader) await reader;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  constructor(
    private readonly fetchImpl: FetchLike,
    /** 'include' lets the browser's cookie store carry the session; 'omit' sends none. */
    private readonly credentials: RequestCredentials = 'include',
  ) {}

  get<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>('GET', url, options);
  }

  post<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>('POST', url, options);
  }

  put<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>('PUT', url, options);
  }

  delete<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpReply<T>> {
    return this.request<T>('DELETE', url, options);
  }

  async request<T = unknown>(
    method: string,
    url: string,
    options: RequestOptions = {},
  ): Promise<HttpReply<T>> {
    const headers = new Headers(options.headers);
    let body: BodyInit | undefined;
    if (options.body instanceof FormData) {
      // The form sets its own multipart content type with its boundary; no other type may stand.
      headers.delete('Content-Type');
      body = options.body;
    } else if (options.body !== undefined) {
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    // Where the browser cannot read the reply's number kinds itself, the reader comes with the reply.
    const reader = jsonReaderReady();
    void reader?.catch(() => undefined);
    let response: Response;
    try {
      response = await this.fetchImpl(withQuery(url, options.query), {
        method,
        headers,
        body,
        credentials: this.credentials,
        signal: options.signal,
      });
    } catch (cause) {
      throw new HttpError('noReply', undefined, cause);
    }
    let data: unknown;
    try {
      data = await decode(response, reader);
    } catch (cause) {
      throw new HttpError('noReply', undefined, cause);
    }
    const reply: HttpReply<T> = { status: response.status, data: data as T, headers: response.headers };
    if (response.status < 200 || response.status > 299) throw new HttpError('response', reply);
    return reply;
  }
}

const plainFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** A client for one request: no cookie jar and no credentials, so it carries no log-in. */
export function freshClient(fetchImpl: FetchLike = plainFetch): HttpClient {
  return new HttpClient(fetchImpl, 'omit');
}
