/*
 * Checks how saved-fishery replies are read and written: plain objects or parsed JSON text go
 * through fromJson, and the tests compare the resulting models, their ids or the keys of toJson.
 * parseJson comes in where the written form of a number matters, because a plain JavaScript
 * literal cannot tell 2.0 from 2. The sample entry is spread into variations and is never changed
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/models/json_codec.ts';
import { JsonNumber } from '@/core/models/json_fields.ts';
import { BookedFishery, SavedFisheries } from './saved_fisheries.ts';

const full = {
  id: 'f-1',
  public_id: 1001,
  image: 'http://img/1.jpg',
  name: 'Oakmere Lakes',
  city: 'Shrewsbury',
  postcode: 'SY4 3AB',
  num_lakes: 2.5,
  total_reviews: 14,
  total_comments: 6,
  max_lbs: 46.5,
  rating: 4.8,
};

describe('SavedFisheries', () => {
  it.each<[string, unknown]>([
    ['an empty "result"', { result: [] }],
    ['no "result"', {}],
    ['a null "result"', { result: null }],
  ])('reads %s as an empty list', (_name, body) => {
    expect(SavedFisheries.fromJson(body).fisheries).toEqual([]);
  });

  it('keeps the reply order and reads counts as sent', () => {
    const saved = SavedFisheries.fromJson({
      result: [
        { ...full, id: 'b' },
        { ...full, id: 'a' },
      ],
    });
    expect(saved.fisheries.map((f) => f.id)).toEqual(['b', 'a']);
    expect(saved.fisheries[0].numLakes).toEqual(JsonNumber.real(2.5));
    // Set equality ignores order, so this checks membership only; the mapped ids above pin the
    // order.
    expect(saved.ids).toEqual(new Set(['a', 'b']));
  });

  // A bad entry makes the read throw instead of being dropped, so a caller never gets a silently
  // shortened list.
  it.each<[string, unknown]>([
    ['a public id with a fraction', { result: [{ ...full, public_id: 1.5 }] }],
    ['a name that is a number', { result: [{ ...full, name: 3 }] }],
    ['an element that is not an object', { result: ['f-1'] }],
    ['an element that is a real', parseJson('{"result": [1.0]}')],
    ['a "result" that is an object', { result: { id: 'f-1' } }],
  ])('fails the read for %s', (_name, body) => {
    expect(() => SavedFisheries.fromJson(body)).toThrow();
  });
});

describe('BookedFishery', () => {
  it('reads missing keys with their fallbacks', () => {
    // Missing counts fall back to a JsonNumber, while the public id falls back to the plain number
    // 0.
    const zero = JsonNumber.whole(0);
    expect(BookedFishery.fromJson({})).toEqual(
      new BookedFishery({
        id: '',
        publicId: 0,
        image: '',
        name: '',
        city: '',
        postcode: '',
        numLakes: zero,
        totalReviews: zero,
        totalComments: zero,
        maxLbs: zero,
      }),
    );
  });

  it('keeps each count in the kind it was written in', () => {
    // 4e1 is a real whose text is 40.0: the kind survives, not the exact spelling.
    const f = BookedFishery.fromJson(
      parseJson('{"num_lakes": 2, "total_reviews": 14.0, "total_comments": 6, "max_lbs": 4e1}'),
    );
    expect([f.numLakes, f.totalReviews, f.totalComments, f.maxLbs].map((n) => n.text)).toEqual([
      '2',
      '14.0',
      '6',
      '40.0',
    ]);
  });

  it('reads an entry with "rating" exactly as one without', () => {
    const { rating: _rating, ...noRating } = full;
    expect(BookedFishery.fromJson(full)).toEqual(BookedFishery.fromJson(noRating));
  });

  it('writes six keys and no counts', () => {
    // The order is that of the model's fields, so name precedes image although the sample has them
    // reversed.
    expect(Object.keys(BookedFishery.fromJson(full).toJson())).toEqual([
      'id',
      'public_id',
      'name',
      'image',
      'city',
      'postcode',
    ]);
  });
});
