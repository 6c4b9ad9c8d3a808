/*
 * Checks the client that turns an endpoint into a list of fisheries: which key of the reply it
 * reads, what a good reply yields, and that unreadable or failed replies end in null. The test
 * session is given the ctx of the fake server, so planted faults and recorded requests belong to
 * the service the client talks to. Banners are read after the call, because an error reply leaves
 * one while an unreadable reply does not.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../../fake_service/msw.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { RizezedApiProvider } from './ro_didarod.ts';

const { ctx, server } = withFakeServer();
withTestSession(ctx);

const flythroughs = '/api/v1/qd_flythroughs/mobile';
const virtuals = '/api/v1/qd_virtuals/mobile';
const diaries = '/api/v1/qd_diaries/mobile';

/**
 * Keeps null apart from an empty list: an empty array is truthy, so it maps to [] and null still
 * means failure.
 */
async function names(endpoint: string): Promise<string[] | null> {
  const list = await new RizezedApiProvider().getExclusiveData(endpoint);
  return list ? list.map((m) => m.name) : null;
}

describe('exclusive media client', () => {
  // The order of the checks in getObjectKey decides a path that holds both words: the last row
  // matches 'qd_flythrough' first. A path with neither falls through to the virtual experiences.
  it.each([
    [flythroughs, 'qd_flythrough'],
    [diaries, 'qd_diaries'],
    [virtuals, 'qd_virtual_experiences'],
    ['/api/v1/anything/else', 'qd_virtual_experiences'],
    ['/api/v1/qd_flythrough_qd_diaries', 'qd_flythrough'],
  ])('the list of %s is read from "result"."%s"', (endpoint, key) => {
    expect(new RizezedApiProvider().getObjectKey(endpoint)).toBe(key);
  });

  it.each([
    [flythroughs, ['Marsh Farm Waters', 'Oakmere Lakes', 'Heron Reach'], 'qdFlythrough'],
    [
      virtuals,
      ['Willow Bank Fishery', 'Oakmere Lakes', 'silverstream Carp Lakes', 'Heron Reach', 'Kingfisher Pools'],
      'virtualExperience',
    ],
    [diaries, ['Heron Reach', 'Willow Bank Fishery'], 'qdDiaries'],
  ] as const)(
    '%s: a good reply gives the list in the order received with its links',
    async (endpoint, expected, link) => {
      const list = await new RizezedApiProvider().getExclusiveData(endpoint);
      // Nothing is sorted at this level: 'silverstream Carp Lakes' stands before 'Heron Reach',
      // and the cubit puts the names in order later.
      expect(list?.map((m) => m.name)).toEqual(expected);
      expect(list?.[0][link]).toMatch(/^(http:\/\/)?127\.0\.0\.1:\d+\//);
      expect(ctx.requests[0]).toMatchObject({ method: 'GET', base: 'main', path: endpoint });
      expect(shownBanners()).toEqual([]);
    },
  );

  it('reads a fishery with every key missing, the name as an empty text', async () => {
    ctx.faults.once('GET', virtuals, { body: { result: { qd_virtual_experiences: [{}] } } });
    const [item] = (await new RizezedApiProvider().getExclusiveData(virtuals))!;
    expect(item.toJson()).toMatchObject({
      id: null,
      name: '',
      images: null,
      virtual_experience: null,
      public_id: null,
    });
  });

  // One bad field in one fishery costs the whole list, since the array check and each fromJson run
  // inside the same read callback and a throw there becomes null.
  it.each<[string, { status?: number; noReply?: boolean; body?: unknown }, string[]]>([
    ['an error reply (with its banner)', { status: 500 }, [serverErrorText]],
    ['no reply', { noReply: true }, []],
    ['a body that is not JSON', { body: 'malformed' }, []],
    ['a reply without "result"', { body: { qd_diaries: [] } }, []],
    ['a reply without the list of its kind', { body: { result: { qd_flythrough: [] } } }, []],
    ['a list that is not a list', { body: { result: { qd_diaries: {} } } }, []],
    ['a fishery that is not an object', { body: { result: { qd_diaries: ['Oakmere'] } } }, []],
    ['a name that is a number', { body: { result: { qd_diaries: [{ name: 7 }] } } }, []],
    ['a public id that is a text', { body: { result: { qd_diaries: [{ public_id: '1001' }] } } }, []],
    ['a public id with a fraction', { body: { result: { qd_diaries: [{ public_id: 1001.5 }] } } }, []],
    ['a flag that is a text', { body: { result: { qd_diaries: [{ is_cafe: 'yes' }] } } }, []],
    ['images that are not texts', { body: { result: { qd_diaries: [{ images: [1] }] } } }, []],
  ])('%s gives null', async (_name, fault, banners) => {
    ctx.faults.once('GET', diaries, fault);
    expect(await names(diaries)).toBeNull();
    expect(shownBanners()).toEqual(banners);
  });

  it('an empty list is a list', async () => {
    ctx.faults.once('GET', diaries, { body: { result: { qd_diaries: [] } } });
    expect(await names(diaries)).toEqual([]);
  });

  describe('number kinds', () => {
    it('a public id written 1001.0 is unreadable', async () => {
      const { http, HttpResponse } = await import('msw');
      // The body is written as raw text because JSON.stringify would turn 1001.0 into 1001, and
      // the decimal point has to reach the client for this case to mean anything.
      server.use(
        http.get(ctx.url('main', diaries), () =>
          HttpResponse.text('{"result": {"qd_diaries": [{"public_id": 1001.0}]}}', {
            headers: { 'Content-Type': 'application/json' },
          }),
        ),
      );
      expect(await names(diaries)).toBeNull();
    });
  });
});
