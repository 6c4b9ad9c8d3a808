/*
 * Pins down the pure functions behind the catch report panels: moon phases, dial angles, weather
 * pictures and the texts of the tiles. Nothing is drawn; tables of inputs and expected results are
 * enough. Some tests also read the fake service's reports, to make sure that the fixtures cover
 * the odd cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeContext } from '../../../../../../fake_service/context.ts';
import { allCatchReports, jsonWithReals } from '../../../../../../fake_service/fixtures/fishery.ts';
import { CatchReport } from '../../../data/models/catch_report.ts';
import { additionalDetails, decimalText, factTiles, weightText } from './catch_report_texts.ts';
import { moonPhaseOf } from './moon_phase_table.ts';
import {
  foldedIconKey,
  pressureNeedleAngle,
  pressureTickAngle,
  weatherIconAsset,
  windNeedleAngle,
  windTickAngle,
} from './weather_geometry.ts';
import { parseJson } from '../../../../../core/models/json_codec.ts';

/**
 * Shared by the whole file, as is the report list made from it, so a test must not change either.
 */
const ctx = new FakeContext({});
/** The fake service's reports as the app reads them, through the JSON text the service writes. */
const reports = allCatchReports(ctx).map((r) => CatchReport.fromJson(parseJson(jsonWithReals(r))));

describe('the moon phase table', () => {
  // The quarter points 0, 0.25, 0.5 and 0.75 match exactly, and the named phases between them fill
  // the open ranges. The top end is special: 1 is still a waning crescent and doesn't wrap round
  // to new moon. Values outside 0 to 1, and NaN, are invalid and have no picture.
  it.each<[number, string | null, string, string]>([
    [0, 'new_moon.png', 'One', 'New moon'],
    [0.0001, 'waxing_crescent.png', 'Two', 'Waxing crescent'],
    [0.2499999, 'waxing_crescent.png', 'Two', 'Waxing crescent'],
    [0.25, 'first_quarter.png', 'Three', 'First quarter'],
    [0.2500001, 'waxing_gibbous.png', 'Four', 'Waxing gibbous'],
    [0.4999, 'waxing_gibbous.png', 'Four', 'Waxing gibbous'],
    [0.5, 'full_moon.png', 'Five', 'Full moon'],
    [0.5001, 'waning_gibbous.png', 'Six', 'Waning gibbous'],
    [0.75, 'third_quarter.png', 'Seven', 'Last quarter'],
    [0.7501, 'waning_crescent.png', 'Eight', 'Waning crescent'],
    [1, 'waning_crescent.png', 'Eight', 'Waning crescent'],
    [1.01, null, 'Invalid', 'Invalid moon phase'],
    [-0.1, null, 'Invalid', 'Invalid moon phase'],
    [Number.NaN, null, 'Invalid', 'Invalid moon phase'],
  ])('%s is %s, stage %s, %s', (v, picture, stage, name) => {
    expect(moonPhaseOf(v)).toEqual({ picture, stage, name });
  });

  it('the fake service serves every phase across its reports, and reports without weather', () => {
    // A missing weather block or a null phase counts as 0 here, which is "New moon".
    const names = new Set(reports.map((r) => moonPhaseOf(r.weather?.moonPhase ?? 0).name));
    // Nine names are the eight phases plus "Invalid moon phase", so at least one report must carry
    // a phase out of range.
    expect(names.size).toBe(9);
    expect(reports.some((r) => r.weather === null)).toBe(true);
    expect(reports.some((r) => r.weather !== null && r.weather.moonPhase === null)).toBe(true);
  });
});

describe('the pressure dial', () => {
  // Brings an angle into 0 to 360. The remainder in JavaScript keeps the sign, so 360 is added and
  // the remainder taken again: -2564.21 gives -44.21, then 315.79.
  const onDial = (degrees: number) => ((degrees % 360) + 360) % 360;
  // The scale runs 300° over 95 mbar, from 120° at 850 to 420° at 945. It isn't clamped: 1013
  // gives 120 + 163 × 300 / 95 = 634.74, which shows at 274.74 after one full turn.
  it.each<[string, number, number, number]>([
    ['850 mbar on the first long tick (lower left)', 850, 120, 120],
    ['897.5 straight up', 897.5, 270, 270],
    ['945 on the last long tick (lower right)', 945, 420, 60],
    ['1013 just right of straight up, turned on round', 1013, 634.74, 274.74],
    ['no pressure (0) far round the circle', 0, -2564.21, 315.79],
  ])('%s', (_what, pressure, degrees, shown) => {
    expect(pressureNeedleAngle(pressure)).toBeCloseTo(degrees, 2);
    expect(onDial(pressureNeedleAngle(pressure))).toBeCloseTo(shown, 2);
  });

  it('has 51 ticks from 120° to 420°, 6° apart', () => {
    // The first, middle and last tick. The middle one is 120 + 25 × 6 = 270, the same angle as the
    // needle at 897.5.
    expect([pressureTickAngle(0), pressureTickAngle(25), pressureTickAngle(50)]).toEqual([120, 270, 420]);
  });
});

describe('the wind dial', () => {
  // Angles are measured from east, with south positive. Two-letter directions work in either
  // order. A three-letter, lower-case or empty direction falls back to 0, so it can't be told from
  // east.
  it.each<[string, number]>([
    ['N', -90],
    ['NE', -45],
    ['EN', -45],
    ['E', 0],
    ['SE', 45],
    ['ES', 45],
    ['S', 90],
    ['SW', 135],
    ['WS', 135],
    ['W', 180],
    ['NW', -135],
    ['WN', -135],
    ['NNE', 0],
    ['ne', 0],
    ['', 0],
  ])('"%s" points the needle at %s°', (direction, degrees) => {
    expect(windNeedleAngle(direction)).toBe(degrees);
  });

  it('puts tick 0 north, 15 east, 30 south and 45 west', () => {
    // Ticks are 6° apart starting at -90, so tick 45 is -90 + 270 = 180. These agree with the
    // needle's angles for N, E, S and W.
    expect([0, 15, 30, 45].map(windTickAngle)).toEqual([-90, 0, 90, 180]);
  });
});

describe('the weather grid', () => {
  // Several keys share one picture, such as fog with cloudy. Other keys become a file name as they
  // are, so "Fog" with a capital isn't folded, and null gives no picture.
  it.each<[string | null, string | null]>([
    ['fog', 'assets/weather/cloudy.png'],
    ['cloudy', 'assets/weather/cloudy.png'],
    ['showers-day', 'assets/weather/showers-night.png'],
    ['thunder-showers-night', 'assets/weather/thunder-rain.png'],
    ['snow-showers-day', 'assets/weather/snow.png'],
    ['clear-day', 'assets/weather/clear-day.png'],
    ['Fog', 'assets/weather/Fog.png'],
    [null, null],
  ])('the key %s is drawn with %s', (key, asset) => {
    expect(weatherIconAsset(key)).toBe(asset);
  });

  it('folds only exact keys', () => {
    expect(foldedIconKey('snow-showers-night')).toBe('snow');
    // A key that is only the beginning of a folded one, like "showers" for "showers-day", stays as
    // it is.
    expect(foldedIconKey('showers')).toBe('showers');
  });

  // Whole numbers get ".0" and others keep all their digits without rounding, as the sum of 0.1
  // and 0.2 shows. Null gives an empty text, unlike 0, which reads "0.0".
  it.each<[number | null, string]>([
    [75, '75.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1008.25, '1008.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, ''],
  ])('writes %s as "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('the catch report tiles', () => {
  // Picked by the end of its id, so the order of the reports doesn't matter.
  const first = reports.find((r) => r.id.endsWith('000000000001'))!;

  it('reads six tiles of the report in order, from the fixture', () => {
    // The first fixture report: 12 lb 0 oz, caught on 2024-06-28 at 05:00.
    expect(factTiles(first)).toEqual([
      ['Sam Carter', 'Angler:'],
      ['Common Carp', 'Species:'],
      ['12LB 0OZ', 'Weight:'],
      ['Oakmere Lakes', 'Fishery:'],
      ['Main Lake', 'Lake:'],
      ['28/06/24 05:00', 'Date & Time:'],
    ]);
  });

  // If one half of the weight is missing it counts as 0. The text is empty only when both are
  // missing, so an unknown weight isn't shown as "0LB 0OZ".
  it.each<[number | null, number | null, string]>([
    [23, 4, '23LB 4OZ'],
    [23, null, '23LB 0OZ'],
    [null, 9, '0LB 9OZ'],
    [null, null, ''],
  ])('%s lb and %s oz read "%s"', (lb, oz, text) => {
    expect(weightText({ fishWeightLb: lb, fishWeightOz: oz })).toBe(text);
  });

  it('shows a caught date in another form as it came, and the page still opens', () => {
    const report = CatchReport.fromJson({ fish_caught_date: '28 June 2024' });
    // Index 5 is the date tile, the last of the six. A date that can't be read in the expected
    // form is passed through and doesn't throw.
    expect(factTiles(report)[5]).toEqual(['28 June 2024', 'Date & Time:']);
  });

  // Missing details keep their row with an empty value, so the list stays at seven and each label
  // keeps its place.
  it('lists the seven details in order, missing ones empty', () => {
    const report = CatchReport.fromJson({ bait: 'Tiger nuts', hook_used: 'Size 6' });
    expect(additionalDetails(report)).toEqual([
      ['', 'Hooklink:'],
      ['', 'Rig:'],
      ['Size 6', 'Hook:'],
      ['Tiger nuts', 'Bait:'],
      ['', 'Baiting Tactics:'],
      ['', 'Additional Capture Details:'],
      ['', 'Additional Fish Details:'],
    ]);
  });
});
