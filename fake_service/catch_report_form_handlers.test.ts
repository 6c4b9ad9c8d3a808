/*
 * Creates and edits catch reports over HTTP, then checks the outcome in the replies and through
 * fixture functions that read the same context. signedIn logs in and hands back a send function
 * tied to that session, and report is a complete form that the cases copy and alter. The tests
 * cover where a new report appears, what an edit changes, which values are refused and who may
 * write.
 */
import { describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeService } from './msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';
import { allCatchReports, anglerCatchesJson } from './fixtures/fishery.ts';
import { statisticsFor } from './fixtures/account.ts';

const ctx = withFakeService();

async function signedIn() {
  const jar = createCookieFetch();
  const form = new FormData();
  form.append('username', DEMO_USERNAME);
  form.append('password', DEMO_PASSWORD);
  form.append('is_mobile', 'true');
  await jar.fetch(ctx.url('main', '/api/v1/login'), { method: 'POST', body: form });
  // The returned function keeps the cookie jar, so what it sends goes out under this log-in.
  return (method: string, body: unknown) =>
    jar.fetch(ctx.url('main', '/api/v1/fishery/catch/report'), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
}

/**
 * This form has to stay valid as it stands. The refusal cases change one field each, and a second
 * bad field would make their 422 prove nothing. Empty fields are still sent, as '' or null,
 * because a missing key is refused.
 */
const report = {
  name: 'Sam Carter',
  fishery: 'Oakmere Lakes',
  lake: 'Main Lake',
  swim: '',
  fish_species: 'Tench',
  fish_weight_lb: 5.0,
  fish_weight_oz: 2.0,
  rig: '',
  bait: '',
  notes: '',
  personal_best: false,
  image_upload: '',
  fish_caught_date: '2024-05-03 07:05',
  length_of_session: null,
  baiting_tactics: '',
  hook_used: '',
  hooklink_material_used: '',
  additional_capture_information: '',
  additional_fish_details: '',
  fish_name: null,
  is_named_fish: 'noSure',
};

describe('the catch report form area of the fake service', () => {
  it('keeps a new report first in every list of reports, and an edit in place of what it changed', async () => {
    const send = await signedIn();
    expect((await send('POST', report)).status).toBe(200);
    const [first] = allCatchReports(ctx);
    // The form sends the date with a space and no seconds; the stored report has a T and seconds
    // added.
    expect(first).toMatchObject({ fishery: 'Oakmere Lakes', fish_caught_date: '2024-05-03T07:05:00' });
    expect(anglerCatchesJson(ctx, 1)[0].reports).toContainEqual(first);
    const live: unknown = await (await fetch(ctx.url('main', '/api/v1/live_reports?page=0&limit=5'))).json();
    expect((live as { result: { catch_reports: { id: string }[] } }).result.catch_reports[0].id).toBe(
      first.id,
    );

    expect((await send('PUT', { ...report, fish_weight_lb: 6, catch_report_id: first.id })).status).toBe(200);
    // Using filter shows that the edit left no duplicate: toMatchObject also compares the length
    // of arrays, so a second report with this id would fail.
    expect(allCatchReports(ctx).filter((r) => r.id === first.id)).toMatchObject([{ fish_weight_lb: 6 }]);
    expect((await send('PUT', { ...report, fish_weight_lb: 33, catch_report_id: 'cr-demo-pb' })).status).toBe(
      200,
    );
    // The statistics have to follow an edit: raised to 33 lb, this report is now the heaviest.
    expect(statisticsFor(ctx, ctx.demoUser).maximum_weight_catch_report).toMatchObject({
      fish_weight_lb: 33,
    });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a missing key', { fish_name: undefined }, 422],
    ['an empty fishery', { fishery: ' ' }, 422],
    ['an empty species', { fish_species: '' }, 422],
    ['a weight with a fraction', { fish_weight_lb: 5.5 }, 422],
    ['17 ounces', { fish_weight_oz: 17 }, 422],
    ['a date in another form', { fish_caught_date: '03/05/2024 07:05' }, 422],
    ['an unknown named-fish answer', { is_named_fish: 'maybe' }, 422],
    ['a number for a text', { rig: 4 }, 422],
  ])('refuses a report with %s', async (_name, change, status) => {
    const send = await signedIn();
    // JSON.stringify leaves out undefined values, so the first case sends no fish_name at all,
    // unlike the accepted null.
    const reply = await send('POST', { ...report, ...change });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toHaveProperty('detail');
  });

  it("refuses an edit of another angler's report and any write without a session", async () => {
    const send = await signedIn();
    // Needs a report by another angler in the fixtures; without one, others is undefined and the
    // next line throws.
    const others = allCatchReports(ctx).find((r) => r.name !== 'Sam Carter')!;
    expect((await send('PUT', { ...report, catch_report_id: others.id })).status).toBe(403);
    const anonymous = await fetch(ctx.url('main', '/api/v1/fishery/catch/report'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(report),
    });
    expect(anonymous.status).toBe(401);
  });
});
