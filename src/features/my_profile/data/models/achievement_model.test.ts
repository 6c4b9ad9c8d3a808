/*
 * Checks how the achievement and wallet records read JSON objects and write them back. Both keep a
 * missing key as null and refuse a value of the wrong kind by throwing, with no partial record.
 * The input is built as plain objects, so a number written with a decimal point has to be given as
 * a JsonReal.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '@/core/models/json_codec.ts';
import { AchievementModel } from './achievement_model.ts';
import { WalletModel } from './wallet_model.ts';

describe('AchievementModel.fromJson', () => {
  it('reads {} as no tier, no points and no sections', () => {
    const m = AchievementModel.fromJson({});
    expect([m.currentTier, m.currentPoints, m.achievements]).toEqual([null, null, null]);
    // The tier and the sections are written only when present, while the points are written even
    // as null.
    expect(m.toJson()).toEqual({ current_points: null });
  });

  it('keeps empty lists as present and sections and badges in reply order', () => {
    // An empty list must not collapse into null, which stands for a missing key.
    expect(AchievementModel.fromJson({ achievements: [] }).achievements).toEqual([]);
    const m = AchievementModel.fromJson({
      current_tier: { name: 'Bronze', level: 2, min_point: 0, max_point: 100 },
      current_points: 120,
      achievements: [
        { section: 'Species', badges: [] },
        {
          section: 'Catch Reports',
          badges: [
            { name: 'First', awarded: false, awarded_date: null },
            { name: 'Second', points: 10, awarded: true, awarded_date: '2024-05-01T10:00:00Z' },
          ],
        },
      ],
    });
    expect(m.currentTier?.name).toBe('Bronze');
    expect(m.achievements?.map((a) => a.section)).toEqual(['Species', 'Catch Reports']);
    expect(m.achievements?.[0].badges).toEqual([]);
    expect(m.achievements?.[1].badges?.map((b) => [b.name, b.awarded, b.awardedDate])).toEqual([
      ['First', false, null],
      ['Second', true, '2024-05-01T10:00:00Z'],
    ]);
    // Keys come out in the order the fields are declared, which here matches the input.
    expect(Object.keys(m.toJson())).toEqual(['current_tier', 'current_points', 'achievements']);
  });

  // In plain JavaScript 120.0 and 120 are the same number, so JsonReal carries the difference;
  // whole-number fields refuse it even when its fraction is zero.
  it.each([
    ['points with a fraction', { current_points: 120.5 }],
    ['points written 120.0', { current_points: new JsonReal(120) }],
    ['a tier level written 3.0', { current_tier: { level: new JsonReal(3) } }],
    ['a tier that is a text', { current_tier: 'gold' }],
    ['a section element that is not an object', { achievements: [null] }],
    ['a badge flag given as a text', { achievements: [{ badges: [{ awarded: 'yes' }] }] }],
  ])('refuses %s', (_name, json) => {
    // One bad value deep inside, such as a badge's flag within a section, is enough to refuse the
    // whole record.
    expect(() => AchievementModel.fromJson(json)).toThrow();
  });
});

describe('WalletModel.fromJson', () => {
  it('reads the balance and leaves missing keys null', () => {
    const w = WalletModel.fromJson({ balance_in_pence: 1234, currency: 'GBP' });
    expect(w.balanceInPence).toBe(1234);
    expect(w.isActive).toBeNull();
    // Unlike the achievement record's tier and sections, keys that were not sent are written too:
    // two went in, seven come out.
    expect(Object.keys(w.toJson())).toEqual([
      'currency',
      'user_id',
      'is_active',
      'id',
      'last_transaction_date',
      'balance_in_pence',
      'created_at',
    ]);
  });

  it.each([
    ['a number for a text', { currency: 826 }],
    ['a text for the active flag', { is_active: 'yes' }],
    ['a fractional balance', { balance_in_pence: 12.5 }],
    ['a balance written 1234.0', { balance_in_pence: new JsonReal(1234) }],
  ])('refuses %s', (_name, json) => {
    expect(() => WalletModel.fromJson(json)).toThrow();
  });
});
