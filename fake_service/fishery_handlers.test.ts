/*
 * Drives the fishery endpoints and web pages of the fake service with real fetch calls and checks
 * the statuses, raw JSON text and HTML that come back. Tests that need a signed-in angler call
 * token(), which logs in over HTTP, and send the result as the access_token_cookie. The first
 * fishery of the search fixture supplies the test data: its public id goes into the page paths and
 * the fishery query, its plain id into ratings, comments and catch reports.
 */
import { describe, expect, it } from 'vitest';
import { withFakeService } from './msw.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from './fixtures/users.ts';
import { jsonWithReals } from './fixtures/fishery.ts';
import { searchFisheries } from './fixtures/search.ts';

const ctx = withFakeService();
/**
 * Read while the module loads, because the it.each tables below are built before any test runs and
 * already need its ids and name.
 */
const oakmere = searchFisheries()[0];

/**
 * Posts the log-in form and takes the token that stands beside `result` in the reply. All three
 * fields must be there or the log-in answers 422. No Content-Type is set, since fetch derives it
 * from the FormData together with the boundary.
 */
async function token(): Promise<string> {
  const form = new FormData();
  form.append('username', DEMO_USERNAME);
  form.append('password', DEMO_PASSWORD);
  form.append('is_mobile', 'true');
  const reply = await fetch(ctx.url('main', '/api/v1/login'), { method: 'POST', body: form });
  return ((await reply.json()) as { token: string }).token;
}

describe('the fishery area of the fake service', () => {
  it('writes reals with a fraction and whole numbers without one', async () => {
    // The key decides the format, not the value: lat 53 becomes 53.0 while public_id 1001 stays
    // whole, and the rule reaches into nested lists.
    expect(jsonWithReals({ lat: 53, lng: -1.5, public_id: 1001, price: [{ twelve: 10 }] })).toBe(
      '{"lat":53.0,"lng":-1.5,"public_id":1001,"price":[{"twelve":10.0}]}',
    );
    // Compared as text, because parsing would turn 10.0 into 10 and hide the difference.
    const text = await (await fetch(ctx.url('main', `/api/v1/fishery?id=${oakmere.publicId}`))).text();
    expect(text).toContain('"twelve":10.0');
    expect(text).toContain(`"public_id":${oakmere.publicId},`);
  });

  // A malformed or absent id is a 422, a well-formed but unknown one a 404. The membership plans
  // take a text id, so "nope" counts as unknown there.
  it.each([
    ['/api/v1/fishery?id=abc', 422],
    ['/api/v1/fishery?id=1.5', 422],
    ['/api/v1/fishery?id=9999', 404],
    ['/api/v1/fishery/catch/report', 422],
    ['/api/v1/fishery/membership_plans?fishery_id=nope', 404],
  ])('GET %s answers %i', async (path, status) => {
    const reply = await fetch(ctx.url('main', path));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toHaveProperty('detail');
  });

  it.each([
    ['/api/v1/fishery/rating', { fishery_id: oakmere.id, rating: 4 }],
    ['/api/v1/fishery/comment', { fishery_id: oakmere.id, comment: 'Good' }],
  ])('POST %s needs a session', async (path, body) => {
    // The bodies are valid, so the 401 comes from the missing cookie alone.
    const reply = await fetch(ctx.url('main', path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(401);
  });

  // A fraction or a value above the range is a 422; an unknown fishery is a 400 here, unlike the
  // 404 of the reads above.
  it.each([
    [{ fishery_id: oakmere.id, rating: 4.5 }, 422],
    [{ fishery_id: oakmere.id, rating: 6 }, 422],
    [{ fishery_id: 'nope', rating: 3 }, 400],
    [{ fishery_id: oakmere.id, rating: 3 }, 200],
  ])('a rating of %j answers %i', async (body, status) => {
    const reply = await fetch(ctx.url('main', '/api/v1/fishery/rating'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `access_token_cookie=${await token()}` },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
  });

  it.each([
    [`/booking/progress/${oakmere.publicId}`, `Book ${oakmere.name}`],
    [`/fishery/${oakmere.publicId}/live-availability`, `Live availability at ${oakmere.name}`],
    [`/fishery/${oakmere.publicId}?isWebview=yes&type=season_ticket`, `Season tickets at ${oakmere.name}`],
  ])('the web page %s says who it got the session of', async (path, heading) => {
    const signedIn = await fetch(ctx.url('web', path), {
      headers: { Cookie: `access_token_cookie=${await token()}` },
    });
    const html = await signedIn.text();
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).toContain('Signed in as Sam Carter');
    expect(await (await fetch(ctx.url('web', path))).text()).toContain('Not signed in');
    // An unknown token gets the signed-out page, just like no cookie at all.
    expect(
      await (await fetch(ctx.url('web', path), { headers: { Cookie: 'access_token_cookie=forged' } })).text(),
    ).toContain('Not signed in');
  });

  it('deletes a catch report of a signed-in angler once, and leaves it out of the fishery list after', async () => {
    const path = '/api/v1/fishery/catch/report';
    const reports = async () =>
      (
        (await (await fetch(ctx.url('main', `${path}?id=${oakmere.id}`))).json()) as {
          result: { id: string }[];
        }
      ).result;
    const id = (await reports())[0].id;
    const del = async (cookie?: string) =>
      (
        await fetch(ctx.url('main', `${path}?catch_report_id=${encodeURIComponent(id)}`), {
          method: 'DELETE',
          headers: cookie ? { Cookie: cookie } : {},
        })
      ).status;
    // The order matters: the refused call must leave the report in place, or the 200 after it
    // would turn into a 404.
    expect(await del()).toBe(401);
    const cookie = `access_token_cookie=${await token()}`;
    expect(await del(cookie)).toBe(200);
    expect(await del(cookie)).toBe(404);
    expect((await reports()).map((r) => r.id)).not.toContain(id);
  });

  it("lists the signed-in angler's catches by fishery", async () => {
    const reply = await fetch(ctx.url('main', '/api/v1/fishery/catch/report/list'), {
      headers: { Cookie: `access_token_cookie=${await token()}` },
    });
    const groups = ((await reply.json()) as { result: { name: string; reports: { name: string }[] }[] })
      .result;
    expect(groups.length).toBeGreaterThan(0);
    // The set folds all reports into their distinct names, so one report of another angler is
    // enough to fail.
    expect(new Set(groups.flatMap((g) => g.reports.map((r) => r.name)))).toEqual(new Set(['Sam Carter']));
  });

  it('serves every weather field of a report, reals with a fraction', async () => {
    const text = await (await fetch(ctx.url('main', `/api/v1/fishery/catch/report?id=${oakmere.id}`))).text();
    const first = (JSON.parse(text) as { result: { weather: Record<string, unknown> }[] }).result[0];
    expect(Object.keys(first.weather)).toHaveLength(20);
    // The character after 0.0 must close the value, so that 0.05 does not match.
    expect(text).toMatch(/"moon_phase":0\.0[,}]/);
    expect(text).toMatch(/"wind_direction_angle":0\.0[,}]/);
  });
});
