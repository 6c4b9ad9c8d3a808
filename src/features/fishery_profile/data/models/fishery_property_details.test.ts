/*
 * Checks the models of a fishery page against replies built by the fake service. Most cases take a
 * fixture fishery, turn it into reply text, change a key or two on the way, decode the text
 * through the real HttpClient and inspect what PropertyDetailsResponse makes of it. The long way
 * through text matters because the reader treats 52 and 52.0 as different kinds of number, which a
 * plain JavaScript object cannot express. The rest covers equality, writing back, species pictures
 * and membership offers, mostly on small objects passed straight to the models.
 */
import { describe, expect, it } from 'vitest';
import { FakeContext } from '../../../../../fake_service/context.ts';
import {
  fisheryByPublicId,
  fisheryDetailJson,
  jsonWithReals,
  membershipsJson,
} from '../../../../../fake_service/fixtures/fishery.ts';
import { searchFisheries } from '../../../../../fake_service/fixtures/search.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { HttpClient } from '@/core/config/http_client.ts';
import {
  FisheryPropertyDetails,
  Location,
  PropertyDetailsResponse,
  QDComments,
  Species,
} from './fishery_property_details.ts';
import { MembershipDetailsModel } from './membership_details_model.ts';

const ctx = new FakeContext();

/** Decodes a reply text exactly as the app's HTTP client decodes the service's replies. */
async function decoded(text: string): Promise<unknown> {
  // The function passed in answers with the given text whatever is requested, so the address used
  // below is never contacted.
  const client = new HttpClient(
    async () => new Response(text, { headers: { 'Content-Type': 'application/json' } }),
  );
  return (await client.get('http://127.0.0.1/')).data;
}

type Json = Record<string, unknown>;

/**
 * Fixtures are looked up by name, and the assertion hides a miss from the compiler: renaming this
 * fishery in the search fixtures leaves undefined here, and the tests break where they first use
 * it.
 */
const oakmere = searchFisheries().find((f) => f.name === 'Oakmere Lakes')!;
const alderCarr = searchFisheries().find((f) => f.name === 'Alder Carr Estate')!;

/** A fishery reply body as the fake service writes it, changed by `edit`. */
function fisheryText(edit: (result: Json) => void = () => {}, f = oakmere): string {
  // Parsing yields a fresh plain object, so an edit cannot leak into the fixture or another test.
  // It also loses the mark of a real number, which is why the text is written through
  // jsonWithReals again after the edit: a latitude set to 52 goes out as 52.0.
  const result = JSON.parse(jsonWithReals(fisheryDetailJson(ctx, f, false))) as Json;
  edit(result);
  return jsonWithReals({ result });
}

async function readFishery(edit?: (result: Json) => void, f = oakmere): Promise<FisheryPropertyDetails> {
  const response = PropertyDetailsResponse.fromJson(await decoded(fisheryText(edit, f)));
  // A reply without a result already makes fromJson throw, so the assertion does not hide a null.
  return response.result!;
}

/**
 * Hands out the lake object inside the reply itself, not a copy, so deleting or assigning a key on
 * it changes the reply being edited.
 */
const lake = (result: Json, n = 0) => (result.lakes as Json[])[n];

describe('the fishery reader', () => {
  it('reads a bookable fishery as the service sends it', async () => {
    const fishery = await readFishery();
    expect(fishery).toMatchObject({
      fisheryId: oakmere.id,
      publicId: oakmere.publicId,
      venueName: 'Oakmere Lakes',
      isBookable: true,
      isFavourite: false,
      what3words: 'filled.count.soap',
    });
    expect(fishery.address.city).toBe('Shrewsbury');
    expect(fishery.address.location).toEqual(new Location({ lat: oakmere.lat, lng: oakmere.lon }));
    // One picture of the fixture becomes the primary one, which leaves one fewer for the secondary
    // list.
    expect(fishery.images.secondary).toHaveLength(oakmere.images.length - 1);
    expect(fishery.images.sitemap).toMatch(/sitemap-oakmere-lakes/);
    expect(fishery.quickFacts).toEqual(oakmere.quickFacts);
    expect(fishery.comments).toHaveLength(oakmere.totalComments!);
    // The first comment carries a best fish and the second does not, so the pair shows both the
    // value read and the 'NA' that replaces a missing one.
    expect(fishery.comments[0].personalBest).not.toBe('NA');
    expect(fishery.comments[1].personalBest).toBe('NA');
    // The lodge arrives in the same list as the waters; the accommodation flag is what sets it
    // apart.
    expect(fishery.lakes.map((l) => [l.name, l.accommodation, l.currency, l.weightUnit])).toEqual([
      ['Main Lake', false, 'GBP', 'lbs'],
      ['Island Pool', false, 'GBP', 'lbs'],
      ['Lakeside Lodge', true, 'GBP', 'lbs'],
    ]);
    expect(fishery.lakes[0].prices[0]).toMatchObject({ name: 'Day Ticket', twelve: 10, twentyFour: 20 });
    expect(fishery.lakes[0].species.map((s) => s.name)).toEqual(Object.keys(oakmere.species));
    expect(fishery.lakes[1].lakeExclusiveBookings).toBe(true);
    expect(fishery.lakeDetails.defaultLake.name).toBe('Main Lake');
    expect(fishery.lakeDetails.lakes).toHaveLength(3);
  });

  it('reads a directory fishery: not bookable, no site map, no rules', async () => {
    const fishery = await readFishery(undefined, alderCarr);
    // A directory fishery goes through the same reader as a bookable one. Its rules are an empty
    // text, not a missing key, since a reply without rules is refused.
    expect(fishery.isBookable).toBe(false);
    expect(fishery.images.sitemap).toBeNull();
    expect(fishery.rules).toBe('');
    expect(fishery.venueName).toBe('Alder Carr Estate');
  });

  it('reads every fishery the search finds', async () => {
    // Runs over the whole search fixture, so a fishery added there is covered without a new case,
    // and the public id shows that the detail reply belongs to the search entry.
    for (const f of searchFisheries()) {
      const fishery = await readFishery(undefined, fisheryByPublicId(f.publicId));
      expect(fishery.publicId).toBe(f.publicId);
    }
  });

  it.each([
    ['no "lakes"', (r: Json) => delete r.lakes],
    ['"lakes": []', (r: Json) => (r.lakes = [])],
    ['"lakes": null', (r: Json) => (r.lakes = null)],
  ])('gives an empty lake list for %s', async (_name, edit) => {
    // Missing, empty and null all end as the same empty list, so code that walks the lakes needs
    // no null check.
    expect((await readFishery(edit)).lakes).toEqual([]);
  });

  it('reads the second lake of a two-lake venue, which lists no species', async () => {
    const willow = searchFisheries().find((f) => f.name === 'Willow Bank Fishery')!;
    const fishery = await readFishery(undefined, willow);
    expect(fishery.lakes.map((l) => l.species.length)).toEqual([3, 0]);
  });

  it('reads a fishery without lakes, comments, species, what3words and lake details', async () => {
    const fishery = await readFishery((r) => {
      for (const key of ['lakes', 'comments', 'species', 'what3words', 'lake_details']) delete r[key];
    });
    expect(fishery.lakes).toEqual([]);
    expect(fishery.comments).toEqual([]);
    expect(fishery.what3words).toBe('');
    expect(fishery.lakeDetails.lakes).toEqual([]);
    // The default lake is still an object when lake_details is absent, with empty texts and no
    // booked dates. Callers can read its fields directly, but must test for an empty id to learn
    // that there is no lake.
    expect(fishery.lakeDetails.defaultLake).toMatchObject({ id: '', name: '', fullyBookedDates: [] });
  });

  // Each row holds a title, an edit of the reply, a function picking the value to look at, and the
  // value expected. These are the gaps the reader fills in instead of refusing the fishery.
  it.each([
    [
      'a lake without species',
      (r: Json) => delete lake(r).species,
      (f: FisheryPropertyDetails) => f.lakes[0].species,
      [],
    ],
    [
      'a lake whose "price" is []',
      (r: Json) => (lake(r).price = []),
      (f: FisheryPropertyDetails) => f.lakes[0].prices,
      [],
    ],
    [
      'a lake without "images" (placeholder pictures)',
      (r: Json) => delete lake(r).images,
      (f: FisheryPropertyDetails) => [f.lakes[0].images.primary, f.lakes[0].images.secondary],
      [buildSettings.placeholderImageUrl, [buildSettings.placeholderImageUrl]],
    ],
    [
      'a lake without the three keys the service always sends',
      (r: Json) => {
        // The numbers fall back to 0 and the text to '', so a maxSize of 0 can mean that the
        // service gave no size.
        delete lake(r).public_id;
        delete lake(r).max_size;
        delete lake(r).booking_type;
      },
      (f: FisheryPropertyDetails) => [f.lakes[0].publicId, f.lakes[0].maxSize, f.lakes[0].bookingType],
      [0, 0, ''],
    ],
    [
      'an address without a position',
      (r: Json) => delete (r.address as Json).location,
      (f: FisheryPropertyDetails) => f.address.location,
      new Location({ lat: 0, lng: 0 }),
    ],
    [
      'lake details whose "lakes" is not a list',
      (r: Json) => ((r.lake_details as Json).lakes = { id: 'x' }),
      (f: FisheryPropertyDetails) => f.lakeDetails.lakes,
      [],
    ],
    [
      'a comment without "personal_best" or "commented_at"',
      (r: Json) => {
        // The first comment is chosen because it does have a best fish; deleting the key from the
        // second would change nothing. Without a date the text is '' and the parsed date is null.
        const c = (r.comments as Json[])[0];
        delete c.personal_best;
        delete c.commented_at;
      },
      (f: FisheryPropertyDetails) => [
        f.comments[0].personalBest,
        f.comments[0].commentedAt,
        f.comments[0].commentedAtDate,
      ],
      ['NA', '', null],
    ],
    [
      'a comment whose best fish is {"weight": "32"}',
      (r: Json) => ((r.comments as Json[])[1].personal_best = { weight: '32' }),
      (f: FisheryPropertyDetails) => f.comments[1].personalBest,
      '32',
    ],
    [
      'a position written with fractions {"lat": 52.0, "lng": -1.5}',
      (r: Json) => ((r.address as Json).location = { lat: 52, lng: -1.5 }),
      (f: FisheryPropertyDetails) => f.address.location,
      new Location({ lat: 52, lng: -1.5 }),
    ],
  ])('reads %s', async (_name, edit, pick, expected) => {
    expect(pick(await readFishery(edit))).toEqual(expected);
  });

  it.each([
    'fishery_id',
    'public_id',
    'venue_name',
    'address',
    'images',
    'is_premium',
    'overview',
    'rules',
    'contact',
    'facilities',
    'quick_facts',
    'rating',
    'is_favourite',
    'is_bookable',
    'media',
  ])('refuses a fishery without the required "%s"', async (key) => {
    // Decoding stays outside the assertion, so an error while building or decoding the text fails
    // the test instead of passing for a refusal by the model.
    const body = await decoded(fisheryText((r) => delete r[key]));
    expect(() => PropertyDetailsResponse.fromJson(body)).toThrow();
  });

  it.each<[string, (r: Json) => void]>([
    ['a lake without "price"', (r) => delete lake(r).price],
    ['a lake that is not an object', (r) => ((r.lakes as unknown[])[1] = 'Main Lake')],
    ['a comment dated "yesterday"', (r) => ((r.comments as Json[])[0].commented_at = 'yesterday')],
    ['a best fish without its weight', (r) => ((r.comments as Json[])[0].personal_best = {})],
    ['a venue name that is a number', (r) => (r.venue_name = 5)],
    ['"what3words" without "words"', (r) => (r.what3words = {})],
    ['a dropped "species" entry of the wrong kind', (r) => (r.species = [{ name: 7 }])],
    ['a dropped "price_starts_from" that is a text', (r) => (r.price_starts_from = 'ten pounds')],
    ['a secondary picture that is not a text', (r) => ((r.images as Json).secondary = [5])],
    ['a lake list entry without a name', (r) => ((r.lake_details as Json).lakes = [{ id: 'x' }])],
  ])('refuses %s', async (_name, edit) => {
    expect(() => PropertyDetailsResponse.fromJson(JSON.parse(fisheryText(edit)))).toThrow();
  });

  it('refuses a reply without "result"', () => {
    expect(() => PropertyDetailsResponse.fromJson({ fishery: {} })).toThrow();
  });

  it("keeps the service's name lists as sent, whatever their elements", async () => {
    // The elements are not checked at this stage, so the 4 survives. FisheryProfileCubit is
    // stricter: it throws on a name that is not a text when matching against the catalogue, and
    // that load ends in failure.
    const fishery = await readFishery((r) => (r.quick_facts = ['Night fishing', 4]));
    expect(fishery.quickFacts).toEqual(['Night fishing', 4]);
  });

  it('compares fisheries by their id only', async () => {
    const a = await readFishery();
    const b = await readFishery((r) => (r.venue_name = 'Renamed'));
    const c = await readFishery((r) => (r.fishery_id = 'another'));
    // A changed venue name does not make a fishery different. Code that compares fisheries, as the
    // page state does, therefore sees no change when a reload brings new details under the same
    // id.
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
  });

  it('writes the fishery and its position back with the keys of the service', async () => {
    const fishery = await readFishery();
    const written = fishery.toJson();
    // Writing covers these eight keys only; lakes, comments, rating and the other parts that were
    // read are left out, so the result cannot be read back as a full fishery.
    expect(Object.keys(written)).toEqual([
      'fishery_id',
      'public_id',
      'venue_name',
      'address',
      'images',
      'is_premium',
      'is_favourite',
      'is_bookable',
    ]);
    // The position is read from the key lng but written under lon.
    expect((written.address as Json).location).toEqual({ lat: oakmere.lat, lon: oakmere.lon });
    expect(Object.keys(fishery.contact.toJson())[0]).toBe('email');
    // The key is the singular total_review, unlike the field name totalReviews.
    expect(fishery.rating.toJson()).toEqual({
      score: fishery.rating.score,
      total_review: fishery.rating.totalReviews,
    });
  });

  // Capitals and small letters both find their picture, bream shares the one for roach, and an
  // empty name still gets the carp instead of no picture.
  it.each([
    ['Bream', 'assets/species/roach.svg'],
    ['PIKE', 'assets/species/pike.png'],
    ['tench', 'assets/species/tench.png'],
    ['Common Carp', 'assets/species/carp.svg'],
    ['', 'assets/species/carp.svg'],
  ])('draws a species named "%s" as %s', (name, picture) => {
    expect(Species.getImageAsset(name)).toBe(picture);
  });

  it('compares comments by reviewer, date and text', () => {
    const json = {
      first_name: 'Dan',
      last_name: 'Hughes',
      commented_at: '2024-05-12T10:15:00',
      comment: 'Good',
    };
    // Different years of angling leave two comments equal, because that field takes no part; a
    // different text makes them unequal.
    expect(QDComments.fromJson(json).equals(QDComments.fromJson({ ...json, years_angling: '9' }))).toBe(true);
    expect(QDComments.fromJson(json).equals(QDComments.fromJson({ ...json, comment: 'Bad' }))).toBe(false);
  });
});

describe('number kinds', () => {
  // Edited in the reply text itself: only the text tells 52 from 52.0.
  it.each<[string, (text: string) => string]>([
    ['a whole number in a real field ("lat": 52)', (t) => t.replace(`"lat":${oakmere.lat}`, '"lat":52')],
    ['a whole number in a real price ("twelve": 10)', (t) => t.replace('"twelve":10.0', '"twelve":10')],
    [
      'a real in a whole-number field ("public_id": 1001.0)',
      (t) => t.replace(`"public_id":${oakmere.publicId},`, `"public_id":${oakmere.publicId}.0,`),
    ],
    [
      'a real in a whole-number field ("max_size": 47.0)',
      (t) => t.replace(/"max_size":(\d+),/, '"max_size":$1.0,'),
    ],
  ])('refuses %s', async (_name, edit) => {
    const original = fisheryText();
    const text = edit(original);
    // String.replace returns its input untouched when the pattern is not found. This check tells
    // such a stale pattern, for instance after a fixture price changed, from a reader that wrongly
    // accepts the number.
    expect(text).not.toBe(original);
    // The text has to go through the client's decoder: JSON.parse would turn 1001.0 and 1001 into
    // the same number and the case would lose its meaning.
    const body = await decoded(text);
    expect(() => PropertyDetailsResponse.fromJson(body)).toThrow();
  });
});

describe('membership offers', () => {
  it('reads both kinds of offer with their plans', () => {
    // The fixture objects go straight to the model here, without the detour through reply text.
    const offers = membershipsJson(oakmere).map((m) => MembershipDetailsModel.fromJson(m));
    expect(offers.map((o) => [o.type, o.membershipPlans.map((p) => p.id)])).toEqual([
      ['member', [`plan-${oakmere.publicId}-member-1`, `plan-${oakmere.publicId}-member-2`]],
      ['season_ticket', [`plan-${oakmere.publicId}-season-1`]],
    ]);
    // A plan is written back with its id alone.
    expect(offers[1].toJson()).toEqual({
      type: 'season_ticket',
      membership_plans: [{ id: `plan-${oakmere.publicId}-season-1` }],
    });
  });

  // A missing type stays null, while missing or null plans become an empty list. A plan without an
  // id is kept with a null id, so the list length still matches what was sent.
  it.each([
    [{}, null, []],
    [{ type: 'member', membership_plans: null }, 'member', []],
    [{ type: 'member', membership_plans: [{}] }, 'member', [null]],
  ])('reads %j as type %s with plans %j', (json, type, plans) => {
    const offer = MembershipDetailsModel.fromJson(json);
    expect(offer.type).toBe(type);
    expect(offer.membershipPlans.map((p) => p.id)).toEqual(plans);
  });

  // Absence is tolerated but a wrong kind is not: a numeric type, a plan given as a bare text and
  // a numeric plan id each make the whole offer unreadable.
  it.each([{ type: 4 }, { membership_plans: ['plan-1'] }, { membership_plans: [{ id: 9 }] }])(
    'refuses %j',
    (json) => {
      expect(() => MembershipDetailsModel.fromJson(json)).toThrow();
    },
  );
});
