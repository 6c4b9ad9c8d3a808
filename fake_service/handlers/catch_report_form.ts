// The catch report form's requests: the fishery name look-up (public), and, with a session, a new
// report, an edit of one of the angler's own reports and the upload of a catch photo, which is kept
// and served back on the media route. Bad bodies get the service's 422 with "detail". A fishery's
// lakes come from the fishery request itself.

import { http, type HttpHandler } from 'msw';
import type { FakeContext, FakeUser } from '../context.ts';
import { readForm, readJson } from '../forms.ts';
import { catchReportFormStore } from '../fixtures/catch_report_form.ts';
import { allCatchReports, catchReportExists } from '../fixtures/fishery.ts';
import { statisticsFor } from '../fixtures/account.ts';
import { searchFisheries } from '../fixtures/search.ts';
import { jpegSize, MAX_UPLOAD_BYTES } from './account.ts';

type Json = Record<string, unknown>;

/**
 * Must be strings, though most may be empty. Further checks in readReport apply to the fishery,
 * the species, the date and `is_named_fish`.
 */
const textKeys = [
  'name',
  'fishery',
  'swim',
  'fish_species',
  'rig',
  'bait',
  'notes',
  'image_upload',
  'fish_caught_date',
  'baiting_tactics',
  'hook_used',
  'hooklink_material_used',
  'additional_capture_information',
  'additional_fish_details',
  'is_named_fish',
] as const;
/**
 * The value may be null, but the key itself still has to be present, as REPORT_KEYS lists these
 * too.
 */
const textOrNullKeys = ['lake', 'length_of_session', 'fish_name'] as const;
/**
 * Drives both the presence check and the final copy in readReport. A key added here becomes
 * required and is stored, but its type is checked only if it also joins one of the lists above or
 * gets its own test.
 */
export const REPORT_KEYS = [
  'name',
  'fishery',
  'lake',
  'swim',
  'fish_species',
  'fish_weight_lb',
  'fish_weight_oz',
  'rig',
  'bait',
  'notes',
  'personal_best',
  'image_upload',
  'fish_caught_date',
  'length_of_session',
  'baiting_tactics',
  'hook_used',
  'hooklink_material_used',
  'additional_capture_information',
  'additional_fish_details',
  'fish_name',
  'is_named_fish',
] as const;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The report's fields as the service keeps them, or the text of the first problem. */
function readReport(body: unknown): Json | string {
  // The order of the checks matters. The object test comes first because `in` throws on a plain
  // value, and the type tests come before the casts further down, which rely on them. Only the
  // first problem is reported.
  if (!isObject(body)) return 'The request body must be an object';
  for (const key of REPORT_KEYS) if (!(key in body)) return `Field "${key}" is required`;
  for (const key of textKeys) if (typeof body[key] !== 'string') return `Field "${key}" must be a string`;
  for (const key of textOrNullKeys) {
    if (body[key] !== null && typeof body[key] !== 'string') return `Field "${key}" must be a string or null`;
  }
  if (typeof body.personal_best !== 'boolean') return 'Field "personal_best" must be a boolean';
  for (const key of ['fish_weight_lb', 'fish_weight_oz'] as const) {
    const value = body[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      return `Field "${key}" must be a whole number of at least 0`;
  }
  // 16 itself is accepted, 17 is refused. The loop above has already made sure that the value is a
  // whole number and not negative.
  if ((body.fish_weight_oz as number) > 16) return 'Field "fish_weight_oz" must be at most 16';
  if ((body.fishery as string).trim() === '') return 'Please enter the fishery';
  if ((body.fish_species as string).trim() === '') return 'Please enter the fish species';
  // The groups are put together again below: "2025-07-18 06:30" becomes "2025-07-18T06:30:00".
  // Seconds or a "T" in the input fail the match.
  const when = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(body.fish_caught_date as string);
  if (!when) return 'Field "fish_caught_date" must read yyyy-MM-dd HH:mm';
  if (!['yes', 'no', 'noSure'].includes(body.is_named_fish as string))
    return 'Field "is_named_fish" must be yes, no or noSure';
  const out: Json = {};
  // Copies the listed keys only, so anything else in the body, such as an edit's
  // `catch_report_id`, never reaches the store.
  for (const key of REPORT_KEYS) out[key] = body[key];
  // Kept and sent back as an ISO date-time, as the service does.
  out.fish_caught_date = `${when[1]}-${when[2]}-${when[3]}T${when[4]}:${when[5]}:00`;
  return out;
}

/** The report of an id as the service holds it, with its owner's name, or undefined. */
function storedReport(ctx: FakeContext, id: string, user: FakeUser): Json | undefined {
  if (!catchReportExists(ctx, id)) return undefined;
  const found = allCatchReports(ctx).find((r) => r.id === id);
  if (found) return found;
  // The angler's heaviest catch in the statistics may not be in the general list, so it is tried
  // as a second source. It counts only if its id is the one asked for.
  const pb = statisticsFor(ctx, user).maximum_weight_catch_report as Json | undefined;
  return pb?.id === id ? pb : undefined;
}

export function catchReportFormHandlers(ctx: FakeContext): HttpHandler[] {
  const main = (path: string) => ctx.url('main', path);
  return [
    http.get(main('/api/v1/fishery/fisheries'), ({ request }) => {
      const term = new URL(request.url).searchParams.get('search');
      if (term === null || term.trim() === '') return ctx.detail(422, '"search" is required');
      // Trimmed and lower-cased to match the names, which are lower-cased too: " LAKE " finds any
      // name with "lake" in it.
      const wanted = term.trim().toLowerCase();
      const hits = searchFisheries()
        .filter((f) => f.name.toLowerCase().includes(wanted))
        .map((f) => ({ public_id: f.publicId, name: f.name }));
      return ctx.json({ status: 'success', result: { hits } });
    }),

    http.post(main('/api/v1/fishery/catch/report'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      const report = readReport(read.body);
      if (typeof report === 'string') return ctx.detail(422, report);
      const id = `cr-form-${ctx.nextId()}`;
      // Needs the exact name, capitals included. A fishery that is not found does not stop the
      // report; it is stored with a null `fishery_id`.
      const fishery = searchFisheries().find((f) => f.name === report.fishery);
      // Added at the front, so the newest report comes first. Spreading the report after `id`
      // cannot overwrite it, because readReport lets no `id` key through. The upload date is UTC,
      // cut to whole seconds.
      catchReportFormStore(ctx).submitted.unshift({
        id,
        ...report,
        fishery_id: fishery?.id ?? null,
        public_id: ctx.nextId(),
        upload_date: new Date().toISOString().slice(0, 19),
        is_approved: false,
        is_deleted: false,
        weather: null,
      });
      return ctx.json({ status: 'success', result: 'Catch report submitted', id });
    }),

    http.put(main('/api/v1/fishery/catch/report'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      // Read from the raw body, since readReport leaves this key out of its result. The body has
      // not been proved an object yet, hence the test.
      const id = isObject(read.body) ? read.body.catch_report_id : undefined;
      if (typeof id !== 'string' || id === '') return ctx.detail(422, 'Field "catch_report_id" is required');
      const report = readReport(read.body);
      if (typeof report === 'string') return ctx.detail(422, report);
      const original = storedReport(ctx, id, user);
      if (!original) return ctx.detail(404, 'Catch report not found');
      // Compares with the name on the stored report, not the one in the new body, so sending a
      // different name does not change who may edit.
      if (original.name !== `${user.firstName} ${user.lastName}`)
        return ctx.detail(403, 'Only the angler who sent a report can edit it');
      // Holds the complete report under its id, not just the changed fields, which is why an edit
      // must send every key as a new report does.
      catchReportFormStore(ctx).edits.set(id, report);
      return ctx.json({ status: 'success', result: 'Catch report updated' });
    }),

    http.post(main('/api/v1/fishery/catch/report/image'), async ({ request }) => {
      const user = ctx.requireSession(request);
      if (user instanceof Response) return user;
      // Refuses an oversized upload before its body is read. A missing header counts as 0 and
      // passes, so the file's real size is checked again below.
      const declared = Number(request.headers.get('content-length') ?? '0');
      if (declared > MAX_UPLOAD_BYTES) return ctx.detail(413, 'Request Too Long');
      const form = await readForm(ctx, request);
      if (form instanceof Response) return form;
      const file = form.get('file');
      // A form field sent as plain text arrives as a string, which has no bytes to read and is
      // treated like a missing file.
      if (file === null || typeof file === 'string') return ctx.detail(422, 'Missing required field "file"');
      if (file.size > MAX_UPLOAD_BYTES) return ctx.detail(413, 'Request Too Long');
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Judges the content itself, not the file name or the type the client declares.
      if (!jpegSize(bytes)) return ctx.detail(422, 'The file is not a JPEG picture');
      // This name is both the key in the store and the last part of the returned address, which is
      // how the media route below finds the bytes.
      const served = `catch-upload-${user.id}-${ctx.nextId()}.jpg`;
      catchReportFormStore(ctx).photos.set(served, bytes);
      return ctx.json({ status: 'success', image_path: ctx.mediaUrl(served) });
    }),

    // Uploaded photos come back from the media route; any other name falls through to its pictures.
    http.get(main('/media/:name'), ({ params }) => {
      const bytes = catchReportFormStore(ctx).photos.get(String(params.name));
      if (!bytes) return undefined;
      // slice() copies the picture into a buffer of exactly its own length; the underlying buffer
      // of a view could be larger.
      return new Response(bytes.slice().buffer, {
        headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=3600' },
      });
    }),
  ];
}
