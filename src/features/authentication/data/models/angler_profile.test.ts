/*
 * Pins how the angler's profile and the sign-up record are read from JSON and written back.
 * Reading fills missing keys with fallbacks but refuses values of the wrong kind, and it pads the
 * personal bests to two. Writing is checked down to key order, against the key list that the fake
 * service's fixtures export.
 */
import { describe, expect, it } from 'vitest';
import { DETAILS_UPDATE_KEYS } from '../../../../../fake_service/fixtures/account.ts';
import { JsonReal } from '../../../../core/models/json_codec.ts';
import { AnglerProfile, AnglerProfileApiResponse, PersonalBestRecord } from './angler_profile.ts';
import { SignupRecord } from './signup_record.ts';

/**
 * Reduces the personal bests to pairs of species and weight, so the tables below can compare plain
 * arrays.
 */
const bests = (json: unknown) => AnglerProfile.fromJson(json).personalBest.map((r) => [r.species, r.weight]);

describe('AnglerProfile.fromJson', () => {
  it('reads missing keys as their fallbacks', () => {
    const p = AnglerProfile.fromJson({});
    expect(p).toMatchObject({
      firstName: '',
      lastName: '',
      userImage: null,
      backgroundImage: null,
      email: '',
      publicId: null,
      addressLine1: '',
      addressLine2: '',
      city: '',
      postcode: '',
      yearsAngling: '',
      isPublic: false,
      walletBalance: 0,
    });
  });

  // A missing key and an empty list both give two records of empty texts, while a single record
  // gets a second one of nulls. In the last row a missing weight reads as the text "null", unlike
  // the real null used for padding, and a missing species reads as an empty text.
  it.each([
    [
      'no personal bests',
      {},
      [
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'an empty list',
      { personal_best: [] },
      [
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'one record, padded with an absent one',
      { personal_best: [{ species: 'Carp', weight: '31' }] },
      [
        ['Carp', '31'],
        [null, null],
      ],
    ],
    [
      'three records, all kept',
      { personal_best: [{ species: 'Carp', weight: '31' }, { species: 'Pike' }, { weight: 12.5 }] },
      [
        ['Carp', '31'],
        ['Pike', 'null'],
        ['', '12.5'],
      ],
    ],
  ])('pads %s to two', (_name, json, expected) => {
    expect(bests(json)).toEqual(expected);
  });

  // A plain 12 is written "12", while JsonReal marks a number that came with a decimal point and
  // is written "12.0".
  it.each([
    [12, '12'],
    [new JsonReal(12), '12.0'],
    [12.5, '12.5'],
    ['<10', '<10'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes the weight %j as the text %j', (weight, text) => {
    // For undefined the key is left out altogether, so the last row tests a missing weight and the
    // one before it an explicit null.
    expect(PersonalBestRecord.fromJson(weight === undefined ? {} : { weight }).weight).toBe(text);
  });

  // Nothing is converted to fit: a number is not taken for a text, nor the text "true" for a flag.
  // Even 40117.0 is refused as an id, although its value is whole.
  it.each([
    ['"years_angling" as a number', { years_angling: 10 }],
    ['"is_public" as a text', { is_public: 'true' }],
    ['"public_id" with a fraction', { public_id: 1.5 }],
    ['"public_id" written 40117.0', { public_id: new JsonReal(40117) }],
    ['a personal best that is not an object', { personal_best: ['Carp'] }],
    ['a species that is a number', { personal_best: [{ species: 3 }] }],
  ])('refuses %s', (_name, json) => {
    expect(() => AnglerProfile.fromJson(json)).toThrow();
  });
});

describe('AnglerProfile.toJson', () => {
  it('writes the details update in its key order with the empty password and the flag under "isPublic"', () => {
    // Email, image, id and wallet balance are all given values here, so the key check below would
    // show it if one of them were written.
    const p = AnglerProfile.fromJson({
      first_name: 'Sam',
      last_name: 'Carter',
      email: 'sam@rizezed.test',
      user_image: 'http://x/img.jpg',
      public_id: 7,
      is_public: true,
      personal_best: [{ species: 'Carp', weight: 31 }],
    }).copyWith({ walletBalance: 1234 });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([...DETAILS_UPDATE_KEYS]);
    expect(json.password).toBe('');
    expect(json.isPublic).toBe(true);
    // The weight went in as the number 31 and comes out as text. The padded second record is
    // written too, with nulls.
    expect(json.personal_best).toEqual([
      { species: 'Carp', weight: '31' },
      { species: null, weight: null },
    ]);
    // Comparing the text also fixes the key order inside each record, which toEqual ignores.
    expect(JSON.stringify(json.personal_best)).toBe(
      '[{"species":"Carp","weight":"31"},{"species":null,"weight":null}]',
    );
  });
});

describe('AnglerProfileApiResponse.fromJson', () => {
  it('reads the profile under "result"', () => {
    expect(AnglerProfileApiResponse.fromJson({ result: { first_name: 'Sam' } }).result?.firstName).toBe(
      'Sam',
    );
  });

  it.each([
    ['no result', {}],
    ['a text body', 'oops'],
    ['a result that is a list', { result: [] }],
  ])('refuses %s', (_name, json) => {
    expect(() => AnglerProfileApiResponse.fromJson(json)).toThrow();
  });
});

describe('SignupRecord', () => {
  // The email ends in a space on purpose for the next case, which expects it to be written
  // untrimmed.
  const record = new SignupRecord({
    firstName: 'Jo',
    lastName: 'Rivers',
    email: 'jo@rizezed.test ',
    password: 'Reedbed9',
    isNewsSubscribed: false,
  });

  it('writes its body in order, as typed', () => {
    expect(JSON.stringify(record.toJson())).toBe(
      '{"email":"jo@rizezed.test ","password":"Reedbed9","first_name":"Jo","last_name":"Rivers","is_news_subscribed":false}',
    );
  });

  it('is equal to another record with the same names only', () => {
    // Spreading the record copies its values, so each comparison differs only in the fields named
    // after it. Another email and news choice keep the records equal; another last name does not.
    expect(record.equals(new SignupRecord({ ...record, email: 'other@x.y', isNewsSubscribed: true }))).toBe(
      true,
    );
    expect(record.equals(new SignupRecord({ ...record, lastName: 'Banks' }))).toBe(false);
  });
});
