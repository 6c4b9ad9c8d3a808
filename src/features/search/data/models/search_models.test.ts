/*
 * Exercises the search feature's models on their own: JSON is read into hits, replies and tags,
 * and filters, inputs and species rows are checked by what they write out. One complete hit is the
 * base for most cases, and each case overrides or drops a key or two, so a failure points at the
 * field concerned. Numbers matter in two kinds here, whole and real, and JsonReal or parsed text
 * supplies the reals that a plain literal cannot express.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from '@/core/models/json_codec.ts';
import { JsonNumber } from '@/core/models/json_fields.ts';
import { FilterModel } from './filter_model.ts';
import { FisheryPropertyMetaDetails } from './fishery_property_meta_details.ts';
import { FisherySearchInputs } from './fishery_search_inputs.ts';
import { SearchResponse } from './search_response.ts';
import { AdminIDsModel } from './admin_ids_model.ts';
import { Species } from './species.ts';

/**
 * Overrides are spread last and so win over the defaults. Each call builds a new object, so a case
 * can change its hit without touching another's.
 */
const hit = (over: Record<string, unknown> = {}) => ({
  name: 'Oakmere Lakes',
  id: 'f-1',
  public_id: 1001,
  distance: '3 miles',
  postcode: 'SY4 3AB',
  description: 'Lovely',
  is_bookable: true,
  is_premium: false,
  images: ['http://img/1.jpg'],
  species_names: ['Common Carp'],
  facilities: ['Toilets'],
  quick_facts: [],
  city: 'Shrewsbury',
  location: { lat: 52.7, lon: -2.75 },
  is_favourite: true,
  num_lakes: 3,
  max_lbs: 45.7,
  total_reviews: 12,
  total_comments: 4,
  ...over,
});

/**
 * Leaves the key absent, which is a different input from `hit({ key: null })`, where the key is
 * present with a null value.
 */
const without = (key: string) => {
  const h: Record<string, unknown> = hit();
  delete h[key];
  return h;
};

describe('FisheryPropertyMetaDetails.fromJson', () => {
  it('reads a full hit', () => {
    const h = FisheryPropertyMetaDetails.fromJson(hit());
    // The public id reads as a plain number, but the counts read as JsonNumber, which keeps the
    // kind: 3 is whole and 45.7 is real.
    expect(h).toMatchObject({
      id: 'f-1',
      publicId: 1001,
      name: 'Oakmere Lakes',
      city: 'Shrewsbury',
      postcode: 'SY4 3AB',
      isBookable: true,
      isFavourite: true,
      images: ['http://img/1.jpg'],
      lat: 52.7,
      lon: -2.75,
      numLakes: JsonNumber.whole(3),
      maxLbs: JsonNumber.real(45.7),
      totalReviews: JsonNumber.whole(12),
      totalComments: JsonNumber.whole(4),
    });
  });

  it('keeps the counts in the kind they were written in', () => {
    // The counts go through parseJson because a 3.0 in TypeScript source is simply 3. From the
    // text, 3.0 stays real, 40 stays whole, and 1.2e1 is a real that prints as 12.0.
    const h = FisheryPropertyMetaDetails.fromJson({
      ...hit(),
      ...(parseJson(
        '{"num_lakes": 3.0, "max_lbs": 40, "total_reviews": 1.2e1, "total_comments": 4}',
      ) as object),
    });
    expect([h.numLakes, h.maxLbs, h.totalReviews, h.totalComments].map(String)).toEqual([
      '3.0',
      '40',
      '12.0',
      '4',
    ]);
  });

  // Only the listed properties are compared. The "is_premium" row expects nothing because that key
  // is checked but not exposed as a field, so the row passes as long as reading does not throw.
  it.each<[string, Record<string, unknown>, Partial<FisheryPropertyMetaDetails>]>([
    ['no "is_bookable"', without('is_bookable'), { isBookable: false }],
    ['no "is_premium"', without('is_premium'), {}],
    ['no "is_favourite"', without('is_favourite'), { isFavourite: false }],
    ['no "public_id"', without('public_id'), { publicId: 0 }],
    ['no "name"', without('name'), { name: '' }],
    ['a null "city"', hit({ city: null }), { city: '' }],
    ['a "location" without "lat"', hit({ location: { lon: -2 } }), { lat: 0, lon: -2 }],
    ['whole-number coordinates', hit({ location: { lat: 52, lon: -2 } }), { lat: 52, lon: -2 }],
    [
      'coordinates written as reals',
      hit({ location: { lat: new JsonReal(52), lon: new JsonReal(-2) } }),
      { lat: 52, lon: -2 },
    ],
    [
      'no counts',
      hit({ num_lakes: null, max_lbs: undefined, total_reviews: null }),
      { numLakes: null, maxLbs: null, totalReviews: null },
    ],
  ])('reads a hit with %s', (_label, json, expected) => {
    expect(FisheryPropertyMetaDetails.fromJson(json)).toMatchObject(expected);
  });

  // Lists and the location have no fallback, so leaving them out rejects the hit. "distance" is
  // rejected on a wrong type even though the model exposes no such field, and 1001.0 is refused as
  // an id because it is a real, whatever its value.
  it.each<[string, Record<string, unknown>]>([
    ['no "location"', without('location')],
    ['no "images"', without('images')],
    ['a null "images"', hit({ images: null })],
    ['no "species_names"', without('species_names')],
    ['no "facilities"', without('facilities')],
    ['no "quick_facts"', without('quick_facts')],
    ['a number for "name"', hit({ name: 7 })],
    ['a number for "distance"', hit({ distance: 3 })],
    ['a fractional "public_id"', hit({ public_id: 1.5 })],
    ['a "public_id" written 1001.0', hit({ public_id: new JsonReal(1001) })],
    ['a text count', hit({ num_lakes: '3' })],
    ['a text latitude', hit({ location: { lat: '52.7', lon: 1 } })],
    ['a number in "images"', hit({ images: [1] })],
  ])('rejects a hit with %s', (_label, json) => {
    expect(() => FisheryPropertyMetaDetails.fromJson(json)).toThrow();
  });

  it('counts two hits with other ids but the same name, city and position as equal', () => {
    const a = FisheryPropertyMetaDetails.fromJson(hit({ id: 'a' }));
    const b = FisheryPropertyMetaDetails.fromJson(hit({ id: 'b', postcode: 'X', is_bookable: false }));
    // Shares its id with `a` but lies 0.0001 degrees further north, so equality follows the exact
    // position and not the id.
    const moved = FisheryPropertyMetaDetails.fromJson(
      hit({ id: 'a', location: { lat: 52.7001, lon: -2.75 } }),
    );
    expect(a.equals(b)).toBe(true);
    expect(a.equals(moved)).toBe(false);
    // Fields declared with `write: false` stay out, and the position comes back as flat `lat` and
    // `lon` instead of a nested location.
    expect(a.toJson()).toEqual({
      name: 'Oakmere Lakes',
      images: ['http://img/1.jpg'],
      city: 'Shrewsbury',
      lat: 52.7,
      lon: -2.75,
    });
  });
});

describe('SearchResponse', () => {
  it('reads the hits under "result"."hits" in order with an empty error', () => {
    const r = SearchResponse.fromJson({ result: { hits: [hit({ id: 'b' }), hit({ id: 'a' })] } });
    expect(r.hits.map((h) => h.id)).toEqual(['b', 'a']);
    expect(r.error).toBe('');
    expect(r.copyWith([r.hits[1]]).hits.map((h) => h.id)).toEqual(['a']);
  });

  // The reply schema takes hits of unknown shape, so the text 'x' passes it and is refused only
  // when that single hit is read.
  it.each<[string, unknown]>([
    ['no "result"', {}],
    ['no "hits"', { result: {} }],
    ['a hit that is no object', { result: { hits: ['x'] } }],
    ['a list body', [hit()]],
  ])('rejects a reply with %s', (_label, body) => {
    expect(() => SearchResponse.fromJson(body)).toThrow();
  });
});

describe('FilterModel.toJson', () => {
  it('writes all sixteen entries in order, the unset ones as null', () => {
    const json = new FilterModel({
      species: ['Carp:20+'],
      lakeBookingTypes: ['swim'],
      quickFacts: ['No keepnets'],
      facilities: ['Toilets'],
      adminTagIds: ['tag-1'],
    }).toJson();
    // Entries are compared as a list because toEqual on two objects ignores key order, and the
    // order is part of what is checked.
    expect(Object.entries(json)).toEqual([
      ['is_premium', null],
      ['is_coming_soon', null],
      ['has_accommodation_lake', null],
      ['has_flythrough', null],
      ['has_virtual_experience', null],
      ['has_qd_diaries', null],
      ['has_ratings', null],
      ['has_comments', null],
      ['species', ['Carp:20+']],
      ['lake_booking_types', ['swim']],
      ['quick_facts', ['No keepnets']],
      ['facilities', ['Toilets']],
      ['lake_types', null],
      ['admin_tag_ids', ['tag-1']],
      ['min_max_weight', null],
      ['country', null],
    ]);
  });
});

describe('AdminIDsModel, FisherySearchInputs and Species', () => {
  it('reads a tag and rejects one with a wrongly typed value', () => {
    const tag = AdminIDsModel.fromJson({ id: 't', label: 'Big Carp', active: true, icon: 'http://x/t.svg' });
    expect(tag).toMatchObject({ id: 't', label: 'Big Carp', icon: 'http://x/t.svg' });
    expect(tag.selected.value).toBe(false);
    expect(AdminIDsModel.fromJson({})).toMatchObject({ id: null, label: null, icon: null });
    // `active` is not a field of the tag, yet a wrong type in it still rejects the whole tag.
    expect(() => AdminIDsModel.fromJson({ id: 't', active: 'yes' })).toThrow();
    expect(() => AdminIDsModel.fromJson({ id: 3 })).toThrow();
  });

  it('compares inputs by query and writes the six flags', () => {
    expect(new FisherySearchInputs('pike').equals(new FisherySearchInputs('pike'))).toBe(true);
    expect(new FisherySearchInputs('pike').equals(new FisherySearchInputs(null))).toBe(false);
    expect(new FisherySearchInputs('x').toJson()).toEqual({
      query: 'x',
      dt: false,
      nf: false,
      ts: false,
      da: false,
      cf: false,
      ya: false,
    });
  });

  // The chosen weight is appended as ":30+", and without one the name stands alone. The weight
  // options play no part: 30 is written although the row offers only 20. A missing name falls back
  // to the label, and a row without a label gives null.
  it.each<[Species, string | null]>([
    [new Species('Carp', 'Carp (Any)', [20], 30), 'Carp:30+'],
    [new Species('F1', 'F1 Carp', [20], null), 'F1'],
    [new Species(null, 'Mirror Carp', [20], 30), 'Mirror Carp:30+'],
    [Species.empty(), null],
  ])('turns the row %o into the filter value %s', (row, value) => {
    expect(row.filterValue).toBe(value);
  });
});
