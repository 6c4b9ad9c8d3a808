/*
 * Checks how the angler's statistics are read from JSON and written back. A figure keeps the
 * number kind it was sent in, missing keys become null, and a value of the wrong kind makes
 * fromJson throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '@/core/models/json_codec.ts';
import { JsonNumber } from '@/core/models/json_fields.ts';
import { UserStatistics } from './user_statistics.ts';

describe('UserStatistics.fromJson', () => {
  it('reads figures of either number form, texts and the personal best report', () => {
    const s = UserStatistics.fromJson({
      sessions_booked: 4,
      average_session_length: 26.5,
      average_fish_weight: '14lb 2oz',
      maximum_weight_catch_report: { fishery: 'Willow Lakes', fish_weight_lb: 31 },
    });
    expect(s.sessionsBooked).toEqual(JsonNumber.whole(4));
    expect(s.averageSessionLength).toEqual(JsonNumber.real(26.5));
    expect(s.fishCaught).toBeNull();
    expect(s.averageFishWeight).toBe('14lb 2oz');
    expect(s.maximumWeightCatchReport?.fishery).toBe('Willow Lakes');
    // The record has ten fields; the personal best is not written back, which leaves nine keys,
    // with missing figures written as null.
    expect(Object.keys(s.toJson())).toHaveLength(9);
  });

  it('keeps each figure in the kind it was written in, also when written back', () => {
    const text =
      '{"sessions_booked":7,"fish_caught":23.0,"fishery_reviews":3e0,"average_session_value":45.5}';
    // The text goes through parseJson because JSON.parse would turn 23.0 into 23 and lose the
    // kind. An exponent also makes a real, so 3e0 comes back as 3.0.
    const s = UserStatistics.fromJson(parseJson(text));
    expect([s.sessionsBooked, s.fishCaught, s.fisheryReviews, s.averageSessionValue].map(String)).toEqual([
      '7',
      '23.0',
      '3.0',
      '45.5',
    ]);
    expect(writeJson(s.toJson())).toBe(
      '{"sessions_booked":7,"total_session_hours":null,"fish_caught":23.0,"average_session_length":null,' +
        '"average_session_value":45.5,"fishery_reviews":3.0,"species_caught":null,' +
        '"average_fish_weight":null,"maximum_fish_weight":null}',
    );
  });

  it('reads a null personal best as none', () => {
    expect(
      UserStatistics.fromJson({ maximum_weight_catch_report: null }).maximumWeightCatchReport,
    ).toBeNull();
  });

  // The personal best is read by its own model, and a failure inside it fails the whole statistics
  // record.
  it.each([
    ['a text for a figure', { fish_caught: '3' }],
    ['a number for a weight text', { maximum_fish_weight: 30 }],
    ['an unreadable personal best', { maximum_weight_catch_report: { fish_weight_lb: 'heavy' } }],
    ['a personal best that is a number', parseJson('{"maximum_weight_catch_report": 31.0}')],
  ])('refuses %s', (_name, json) => {
    expect(() => UserStatistics.fromJson(json)).toThrow();
  });
});
