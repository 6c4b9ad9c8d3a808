/*
 * Checks which JSON the home tab's records accept and what they keep of it. Small builders make a
 * readable fishery or article, a case changes or removes a key, and fromJson then either gives a
 * record or throws. The objects are built in code and skip the JSON text parser, so a number
 * written like 4.0 has to be given as a JsonReal. The last two suites cover the article list,
 * which is read whole or not at all, and the copy of a home model that takes new fisheries and
 * shares its other lists.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '@/core/models/json_codec.ts';
import { FisheriesModel, HomeModel } from './home_model.ts';
import { NotificationModel } from './notification_model.ts';
import { PromotionModel } from './promotion_model.ts';
import { SessionModel } from './session_model.ts';
import { Article, SocialsArticles } from './social_articles.ts';

/**
 * The changes are spread last, so they win over the defaults: fisheryJson({ rating: 4 }) differs
 * from a readable fishery in its rating alone. A change can replace or add a key but cannot take
 * one away; without does that.
 */
function fisheryJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'f-1',
    is_favourite: false,
    images: ['http://img/1.jpg'],
    city: 'Ely',
    species_names: ['Tench'],
    rating: 4.5,
    public_id: 1001,
    tags: [],
    name: 'Kingfisher Pools',
    total_reviews: 3,
    location: { lon: -1, lat: 52.25 },
    facilities: [],
    quick_facts: [],
    ...changes,
  };
}

/**
 * Of these keys only tags must be present for an article to be read; the others fall back when
 * missing.
 */
function articleJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'a-1', title: 'Zig rigs', posted_at: '2024-06-01T10:00:00Z', tags: ['Rigs'], ...changes };
}

/**
 * Deletes from a shallow copy, so the object passed in keeps its key and calls can be nested to
 * drop several. The key is really gone, not set to undefined or null.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * Takes and gives unknown so that readers of different records fit one table column; the tables
 * look only at whether the call throws.
 */
type Reader = (json: unknown) => unknown;

describe('home readers', () => {
  // The arrows keep each fromJson called on its own class; a static method passed bare would lose
  // its this.
  const fishery: Reader = (j) => FisheriesModel.fromJson(j);
  const article: Reader = (j) => Article.fromJson(j);
  const notification: Reader = (j) => NotificationModel.fromJson(j);
  const promotion: Reader = (j) => PromotionModel.fromJson(j);
  const session: Reader = (j) => SessionModel.fromJson(j);

  // The rows mark the edge of what is readable. A rating must be a real, so 4.5 and JsonReal(4)
  // pass, while coordinates pass in either number kind. A required list may be empty, and a
  // nullable field may be null.
  it.each<[string, Reader, unknown]>([
    ['a fishery whose rating has a fraction', fishery, fisheryJson({ rating: 4.5 })],
    ['a fishery whose rating is written 4.0', fishery, fisheryJson({ rating: new JsonReal(4) })],
    ['a fishery at whole-number coordinates', fishery, fisheryJson({ location: { lon: -1, lat: 52 } })],
    [
      'a fishery at coordinates written as reals',
      fishery,
      fisheryJson({ location: { lon: new JsonReal(-1), lat: new JsonReal(52) } }),
    ],
    ['a fishery with an empty picture list', fishery, fisheryJson({ images: [] })],
    ['a fishery with a null location', fishery, fisheryJson({ location: null })],
    ['a fishery whose favourite flag is null', fishery, fisheryJson({ is_favourite: null })],
    ['an article without a reading time', article, without(articleJson(), 'read_time_mins')],
    ['a notification with every key missing', notification, {}],
    ['a session with whole-number counts', session, { captures: 3, session_note_count: 0 }],
  ])('accepts %s', (_name, read, json) => {
    expect(() => read(json)).not.toThrow();
  });

  // The number kind counts, not the value: public_id 1001 is read, but JsonReal(1001) is refused
  // like 1001.5, and the plain rating 4 is refused where JsonReal(4) passes. Keys that are checked
  // but not stored, such as species_names, postcode and is_cancelled, still make the whole record
  // unreadable when they are wrong.
  it.each<[string, Reader, unknown]>([
    ['a fishery without "images"', fishery, without(fisheryJson(), 'images')],
    ['a fishery without "species_names"', fishery, without(fisheryJson(), 'species_names')],
    ['a fishery without "tags"', fishery, without(fisheryJson(), 'tags')],
    ['a fishery without "facilities"', fishery, without(fisheryJson(), 'facilities')],
    ['a fishery without "quick_facts"', fishery, without(fisheryJson(), 'quick_facts')],
    ['a fishery whose real rating is sent as a whole number', fishery, fisheryJson({ rating: 4 })],
    ['a fishery whose public id has a fraction', fishery, fisheryJson({ public_id: 1001.5 })],
    ['a fishery whose public id is written 1001.0', fishery, fisheryJson({ public_id: new JsonReal(1001) })],
    ['a fishery whose latitude is a text', fishery, fisheryJson({ location: { lon: -1, lat: '52' } })],
    ['a fishery whose review count has a fraction', fishery, fisheryJson({ total_reviews: 3.5 })],
    ['a fishery whose unstored postcode is a number', fishery, fisheryJson({ postcode: 12 })],
    ['a fishery whose location is a list', fishery, fisheryJson({ location: [1, 2] })],
    ['a fishery whose "images" is a text', fishery, fisheryJson({ images: 'x.jpg' })],
    ['a fishery that is not an object', fishery, 'Oakmere'],
    ['an article without "tags"', article, without(articleJson(), 'tags')],
    ['an article whose reading time has a fraction', article, articleJson({ read_time_mins: 4.5 })],
    ['an article whose title is a number', article, articleJson({ title: 7 })],
    ['a notification whose read flag is a text', notification, { is_read: 'no' }],
    ['a notification whose data is a text', notification, { data: 'section=home' }],
    ['a promotion whose discount has a fraction', promotion, { discount: 12.5 }],
    ['a promotion whose discount is written 10.0', promotion, { discount: new JsonReal(10) }],
    ['a session whose captures have a fraction', session, { captures: 2.5 }],
    ['a session whose unstored cancel flag is a text', session, { is_cancelled: 'yes' }],
  ])('rejects %s', (_name, read, json) => {
    expect(() => read(json)).toThrow();
  });

  it('reads a fishery with its stored fields and missing texts as null', () => {
    // The favourite flag is sent as null while city and name are missing altogether; both ways
    // must end as null in the record.
    const f = FisheriesModel.fromJson(without(without(fisheryJson({ is_favourite: null }), 'city'), 'name'));
    expect(f).toMatchObject({
      id: 'f-1',
      isFavourite: null,
      images: ['http://img/1.jpg'],
      city: null,
      name: null,
      publicId: 1001,
    });
  });

  it('reads an article with the empty-text fallbacks', () => {
    // The tags list is given because the read would throw without it. It is checked but not
    // stored, so the expected record has no tags.
    const a = Article.fromJson({ tags: [] });
    expect(a).toEqual(new Article({ id: '', title: '', authorName: '', image: '', postedAt: '' }));
  });

  it('reads a notification whose read flag is missing as null, and marks it read as a new record', () => {
    const n = NotificationModel.fromJson({ id: 'n-1', title: 'Hi', data: { section: 'home' } });
    expect(n.isRead).toBeNull();
    const read = n.asRead();
    expect(read).not.toBe(n);
    // The keys left out of the JSON must be null here, since toEqual tells null from undefined.
    expect(read).toEqual(
      new NotificationModel({
        title: 'Hi',
        id: 'n-1',
        data: { section: 'home' },
        isRead: true,
        body: null,
        userId: null,
        createdAt: null,
      }),
    );
    // Checked again after asRead, to show that the first record was not changed in place.
    expect(n.isRead).toBeNull();
  });

  // The picture is a local field, so its value comes from the default in the model and not from
  // the reply.
  it('starts a session with an empty fishery picture', () => {
    expect(SessionModel.fromJson({ id: 's-1', fishery_name: 'Oakmere' }).fisheryImage).toBe('');
  });

  it('reads a promotion with every field absent as null', () => {
    expect(PromotionModel.fromJson({})).toEqual(
      new PromotionModel({
        name: null,
        discount: null,
        discountType: null,
        fisheryName: null,
        fisheryPublicId: null,
        fisheryImage: null,
      }),
    );
  });
});

describe('SocialsArticles', () => {
  // The ids come in as b, a; a read that sorted them would give a, b and fail here.
  it('keeps the service order', () => {
    const list = SocialsArticles.fromJson({ result: [articleJson({ id: 'b' }), articleJson({ id: 'a' })] });
    expect(list.articles.map((a) => a.id)).toEqual(['b', 'a']);
  });

  // An element that cannot be read is not skipped. In the last row the first article is good, yet
  // the second one, without tags, makes the whole list throw.
  it.each<[string, unknown]>([
    ['a reply without "result"', {}],
    ['a null element', { result: [articleJson(), null] }],
    ['an element that is a text', { result: ['article'] }],
    ['one article without tags', { result: [articleJson(), without(articleJson(), 'tags')] }],
  ])('fails the whole read for %s', (_name, body) => {
    expect(() => SocialsArticles.fromJson(body)).toThrow();
  });
});

describe('HomeModel.copyWith', () => {
  // The model starts with null fisheries, as after a failed home request. The checks use toBe, so
  // an equal but copied list would fail.
  it('replaces the fisheries and shares the other lists', () => {
    const reports = [] as const;
    const articles = [new Article({ id: 'a', title: 't', authorName: '', image: '', postedAt: '' })];
    const model = new HomeModel([], null, reports, articles);
    const fisheries = [FisheriesModel.fromJson(fisheryJson())];
    const copy = model.copyWith(fisheries);
    expect(copy).not.toBe(model);
    expect(copy.fisheries).toBe(fisheries);
    expect(copy.catchReports).toBe(reports);
    expect(copy.articles).toBe(articles);
    expect(copy.exclusive).toBe(model.exclusive);
  });
});
