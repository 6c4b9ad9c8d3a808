// The fake service's state: its origins, an in-memory database, the session cookies, a request log
// and a switch that makes the next request to a path fail. One context serves one test run; the
// handlers of every area read and change it.

import { demoUsers, type FakeUser } from './fixtures/users.ts';
import { writeServiceJson } from './json_writer.ts';

export type { FakeUser } from './fixtures/users.ts';

export type BaseName = 'main' | 'second' | 'web';

export interface FakeBases {
  main: string;
  second: string;
  web: string;
}

export const defaultBases: FakeBases = {
  main: 'http://127.0.0.1:8787',
  second: 'http://127.0.0.1:8788',
  web: 'http://127.0.0.1:8789',
};

export const ACCESS_COOKIE = 'access_token_cookie';
export const REFRESH_COOKIE = 'refresh_token_cookie';

export interface FakeSession {
  /** 1 for the first session opened after a reset, then counting up. */
  id: number;
  accessToken: string;
  refreshToken: string;
  userId: number;
  accessRevoked: boolean;
  refreshRevoked: boolean;
  /** An expired session answers 422 "Signature has expired" until the angler logs in again. */
  expired: boolean;
}

export interface FakeDb {
  users: FakeUser[];
  sessions: FakeSession[];
}

export interface RecordedFormField {
  name: string;
  /** Text fields only; password values are masked. */
  value?: string;
  /** File fields only. */
  file?: { name: string; type: string; size: number };
}

export interface RecordedRequest {
  seq: number;
  method: string;
  base: BaseName | 'other';
  /** Origin of the request address (scheme, host, port). */
  origin: string;
  path: string;
  /** First value of each query parameter. */
  query: Record<string, string>;
  /** Every query pair in order, repeats kept. */
  queryPairs: [string, string][];
  /** Media type of the body without parameters, lower case ("multipart/form-data"), or null. */
  contentType: string | null;
  /** Multipart or url-encoded form fields in order, or null when the body is no form. */
  form: RecordedFormField[] | null;
  /** Names of the form fields in order (empty when no form). */
  formNames: string[];
  /** The decoded JSON body (password values masked), or undefined. */
  json: unknown;
  /** True when the body claimed to be JSON (or form) but did not parse. */
  bodyUnreadable: boolean;
  /** Names of the cookies the request carried (each once). */
  cookieNames: string[];
  /**
   * The session of every "access_token_cookie" the request carried, in the order sent (0 for a
   * token the service never gave out); the service reads the first.
   */
  accessSessions: number[];
  /** The Origin header, if any. */
  requestOrigin: string | null;
}

export interface FaultSpec {
  /** Status of the faulty reply; 200 when only a body is given. */
  status?: number;
  /**
   * The string 'malformed' sends a body that is not JSON; any other value is sent as JSON, reals
   * marked with `real(...)` written with their fraction.
   */
  body?: unknown;
  /** Drop the request without any reply (a network failure). */
  noReply?: boolean;
  /** Wait this long before answering (applies to the faulty reply only). */
  delayMs?: number;
  /** With `delayMs`: the service answers as it would without the fault, only later (a slow service). */
  replyAsUsual?: boolean;
  /** Restrict to one base; any base when absent. */
  base?: BaseName;
  /** Restrict to requests whose query holds these values ({ page: '1' }); any query when absent. */
  query?: Record<string, string>;
  /** How many requests the fault applies to; 1 when absent. */
  times?: number;
  /**
   * Takes no request until one to this path has come in after the fault was set (the angler's own
   * access revoke comes after the refresh revoke, those of earlier sessions before it).
   */
  afterPath?: string;
  /**
   * The service does the work of the first request the fault takes and only its reply is lost or
   * spoiled (with `noReply` or a `body`): the angler's action was carried out but the app cannot know
   * it. The further `times` (a browser's resends) are answered the same without reaching the service.
   */
  afterWork?: boolean;
  /** Set once an `afterWork` fault has let its first request do the work. */
  worked?: boolean;
}

interface PendingFault extends FaultSpec {
  method: string;
  path: string;
  remaining: number;
  /** False while an `afterPath` fault waits for its path. */
  armed: boolean;
}

const statusTexts: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  414: 'URI Too Long',
  422: 'Unprocessable Entity',
  423: 'Locked',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Every value of a cookie name in a Cookie header, in the order sent. */
export function cookieValues(header: string | null, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0 || part.slice(0, eq).trim() !== name) continue;
    const value = part.slice(eq + 1).trim();
    try {
      values.push(decodeURIComponent(value));
    } catch {
      values.push(value);
    }
  }
  return values;
}

/**
 * Parses a Cookie header; the first value of a name wins, as browsers send the most specific first
 * (the longest path) and a real service's cookie parser reads the first.
 */
export function parseCookieHeader(header: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(/[;,]/)) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name === '' || name in out) continue;
    let value = part.slice(eq + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // keep the raw value
    }
    out[name] = value;
  }
  return out;
}

export class FaultSwitch {
  private pending: PendingFault[] = [];

  /** The next request (or `times` requests) to method + path answer as the given fault describes. */
  once(method: string, path: string, spec: FaultSpec = {}): void {
    this.pending.push({
      ...spec,
      method: method.toUpperCase(),
      path,
      remaining: spec.times ?? 1,
      armed: spec.afterPath === undefined,
    });
  }

  /** Takes the fault for a request, if one is pending. */
  take(
    method: string,
    base: BaseName | 'other',
    path: string,
    query: URLSearchParams = new URLSearchParams(),
  ): FaultSpec | null {
    const index = this.pending.findIndex(
      (f) =>
        f.armed &&
        (f.method === method.toUpperCase() || f.method === '*') &&
        f.path === path &&
        (f.base === undefined || f.base === base) &&
        Object.entries(f.query ?? {}).every(([name, value]) => query.get(name) === value),
    );
    for (const f of this.pending) if (f.afterPath === path) f.armed = true;
    if (index < 0) return null;
    const fault = this.pending[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.pending.splice(index, 1);
    return fault;
  }

  list(): readonly FaultSpec[] {
    return this.pending;
  }

  clear(): void {
    this.pending = [];
  }
}

export class FakeContext {
  readonly bases: FakeBases;
  db: FakeDb;
  readonly faults = new FaultSwitch();
  /** Every request the service received, in order. */
  requests: RecordedRequest[] = [];
  private stores = new Map<string, unknown>();
  private seq = 0;
  private ids = 1000;

  constructor(bases: Partial<FakeBases> = {}) {
    this.bases = { ...defaultBases, ...bases };
    this.db = FakeContext.freshDb();
  }

  private static freshDb(): FakeDb {
    return { users: demoUsers().map((u) => ({ ...u })), sessions: [] };
  }

  /** Back to the first state: fixtures, no sessions, no log, no faults. */
  reset(): void {
    this.db = FakeContext.freshDb();
    this.stores.clear();
    this.faults.clear();
    this.requests = [];
    this.seq = 0;
    this.ids = 1000;
  }

  /**
   * An area's own mutable data, created from `init` on first use after each reset.
   * `ctx.store('home', () => homeFixture(ctx))`.
   */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }

  /** A fresh id for records created by requests. */
  nextId(): number {
    this.ids += 1;
    return this.ids;
  }

  // ---- addresses ----

  /** Absolute address on one base: ctx.url('main', '/api/v1/auth'). */
  url(base: BaseName, path: string): string {
    return this.bases[base] + path;
  }

  /** Address of a locally generated picture served by the main base ("lake-1.jpg", "logo.svg"). */
  mediaUrl(name: string): string {
    return `${this.bases.main}/media/${encodeURIComponent(name)}`;
  }

  /** Which base an address belongs to. */
  baseOf(url: string | URL): BaseName | 'other' {
    const origin = new URL(url).origin;
    for (const name of ['main', 'second', 'web'] as const) {
      if (new URL(this.bases[name]).origin === origin) return name;
    }
    return 'other';
  }

  // ---- replies ----

  /** A JSON reply; reals marked with `real(...)` are written with their fraction. */
  json(body: unknown, status = 200, headers?: HeadersInit): Response {
    const h = new Headers(headers);
    h.set('Content-Type', 'application/json');
    return new Response(writeServiceJson(body), {
      status,
      statusText: statusTexts[status] ?? '',
      headers: h,
    });
  }

  /** The service's error form: {"detail": text}. */
  detail(status: number, text: string): Response {
    return this.json({ detail: text }, status);
  }

  /** A reply that claims JSON but is not. */
  malformed(status = 200): Response {
    return new Response('{"result": [unterminated', {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** Builds the reply of a pending fault. */
  faultReply(fault: FaultSpec): Response {
    if (fault.noReply) return Response.error();
    const status = fault.status ?? 200;
    if (fault.body === 'malformed') return this.malformed(status);
    if (fault.body !== undefined) return this.json(fault.body, status);
    if (status >= 400) return this.detail(status, statusTexts[status] ?? 'Error');
    return this.json({ result: null }, status);
  }

  // ---- users and sessions ----

  userByUsername(username: string): FakeUser | undefined {
    const wanted = username.trim().toLowerCase();
    return this.db.users.find((u) => u.username.toLowerCase() === wanted);
  }

  userById(id: number): FakeUser | undefined {
    return this.db.users.find((u) => u.id === id);
  }

  /** The demo angler (Sam Carter). */
  get demoUser(): FakeUser {
    return this.db.users[0];
  }

  /** Cookies a request carries. A request sent without credentials carries none. */
  cookiesOf(request: Request): Record<string, string> {
    if (request.credentials === 'omit') return {};
    return parseCookieHeader(request.headers.get('cookie'));
  }

  /** Starts a session for a user: the tokens and the Set-Cookie values to send. */
  startSession(user: FakeUser): { session: FakeSession; setCookies: string[] } {
    const session: FakeSession = {
      id: this.db.sessions.length + 1,
      accessToken: randomToken(),
      refreshToken: randomToken(),
      userId: user.id,
      accessRevoked: false,
      refreshRevoked: false,
      expired: false,
    };
    this.db.sessions.push(session);
    return {
      session,
      setCookies: [
        `${ACCESS_COOKIE}=${session.accessToken}; Path=/; HttpOnly; SameSite=Lax`,
        `${REFRESH_COOKIE}=${session.refreshToken}; Path=/; HttpOnly; SameSite=Lax`,
      ],
    };
  }

  /** Set-Cookie values that remove both session cookies from the client. */
  clearingCookies(): string[] {
    return [ACCESS_COOKIE, REFRESH_COOKIE].map(
      (name) => `${name}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`,
    );
  }

  sessionByAccessToken(token: string | undefined): FakeSession | undefined {
    if (!token) return undefined;
    return this.db.sessions.find((s) => s.accessToken === token);
  }

  sessionByRefreshToken(token: string | undefined): FakeSession | undefined {
    if (!token) return undefined;
    return this.db.sessions.find((s) => s.refreshToken === token);
  }

  /** The live session of a request's access cookie, or undefined. */
  sessionOf(request: Request): FakeSession | undefined {
    const s = this.sessionByAccessToken(this.cookiesOf(request)[ACCESS_COOKIE]);
    return s && !s.accessRevoked && !s.expired ? s : undefined;
  }

  /** The signed-in user of a request, or undefined. */
  userOf(request: Request): FakeUser | undefined {
    const s = this.sessionOf(request);
    return s ? this.userById(s.userId) : undefined;
  }

  /**
   * The signed-in user, or the error reply to send back:
   * no cookie → 401 "Missing cookie ...", revoked or unknown token → 401, expired → 422.
   * `const user = ctx.requireSession(request); if (user instanceof Response) return user;`
   */
  requireSession(request: Request): FakeUser | Response {
    const token = this.cookiesOf(request)[ACCESS_COOKIE];
    if (!token) return this.detail(401, `Missing cookie "${ACCESS_COOKIE}"`);
    const session = this.sessionByAccessToken(token);
    if (!session || session.accessRevoked) return this.detail(401, 'Token has been revoked');
    if (session.expired) return this.detail(422, 'Signature has expired');
    const user = this.userById(session.userId);
    if (!user) return this.detail(401, 'Token has been revoked');
    return user;
  }

  /** Ends the session of a request's access cookie (both tokens). True when there was one. */
  endSession(request: Request): boolean {
    const s = this.sessionByAccessToken(this.cookiesOf(request)[ACCESS_COOKIE]);
    if (!s) return false;
    s.accessRevoked = true;
    s.refreshRevoked = true;
    return true;
  }

  /** The sessions of a user that can still be used: access or refresh token not revoked. */
  liveSessions(userId: number): FakeSession[] {
    return this.db.sessions.filter((s) => s.userId === userId && (!s.accessRevoked || !s.refreshRevoked));
  }

  /** Ends every session of a user (or of everyone). */
  endAllSessions(userId?: number): void {
    for (const s of this.db.sessions) {
      if (userId === undefined || s.userId === userId) {
        s.accessRevoked = true;
        s.refreshRevoked = true;
      }
    }
  }

  /** Makes every live session answer 422 "Signature has expired". */
  expireSessions(userId?: number): void {
    for (const s of this.db.sessions) if (userId === undefined || s.userId === userId) s.expired = true;
  }

  // ---- request log ----

  record(entry: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    this.seq += 1;
    const full = { seq: this.seq, ...entry };
    this.requests.push(full);
    return full;
  }

  /** Logged requests matching a method and path (and base, when given). */
  requestsTo(method: string, path: string, base?: BaseName): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.method === method.toUpperCase() && r.path === path && (base === undefined || r.base === base),
    );
  }

  lastRequestTo(method: string, path: string, base?: BaseName): RecordedRequest | undefined {
    const all = this.requestsTo(method, path, base);
    return all[all.length - 1];
  }
}
