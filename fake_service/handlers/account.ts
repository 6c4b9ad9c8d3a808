// The angler's own account: profile, statistics, achievements, wallet, next session, the two photo
// uploads, sign-up, sign-out (the two revoke requests), the details update and both password resets.
// Everything but sign-up and the e-mail reset needs the session cookie.

import { http, type HttpHandler } from 'msw';
import { REFRESH_COOKIE, type FakeContext } from '../context.ts';
import {
  accountStore,
  achievementsFor,
  DETAILS_SAVED,
  DETAILS_UPDATE_KEYS,
  EMAIL_TAKEN,
  nextSessionStartFor,
  statisticsFor,
  storedProfile,
  walletFor,
  type StoredPersonalBest,
  type StoredUpload,
} from '../fixtures/account.ts';
import { readForm, readJson } from '../forms.ts';

/** Largest picture the service takes, as its proxy would. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/**
 * Arrays and null also have typeof "object", so both are ruled out before callers read keys.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Width and height from a JPEG's start-of-frame segment, or null. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // From here on i stands on the 0xff that opens a segment, starting just past the two-byte start
  // marker.
  let i = 2;
  // The furthest read below is bytes[i + 8], so the bound keeps a truncated file from yielding
  // undefined.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    // Extra 0xff bytes may pad the space before a marker; stepping one byte lines the last of them
    // up with the marker code.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // Big-endian, and it counts its own two bytes but not the marker. With 0x00 0x10 the length is
    // 16, so i moves from 2 to 20.
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    // The range 0xc0 to 0xcf holds the frame headers except for three codes: 0xc4 and 0xcc define
    // coding tables and 0xc8 is reserved. Reading a size from one of those would give nonsense.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      // Height comes before width, after the length and one precision byte. Bytes 0x04 0x38 give 4
      // * 256 + 56 = 1080.
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  return null;
}

/**
 * A PNG opens with the 8-byte signature, then the length and type of its header chunk, so width
 * sits at offset 16 and height at 20. Both are four bytes long, hence the minimum of 24.
 */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  // Passing byteOffset keeps the offsets right when the array covers only part of a larger buffer.
  // DataView reads big-endian by default, as PNG stores its numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// The keys that carry plain text; the password, the bests and the flag are read on their own.
const textKeys = DETAILS_UPDATE_KEYS.filter(
  (key) => key !== 'password' && key !== 'personal_best' && key !== 'isPublic',
);

/** Checks the details update body; the 422 text of the first problem, or the parsed values. */
function readDetails(
  body: unknown,
): string | { values: Record<string, string>; bests: StoredPersonalBest[]; isPublic: boolean } {
  if (!isObject(body)) return 'The request body must be an object';
  const values: Record<string, string> = {};
  // Each text key must be present, but an empty string passes; the PUT handler is what refuses
  // blank names.
  for (const key of textKeys) {
    if (typeof body[key] !== 'string') return `Field "${key}" must be a string`;
    values[key] = body[key];
  }
  // The password may be left out, unlike the other keys. An explicit null is refused, since only
  // undefined skips the type check.
  if (body.password !== undefined && typeof body.password !== 'string')
    return 'Field "password" must be a string';
  if (typeof body.isPublic !== 'boolean') return 'Field "isPublic" must be a boolean';
  if (!Array.isArray(body.personal_best)) return 'Field "personal_best" must be a list';
  const bests: StoredPersonalBest[] = [];
  for (const item of body.personal_best as unknown[]) {
    if (!isObject(item)) return 'Each personal best must be an object';
    const { species, weight } = item;
    // null is an allowed value, but a key left out gives undefined and is refused. An empty list
    // passes and clears the bests.
    if (
      (species !== null && typeof species !== 'string') ||
      (weight !== null && typeof weight !== 'string')
    ) {
      return 'A personal best holds a species and a weight, each a string or null';
    }
    bests.push({ species, weight });
  }
  return { values, bests, isPublic: body.isPublic };
}

/**
 * Works from the extension that the upload handler put on the stored name; any other ending falls
 * back to PNG.
 */
function uploadType(name: string): string {
  if (name.endsWith('.jpg')) return 'image/jpeg';
  return name.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
}

/**
 * The handlers share their state through ctx and the store kept for it, so an upload or update
 * shows in later reads. Helpers such as requireSession and readForm return either the wanted value
 * or a finished error reply, and each handler passes such a reply straight on.
 */
export function accountHandlers(ctx: FakeContext): HttpHandler[] {
  const main = (path: string) => ctx.url('main', path);

  // Builds the handler for both photo routes; kind picks the profile field and the prefix of the
  // stored name. The session is checked first, so a signed-out caller gets a 401 whatever the body
  // holds.
  const upload = (kind: StoredUpload['kind'], path: string) =>
    http.post(main(path), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      // Lets an oversized request be refused before its body is read. The header covers the whole
      // form, so a file just under the limit can already fail here; without the header the value
      // is 0 and the check on file.size decides.
      const declared = Number(request.headers.get('content-length') ?? '0');
      if (declared > MAX_UPLOAD_BYTES) return ctx.detail(413, 'Request Too Long');
      const form = await readForm(ctx, request);
      if (form instanceof Response) return form;
      // A field sent as plain text arrives as a string and counts as missing.
      const file = form.get('file');
      if (file === null || typeof file === 'string') return ctx.detail(422, 'Missing required field "file"');
      if (file.size > MAX_UPLOAD_BYTES) return ctx.detail(413, 'Request Too Long');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The bytes decide the format; the type the client declared is only recorded. A JPEG without
      // a readable frame header is refused like any other unknown file.
      const jpeg = jpegSize(bytes);
      const png = jpeg ? null : pngSize(bytes);
      if (!jpeg && !png) return ctx.detail(400, 'The file is not a picture');
      const store = accountStore(ctx);
      // The fresh id gives each upload its own name, so a new photo does not replace the bytes of
      // an earlier one. User 7 with next id 42 gets image-7-42.png.
      const served = `${kind}-${user.id}-${ctx.nextId()}.${jpeg ? 'jpg' : 'png'}`;
      // The served name is the key under which the /uploads/:name handler finds the bytes again.
      store.uploadBytes.set(served, bytes);
      const url = main(`/uploads/${served}`);
      store.uploads.push({
        userId: user.id,
        kind,
        fileName: file.name,
        declaredType: file.type,
        size: file.size,
        format: jpeg ? 'jpeg' : 'png',
        width: (jpeg ?? png)!.width,
        height: (jpeg ?? png)!.height,
        url,
      });
      const profile = storedProfile(ctx, user);
      if (kind === 'image') profile.user_image = url;
      else profile.background_image = url;
      return ctx.json({ result: url });
    });

  return [
    http.get(main('/api/v1/user'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: storedProfile(ctx, user) });
    }),

    http.put(main('/api/v1/user'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const parsed = await readJson(ctx, request);
      if (parsed instanceof Response) return parsed;
      const details = readDetails(parsed.body);
      // A string is the text of the first problem, an object the parsed values. Nothing is written
      // until this check and the name check have passed, so a refused update leaves the profile as
      // it was.
      if (typeof details === 'string') return ctx.detail(422, details);
      if (details.values.first_name.trim() === '' || details.values.last_name.trim() === '') {
        return ctx.detail(400, 'First and last name cannot be empty');
      }
      const profile = storedProfile(ctx, user);
      profile.postcode = details.values.postcode;
      profile.addressLine1 = details.values.addressLine1;
      profile.addressLine2 = details.values.addressLine2;
      profile.city = details.values.city;
      profile.first_name = details.values.first_name;
      profile.last_name = details.values.last_name;
      profile.years_angling = details.values.years_angling;
      profile.personal_best = details.bests;
      profile.is_public = details.isPublic;
      // The log-in reply takes the names from the user record, so they are set there as well as in
      // the profile.
      user.firstName = profile.first_name;
      user.lastName = profile.last_name;
      return ctx.json({ result: DETAILS_SAVED });
    }),

    http.get(main('/api/v1/get_user_statistics'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: statisticsFor(ctx, user) });
    }),

    http.get(main('/api/v1/user/achievements'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: achievementsFor(ctx, user) });
    }),

    http.get(main('/api/v1/wallet'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      return ctx.json({ result: walletFor(user) });
    }),

    http.get(ctx.url('second', '/api/v1/user/next-session-start'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      // null means no session lies ahead and becomes a 404. Otherwise the value is sent bare,
      // without the `result` wrapper of the other replies.
      const start = nextSessionStartFor(user);
      if (start === null) return ctx.detail(404, 'No upcoming session');
      return ctx.json(start);
    }),

    upload('image', '/api/v1/users/image'),
    upload('bg_image', '/api/v1/users/bg_image'),

    http.get(main('/uploads/:name'), ({ params }) => {
      const name = String(params.name);
      // No session is asked for, so a picture loads from its address alone.
      const bytes = accountStore(ctx).uploadBytes.get(name);
      if (!bytes) return ctx.detail(404, 'Not Found');
      // slice copies just these bytes into a buffer of their own, so the reply holds no more than
      // the picture and the stored array stays separate.
      return new Response(bytes.slice().buffer, {
        headers: { 'Content-Type': uploadType(name) },
      });
    }),

    http.post(main('/api/v1/signup'), async ({ request }) => {
      const parsed = await readJson(ctx, request);
      if (parsed instanceof Response) return parsed;
      const body = parsed.body;
      if (!isObject(body)) return ctx.detail(422, 'The request body must be an object');
      for (const key of ['email', 'password', 'first_name', 'last_name']) {
        // A value of spaces alone counts as missing.
        if (typeof body[key] !== 'string' || body[key].trim() === '') {
          return ctx.detail(422, `Missing required field "${key}"`);
        }
      }
      if (typeof body.is_news_subscribed !== 'boolean') {
        return ctx.detail(422, 'Field "is_news_subscribed" must be a boolean');
      }
      const email = (body.email as string).trim();
      // Asks for one @ with text before it, a dot inside the domain and no spaces; a domain
      // without a dot is a 400.
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        return ctx.detail(400, 'Please enter a valid email address');
      // The e-mail doubles as the username, so this lookup keeps two accounts from sharing one.
      if (ctx.userByUsername(email)) return ctx.detail(400, EMAIL_TAKEN);
      // The same number serves as the id and, in hex padded to eight digits, as the public id: 255
      // gives ang_000000ff.
      const id = ctx.nextId();
      const user = {
        id,
        username: email,
        password: body.password as string,
        email,
        firstName: body.first_name as string,
        lastName: body.last_name as string,
        publicId: `ang_${id.toString(16).padStart(8, '0')}`,
        phone: '',
      };
      ctx.db.users.push(user);
      storedProfile(ctx, user);
      accountStore(ctx).newsletter.set(id, body.is_news_subscribed);
      return ctx.json({ result: 'Account created' });
    }),

    // Sign-out, first step: the refresh token (its own cookie) is revoked.
    http.get(main('/api/v1/angler/refresh-revoke'), ({ request }) => {
      // Reads the refresh cookie directly instead of calling requireSession, as this step depends
      // on the refresh token, not the access token.
      const token = ctx.cookiesOf(request)[REFRESH_COOKIE];
      if (!token) return ctx.detail(401, `Missing cookie "${REFRESH_COOKIE}"`);
      const session = ctx.sessionByRefreshToken(token);
      // An unknown token and one already revoked get the same answer, so repeating the call gives
      // a 401.
      if (!session || session.refreshRevoked) return ctx.detail(401, 'Token has been revoked');
      session.refreshRevoked = true;
      return ctx.json({ result: 'Refresh token has been revoked' });
    }),

    // Second step: the access token; the session check answers 401 from now on.
    http.get(main('/api/v1/angler/access-revoke'), ({ request }) => {
      // Needs a session that is still live, so the access token has to be revoked after any other
      // call that relies on it.
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      ctx.endSession(request);
      return ctx.json({ result: 'Access token has been revoked' });
    }),

    http.get(main('/api/v1/login/reset'), ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      // The mail is only recorded; `via` tells this route from the one that takes an address.
      accountStore(ctx).resetMails.push({ email: user.email, via: 'session' });
      return ctx.json({ result: 'Password reset email sent' });
    }),

    // No session needed; the answer is the same whether or not the address is registered.
    http.post(main('/api/v1/angler/reset'), async ({ request }) => {
      const parsed = await readJson(ctx, request);
      if (parsed instanceof Response) return parsed;
      const body = parsed.body;
      if (!isObject(body) || typeof body.email !== 'string' || body.email.trim() === '') {
        return ctx.detail(422, 'Missing required field "email"');
      }
      const user = ctx.userByUsername(body.email);
      // A mail is recorded for a known address only, while the reply below stays the same.
      if (user) accountStore(ctx).resetMails.push({ email: user.email, via: 'email' });
      return ctx.json({ result: 'If the address is registered, a reset link has been sent' });
    }),
  ];
}
