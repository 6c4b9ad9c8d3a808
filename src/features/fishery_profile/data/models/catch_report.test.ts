/*
 * Exercises the reading of one catch report and its weather record from decoded JSON. The cases
 * settle what a missing or null value becomes, which kinds of value are refused, and what Weather
 * writes back. Some input goes through parseJson, because a plain object literal cannot tell 990
 * from 990.0, a difference the reader acts on.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from '@/core/models/json_codec.ts';
import { CatchReport, Weather } from './catch_report.ts';

describe('CatchReport.fromJson', () => {
  it('reads an empty object with text fallbacks and null elsewhere', () => {
    const r = CatchReport.fromJson({});
    expect([r.lake, r.imageUpload, r.id, r.swim, r.fishSpecies, r.name, r.notes, r.fishCaughtDate]).toEqual(
      Array(8).fill(''),
    );
    expect([r.fishery, r.rig, r.bait]).toEqual(['', '', '']);
    expect([
      r.fishWeightLb,
      r.fishWeightOz,
      r.personalBest,
      r.lengthOfSession,
      r.weather,
      r.fishName,
    ]).toEqual(Array(6).fill(null));
  });

  it('keeps the pounds and ounces and leaves a missing ounce value null, not 0', () => {
    expect(CatchReport.fromJson({ fish_weight_lb: 12, fish_weight_oz: 4 })).toMatchObject({
      fishWeightLb: 12,
      fishWeightOz: 4,
    });
    // A 0 here would claim an exact 12 lb, so a report that gives only pounds must stay
    // distinguishable from one that gives 0 ounces.
    expect(CatchReport.fromJson({ fish_weight_lb: 12 }).fishWeightOz).toBeNull();
  });

  it('reads weather null as none and {} as a record of nulls', () => {
    expect(CatchReport.fromJson({ weather: null }).weather).toBeNull();
    // An empty object still builds a Weather, and toJson writes null fields too, hence twenty
    // nulls instead of an empty list.
    const w = CatchReport.fromJson({ weather: {} }).weather;
    expect(w).toBeInstanceOf(Weather);
    expect(Object.values(w!.toJson())).toEqual(Array(20).fill(null));
  });

  it('reads a weather real written with a fraction, and the pounds and ounces written without', () => {
    const r = CatchReport.fromJson(
      parseJson(
        '{"fish_weight_lb": 12, "fish_weight_oz": 0, "weather": {"pressure": 990.0, "humidity": 78.5}}',
      ),
    );
    expect([r.fishWeightLb, r.fishWeightOz, r.weather?.pressure, r.weather?.humidity]).toEqual([
      12, 0, 990, 78.5,
    ]);
  });

  it('starts without the other-fishery flag, which the catches set on a copy', () => {
    // The flag is a local field, so this key in the JSON is ignored; copyWith sets it on a new
    // record and r keeps its null.
    const r = CatchReport.fromJson({ id: 'c-1', is_other_fishery: true });
    expect(r.isOtherFishery).toBeNull();
    const other = r.copyWith({ isOtherFishery: true });
    expect([other.isOtherFishery, other.id, r.isOtherFishery]).toEqual([true, 'c-1', null]);
  });

  // Numbers are judged by how they were written: 12.5 and 12.0 are both refused for whole pounds,
  // 990 and 0 for a weather real. JsonReal(12) expresses 12.0, which a plain literal would reduce
  // to 12. The keys is_approved and public_id are checked although the record drops them.
  it.each([
    ['a fraction for whole pounds', { fish_weight_lb: 12.5 }],
    ['whole pounds written 12.0', { fish_weight_lb: new JsonReal(12) }],
    ['a weather real written without a fraction', parseJson('{"weather": {"pressure": 990}}')],
    ['a weather real written as a whole number', { weather: { moon_phase: 0 } }],
    ['a text for the personal best flag', { personal_best: 'yes' }],
    ['a wrong kind in a key that is not kept', { is_approved: 'yes' }],
    ['a fraction for the unkept public id', { public_id: 3.5 }],
    ['weather that is not an object', { weather: 'sunny' }],
    ['weather given as a list', { weather: [] }],
    ['a number for a weather text', { weather: { wind_direction: 90 } }],
  ])('refuses %s', (_name, json) => {
    expect(() => CatchReport.fromJson(json)).toThrow();
  });
});

describe('Weather.toJson', () => {
  it('writes the twenty keys in order', () => {
    // One field is given, so the other nineteen keys come out with null.
    expect(Object.keys(Weather.fromJson({ wind_direction: 'SW' }).toJson())).toEqual([
      'weather',
      'humidity',
      'icon_key',
      'pressure',
      'uv_index',
      'dew_point',
      'moon_phase',
      'visibility',
      'wind_speed',
      'cloud_cover',
      'temperature',
      'precipitation',
      'wind_direction',
      'max_temperature',
      'min_temperature',
      'solar_radiation',
      'wind_gust_speed',
      'daily_solar_energy',
      'wind_direction_angle',
      'feels_like_temperature',
    ]);
  });
});
