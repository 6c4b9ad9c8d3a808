import { describe, expect, it } from 'vitest';
import { UserStatistics } from './user_statistics.ts';

describe('UserStatistics.fromJson', () => {
  it('reads figures of either number form, texts and the personal best report', () => {
    const s = UserStatistics.fromJson({
      sessions_booked: 4,
      average_session_length: 26.5,
      average_fish_weight: '14lb 2oz',
      maximum_weight_catch_report: { fishery: 'Willow Lakes', fish_weight_lb: 31 },
    });
    expect(s.sessionsBooked).toBe(4);
    expect(s.averageSessionLength).toBe(26.5);
    expect(s.fishCaught).toBeNull();
    expect(s.averageFishWeight).toBe('14lb 2oz');
    expect(s.maximumWeightCatchReport?.fishery).toBe('Willow Lakes');
    expect(Object.keys(s.toJson())).toHaveLength(9);
  });

  it('reads a null personal best as none', () => {
    expect(
      UserStatistics.fromJson({ maximum_weight_catch_report: null }).maximumWeightCatchReport,
    ).toBeNull();
  });

  it.each([
    ['a text for a figure', { fish_caught: '3' }],
    ['a number for a weight text', { maximum_fish_weight: 30 }],
    ['an unreadable personal best', { maximum_weight_catch_report: { fish_weight_lb: 'heavy' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserStatistics.fromJson(json)).toThrow();
  });
});
