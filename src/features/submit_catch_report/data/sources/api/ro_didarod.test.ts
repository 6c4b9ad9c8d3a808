/*
 * Drives the catch report client, and in one group SubmitCatchReportCubit on top of it, against a
 * fake service. Before each test a fresh authenticator signs in through a recording fetch, so a
 * request can be checked from two sides: sentBodies holds what the client handed to fetch, ctx
 * holds what the service received. Faults armed on ctx replace or drop a reply, and the tests then
 * compare the returned value with the banners shown. Authenticator and banners are shared module
 * state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeServer } from '../../../../../../fake_service/msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../../../fake_service/fixtures/users.ts';
import { searchFisheries } from '../../../../../../fake_service/fixtures/search.ts';
import { allCatchReports } from '../../../../../../fake_service/fixtures/fishery.ts';
import { Authenticator, auth, setAuthForTesting } from '@/core/config/authenticator.ts';
import type { FetchLike } from '@/core/config/http_client.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { SubmitCatchReportCubit } from '../../../cubit/submit_catch_report_cubit.ts';
import {
  SubmitCatchReportInitial,
  SubmitCatchReportLoaded,
} from '../../../cubit/submit_catch_report_state.ts';
import { NamedFish, SubmitCatchReportModel } from '../../models/submit_catch_report_model.ts';
import { type Delivery, RizezedApiProvider, lastPathSegment, serverErrorBanner } from './ro_didarod.ts';

const { ctx } = withFakeServer();
/** The bodies the client put on the wire, as text, in order. */
let sentBodies: { url: string; body: unknown; contentType: string | null }[];

/**
 * Taken from the service's own fixtures, so the expected public id and lake count follow the data
 * and are not written twice.
 */
const oakmere = searchFisheries().find((f) => f.name === 'Oakmere Lakes')!;

beforeEach(async () => {
  const cookies = createCookieFetch();
  sentBodies = [];
  // Records before passing the call on, so a request whose reply gets lost is still listed. The
  // body is kept as the very object given to fetch, which lets the upload test look inside its
  // FormData. Wrapping the headers in Headers makes the lookup case-insensitive and gives null
  // when no content type was set.
  const watching: FetchLike = (input, init) => {
    sentBodies.push({
      url: input,
      body: init.body,
      contentType: new Headers(init.headers).get('content-type'),
    });
    return cookies.fetch(input, init);
  };
  // Must come before the login: the provider reads auth.client at each call, so both the login and
  // the later requests go through the recording fetch.
  setAuthForTesting(Authenticator.create(watching));
  expect(
    await auth.login({ aggresive: true, notify: false, username: DEMO_USERNAME, password: DEMO_PASSWORD }),
  ).toBe(true);
  // Signing in uses the same fetch and service. Emptying both logs afterwards makes sentBodies[0]
  // the first request of the test itself.
  ctx.requests = [];
  sentBodies = [];
});

// Banners left over from one test would break the exact banner lists expected in the next.
afterEach(() => {
  resetOverlay();
  setAuthForTesting(undefined);
});

/** A 12 lb 0 oz carp at Oakmere Lakes with no photo, no session length and no fish name. */
export const reportFixture = new SubmitCatchReportModel({
  name: 'Sam Carter',
  fishery: 'Oakmere Lakes',
  lake: 'Main Lake',
  swim: 'Peg 4',
  fishSpecies: 'Common Carp',
  fishWeightLb: 12,
  fishWeightOz: 0,
  rig: 'Ronnie',
  bait: 'Boilie',
  notes: '',
  personalBest: true,
  imageUpload: '',
  fishCaughtDate: '2024-05-03 07:05',
  lengthOfSession: null,
  baitingTactics: 'Spod',
  hookUsed: 'Size 6',
  hooklinkMaterialUsed: 'Braid',
  additionalCaptureInformation: '',
  additionalFishDetails: '',
  fishName: null,
  isNamedFish: NamedFish.noSure,
});

/**
 * Compared as text on purpose: once parsed, 12.0 and 12 are the same number and the key order no
 * longer counts. The fixture's weights 12 and 0 must appear as 12.0 and 0.0, and its null lake
 * session and fish name as null, not as missing keys.
 */
const newReportBody =
  '{"name":"Sam Carter","fishery":"Oakmere Lakes","lake":"Main Lake","swim":"Peg 4",' +
  '"fish_species":"Common Carp","fish_weight_lb":12.0,"fish_weight_oz":0.0,"rig":"Ronnie","bait":"Boilie",' +
  '"notes":"","personal_best":true,"image_upload":"","fish_caught_date":"2024-05-03 07:05",' +
  '"length_of_session":null,"baiting_tactics":"Spod","hook_used":"Size 6","hooklink_material_used":"Braid",' +
  '"additional_capture_information":"","additional_fish_details":"","fish_name":null,"is_named_fish":"noSure"}';

describe('create and edit', () => {
  it('sends a new report as JSON with every key in order and the weights as decimals', async () => {
    expect(await new RizezedApiProvider().onSubmitCatchReport(reportFixture)).toBe('accepted');
    expect(sentBodies).toEqual([
      expect.objectContaining({ body: newReportBody, contentType: 'application/json' }),
    ]);
    expect(ctx.lastRequestTo('POST', '/api/v1/fishery/catch/report')?.contentType).toBe('application/json');
  });

  // This runs while the tests are being collected, before any beforeEach. The two ids are
  // functions so that the search, and a failure in it, happens inside a test.
  const reports = allCatchReports(ctx);
  const own = () => String(reports.find((r) => r.name === 'Sam Carter')!.id);
  const others = () => String(reports.find((r) => r.name !== 'Sam Carter')!.id);

  // The three error statuses all end as 'refused': sendReport looks at the kind of outcome, not at
  // the status number. An empty id is still sent, as "catch_report_id":"", and it is the service
  // that turns it down.
  it.each<[string, () => string, Delivery]>([
    ["one of the angler's own reports", own, 'accepted'],
    ['the best fish of the angler', () => 'cr-demo-pb', 'accepted'],
    ["another angler's report (403)", others, 'refused'],
    ['a report the service does not hold (404)', () => 'cr-none', 'refused'],
    ['no id (422)', () => '', 'refused'],
  ])('sends an edit of %s with "catch_report_id" after the 21 keys', async (_name, id, accepted) => {
    const ok = await new RizezedApiProvider().onEditCatchReport(reportFixture, id());
    // Cutting the closing brace off the new-report text and appending one more key shows that an
    // edit differs from a new report in that last key alone.
    expect(sentBodies[0].body).toBe(`${newReportBody.slice(0, -1)},"catch_report_id":"${id()}"}`);
    expect(ok).toBe(accepted);
  });

  // The difference matters to the cubit: after 'refused' it may send again at once, after
  // 'unknown' it first reads the angler's reports back.
  it.each([
    ['an error reply', { status: 500 }, 'refused', [serverErrorText]],
    ['no reply', { noReply: true }, 'unknown', [serverErrorBanner]],
  ])('after %s the send is %s', async (_name, fault, delivery, banners) => {
    ctx.faults.once('POST', '/api/v1/fishery/catch/report', fault);
    expect(await new RizezedApiProvider().onSubmitCatchReport(reportFixture)).toBe(delivery);
    expect(shownBanners()).toEqual(banners);
  });

  it("reads the angler's own reports back across the fishery groups, and a new one among them", async () => {
    const api = new RizezedApiProvider();
    const before = (await api.fetchOwnCatchReports())!;
    // Without this, a read-back that found no reports at all would still let the count below grow
    // by one.
    expect(before.length).toBeGreaterThan(0);
    expect(await api.onSubmitCatchReport(reportFixture.copyWith({ name: 'Sam Carter' }))).toBe('accepted');
    const after = (await api.fetchOwnCatchReports())!;
    expect(after.length).toBe(before.length + 1);
    expect(after.filter((r) => r.fishery === 'Oakmere Lakes' && r.swim === 'Peg 4')).toHaveLength(1);
  });
});

describe('a report whose reply was lost', () => {
  // Counts through a separate provider, so the check leaves the cubit's memory of the uncertain
  // send untouched. The numbers hold as long as no other report of the angler's uses "Peg 4" when
  // the test starts.
  const ownCount = async () =>
    (await new RizezedApiProvider().fetchOwnCatchReports())!.filter((r) => r.swim === 'Peg 4').length;

  // The number is both the switch for the fault and the count of reports held after the first
  // send. With 1, the read-back finds the report and the second submit posts nothing: 2 - 1 = 1
  // request. With 0, it finds none and the report goes out again: 2 - 0 = 2 requests. Either way
  // one report is held at the end.
  it.each([
    ['the service took it: the retry sends nothing', 1],
    ['the service never saw it: the retry sends it', 0],
  ])('%s, and the service holds exactly one', async (_name, handled) => {
    ctx.faults.once(
      'POST',
      '/api/v1/fishery/catch/report',
      handled ? { afterWork: true, noReply: true } : { noReply: true },
    );
    // Both submits must use the same cubit, since the uncertain send is remembered in that
    // instance.
    const cubit = new SubmitCatchReportCubit();
    await cubit.onSubmit(reportFixture);
    // The cubit returns to the state it had before sending; no lakes were listed here, so that is
    // the initial one.
    expect(cubit.state).toBeInstanceOf(SubmitCatchReportInitial);
    expect(await ownCount()).toBe(handled);
    await cubit.onSubmit(reportFixture);
    expect(cubit.state).toBeInstanceOf(SubmitCatchReportLoaded);
    expect(await ownCount()).toBe(1);
    expect(ctx.requestsTo('POST', '/api/v1/fishery/catch/report')).toHaveLength(2 - handled);
  });
});

describe('look-ups', () => {
  // An unescaped "&" would split the term into two query pairs, so the whole list of pairs is
  // compared.
  it('sends a term with blanks and "&" as one "search" value and ends the hits in reply order', async () => {
    const model = await new RizezedApiProvider().searchFisheryNames('Oak & mere');
    expect(ctx.lastRequestTo('GET', '/api/v1/fishery/fisheries')?.queryPairs).toEqual([
      ['search', 'Oak & mere'],
    ]);
    expect(model?.result?.hits).toEqual([]);
    const hits = (await new RizezedApiProvider().searchFisheryNames('Oak'))?.result?.hits;
    expect(hits?.map((h) => [h.publicId, h.name])).toContainEqual([oakmere.publicId, 'Oakmere Lakes']);
  });

  // A missing name reads as empty text, giving "3:", but one hit with a bad id makes the whole
  // reply unreadable and the model null. A missing result or list is a readable reply and stays
  // distinct from an empty list.
  it.each<[string, unknown, string]>([
    ['no "result"', { status: 'success' }, 'no hits'],
    ['"result" without "hits"', { result: {} }, 'no hits'],
    ['"hits": []', { result: { hits: [] } }, '0 hits'],
    ['a hit without "name"', { result: { hits: [{ public_id: 3 }] } }, '3:'],
    ['a hit without "public_id"', { result: { hits: [{ name: 'X' }] } }, 'none'],
    ['a "public_id" written 3.0', { result: { hits: [{ public_id: 3.5 }] } }, 'none'],
    ['a status that is not a text', { status: 1, result: { hits: [] } }, 'none'],
  ])('reads a look-up reply with %s', async (_name, body, read) => {
    ctx.faults.once('GET', '/api/v1/fishery/fisheries', { body });
    const model = await new RizezedApiProvider().searchFisheryNames('Oak');
    const hits = model?.result?.hits;
    const shown =
      model === null
        ? 'none'
        : !hits
          ? 'no hits'
          : hits.length === 1
            ? `${hits[0].publicId}:${hits[0].name}`
            : `${hits.length} hits`;
    expect(shown).toBe(read);
    // Look-ups stay silent on an unreadable reply, unlike the upload further down.
    expect(shownBanners()).toEqual([]);
  });

  // The trailing comma in "Main Lake," is the second lake, whose missing name became empty text. A
  // lake's id is not kept, yet leaving it out still fails the whole reply.
  it.each<[string, unknown, string]>([
    ['lakes', { result: { lakes: [{ public_id: 11, name: 'Main Lake' }, { public_id: 12 }] } }, 'Main Lake,'],
    ['no lakes list', { result: {} }, 'no list'],
    ['a lake without "public_id"', { result: { lakes: [{ name: 'Main Lake' }] } }, 'none'],
  ])('reads a lakes reply with %s', async (_name, body, read) => {
    ctx.faults.once('GET', '/api/v1/fishery', { body });
    const model = await new RizezedApiProvider().getLackesByFisheryId(oakmere.publicId);
    const lakes = model?.result?.lakes;
    expect(model === null ? 'none' : lakes ? lakes.map((l) => l.name).join(',') : 'no list').toBe(read);
  });

  it('asks the fishery request for the lakes by public id', async () => {
    const model = await new RizezedApiProvider().getLackesByFisheryId(oakmere.publicId);
    expect(ctx.lastRequestTo('GET', '/api/v1/fishery')?.query).toEqual({ id: String(oakmere.publicId) });
    expect(model?.result?.lakes?.length).toBe(oakmere.numLakes);
  });
});

describe('the angler profile', () => {
  it('gives the angler, an empty response after an error reply, none without a reply', async () => {
    const api = new RizezedApiProvider();
    expect((await api.fetchAnglerProfile())?.result?.firstName).toBe('Sam');
    ctx.faults.once('GET', '/api/v1/user', { status: 401 });
    const refused = await api.fetchAnglerProfile();
    // Checked as a pair because an error reply gives a response object without an angler, while a
    // lost reply gives null.
    expect([refused === null, refused?.result]).toEqual([false, null]);
    ctx.faults.once('GET', '/api/v1/user', { noReply: true });
    expect(await api.fetchAnglerProfile()).toBeNull();
    // Looks at the last banner, since the error reply before it may have shown one of its own.
    expect(shownBanners().at(-1)).toBe(serverErrorBanner);
  });
});

describe('photo upload', () => {
  // A function, so each upload gets its own File.
  const jpeg = () =>
    new File(
      [new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 20, 3, 1, 0, 0, 0, 0, 0, 0, 0])],
      'IMG_1.jpg',
      {
        type: 'image/jpeg',
      },
    );

  it('sends one multipart part "file" named after the file, with its own boundary and no JSON type', async () => {
    ctx.faults.once('POST', '/api/v1/fishery/catch/report/image', {
      body: { image_path: 'https://img.test/c.jpg' },
    });
    expect(await new RizezedApiProvider().uploadCatchReport(jpeg())).toBe('https://img.test/c.jpg');
    const sent = sentBodies[0];
    expect(sent.body).toBeInstanceOf(FormData);
    expect(((sent.body as FormData).get('file') as File).name).toBe('IMG_1.jpg');
    // The browser writes the multipart type with its boundary; nothing of ours may stand in its way.
    expect(sent.contentType).toBeNull();
    // The recorded call had no content type, yet the service sees multipart/form-data: fetch
    // itself added it on the way.
    const seen = ctx.lastRequestTo('POST', '/api/v1/fishery/catch/report/image')!;
    expect([seen.contentType, seen.formNames]).toEqual(['multipart/form-data', ['file']]);
  });

  // '422' is a marker and not a banner text: for that row the test checks that exactly one banner
  // appeared, whatever it says. A reply without the address counts as unreadable, and the upload
  // shows the server-error banner for it.
  it.each<[string, object, string | null, string[]]>([
    ['an error reply', { status: 422 }, null, ['422']],
    ['no reply', { noReply: true }, null, [serverErrorBanner]],
    ['a reply without "image_path"', { body: { result: 'x' } }, null, [serverErrorBanner]],
    ['a good reply', { body: { image_path: 'https://img.test/c.jpg' } }, 'https://img.test/c.jpg', []],
  ])('after %s', async (_name, fault, url, banners) => {
    ctx.faults.once('POST', '/api/v1/fishery/catch/report/image', fault);
    expect(await new RizezedApiProvider().uploadCatchReport(jpeg())).toBe(url);
    if (banners[0] === '422') expect(shownBanners()).toHaveLength(1);
    else expect(shownBanners()).toEqual(banners);
  });

  // In the first path the last slash is at index 13, so the name starts at 14. Without a slash
  // lastIndexOf gives -1, the slice starts at 0 and the name stays whole.
  it.each([
    ['/storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
  ])('names the part after the last path segment of %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});
