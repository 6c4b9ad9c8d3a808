// The handlers around the areas: the request log (sees every request and lets it through), the
// fault switch, and the catch-all 404 that answers paths no area knows.

import { delay, getResponse, http, type HttpHandler } from 'msw';
import {
  ACCESS_COOKIE,
  cookieValues,
  type BaseName,
  type FakeContext,
  type RecordedFormField,
} from './context.ts';

const MASK = '***';

/**
 * Matches anywhere in the name and in any case, so both "newPassword" and "PASSWORD_2" count as
 * secret.
 */
function isSecretName(name: string): boolean {
  return /password/i.test(name);
}

/**
 * Builds new arrays and objects and leaves the input as it was. A secret name hides its whole
 * value, even an object, while null under it stays null so the log still shows that nothing was
 * sent: {"password":"x","old_password":null} becomes {"password":"***","old_password":null}.
 */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretName(key) && v !== null && v !== undefined ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/**
 * Drops parameters and case, so "Application/JSON; charset=utf-8" gives "application/json". A
 * missing header and one with nothing before the semicolon both give null.
 */
export function mediaTypeOf(request: Request): string | null {
  const header = request.headers.get('content-type');
  if (!header) return null;
  const type = header.split(';')[0].trim().toLowerCase();
  return type === '' ? null : type;
}

function isForm(type: string | null): boolean {
  return type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded';
}

function isJson(type: string | null): boolean {
  return type === 'application/json' || (type !== null && type.endsWith('+json'));
}

/** Reads what a request carried, for the log. Never consumes the request itself. */
export async function describeRequest(ctx: FakeContext, request: Request) {
  const url = new URL(request.url);
  const contentType = mediaTypeOf(request);
  let form: RecordedFormField[] | null = null;
  let json: unknown = undefined;
  let bodyUnreadable = false;
  if (request.method !== 'GET' && request.method !== 'HEAD' && request.body !== null) {
    const copy = request.clone();
    if (isForm(contentType)) {
      try {
        const data = await copy.formData();
        form = [];
        for (const [name, value] of data.entries()) {
          if (typeof value === 'string') {
            form.push({ name, value: isSecretName(name) ? MASK : value });
          } else {
            form.push({ name, file: { name: value.name, type: value.type, size: value.size } });
          }
        }
      } catch {
        bodyUnreadable = true;
      }
    } else {
      const text = await copy.text().catch(() => '');
      if (text !== '') {
        try {
          json = maskSecrets(JSON.parse(text));
        } catch {
          if (isJson(contentType)) bodyUnreadable = true;
        }
      }
    }
  }
  const queryPairs = [...url.searchParams.entries()];
  const query: Record<string, string> = {};
  for (const [k, v] of queryPairs) if (!(k in query)) query[k] = v;
  return {
    method: request.method.toUpperCase(),
    base: ctx.baseOf(url),
    origin: url.origin,
    path: url.pathname,
    query,
    queryPairs,
    contentType,
    form,
    formNames: form ? form.map((f) => f.name) : [],
    json,
    bodyUnreadable,
    cookieNames: Object.keys(ctx.cookiesOf(request)),
    accessSessions:
      request.credentials === 'omit'
        ? []
        : cookieValues(request.headers.get('cookie'), ACCESS_COOKIE).map(
            (token) => ctx.sessionByAccessToken(token)?.id ?? 0,
          ),
    requestOrigin: request.headers.get('origin'),
  };
}

const baseNames: BaseName[] = ['main', 'second', 'web'];

/** Records every request to the service's bases and lets matching go on. */
export function requestLogHandlers(ctx: FakeContext): HttpHandler[] {
  // MSW tries handlers in order and goes on when one returns undefined, so these must stand ahead
  // of the handlers that answer, or answered requests would be missing from the log.
  return baseNames.map((base) =>
    http.all(`${ctx.bases[base]}/*`, async ({ request }) => {
      if (request.method === 'OPTIONS') return undefined;
      // Awaited, so the entry is in the log before any later handler can reply; a test may read
      // the log as soon as its fetch resolves.
      ctx.record(await describeRequest(ctx, request));
      return undefined;
    }),
  );
}

/** The longest request address the service takes, as common web servers do; a longer one is refused. */
export const MAX_URL_BYTES = 8 * 1024;

/** Refuses an address over the limit with the service's error reply, before anything handles it. */
export function urlLimitHandlers(ctx: FakeContext): HttpHandler[] {
  return baseNames.map((base) =>
    http.all(`${ctx.bases[base]}/*`, ({ request }) => {
      if (new TextEncoder().encode(request.url).length <= MAX_URL_BYTES) return undefined;
      return ctx.detail(414, 'Request-URI Too Long');
    }),
  );
}

/**
 * Answers a request with its pending fault, when a test asked for one. A fault after the work first
 * lets `service` (the areas' handlers) answer the first request it takes, then throws their reply
 * away; the further requests it takes (a browser's resends) never reach the service.
 */
export function faultHandlers(
  ctx: FakeContext,
  service: () => readonly HttpHandler[] = () => [],
): HttpHandler[] {
  return baseNames.map((base) =>
    http.all(`${ctx.bases[base]}/*`, async ({ request }) => {
      if (request.method === 'OPTIONS') return undefined;
      const url = new URL(request.url);
      const fault = ctx.faults.take(request.method, base, url.pathname, url.searchParams);
      if (!fault) return undefined;
      if (fault.afterWork && !fault.worked) {
        fault.worked = true;
        await getResponse([...service()], request.clone());
      }
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.replyAsUsual) return getResponse([...service()], request);
      return ctx.faultReply(fault);
    }),
  );
}

/** Anything no area answered: 404, never a silent success. */
export function notFoundHandlers(ctx: FakeContext): HttpHandler[] {
  // Matches every method and path under a base, so it has to come after all the areas; placed
  // earlier it would hide them.
  return baseNames.map((base) => http.all(`${ctx.bases[base]}/*`, () => ctx.detail(404, 'Not Found')));
}
