/*
 * Checks the achievement progress page together with the pure helpers behind it and its
 * neighbours. The helpers are called directly with tables of input and expected output, so no page
 * is needed for them. The page is then rendered in an app frame from one fixed achievement model,
 * and the tests read it through roles and accessible names. Time zone cases change the process
 * environment around their group.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonReal } from '@/core/models/json_codec.ts';
import { renderAppFrame, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import { AchievementModel } from '../../data/models/achievement_model.ts';
import { MyProfileCubit } from '../../cubit/my_profile_cubit.ts';
import { tierSections, unlockDateText } from '../widgets/journey_dialogs.tsx';
import { poundsText } from '../widgets/qdplus/coin_widget.tsx';
import { ProgressScreen, progressFraction } from './progress_screen.tsx';
import { statisticsRows } from './statistics_screen.tsx';

withFrameCleanUp();

describe('progressFraction', () => {
  // The span-less rows (200 to 200) guard the division: without the early return, 350 would give
  // 150 / 0, which is Infinity, and the clamp would turn that into a full bar. With an absent
  // minimum, 50 of 0..100 gives 0.5.
  it.each<[string, number | null, number | null, number | null, number]>([
    ['half way through 200..300', 250, 200, 300, 0.5],
    ['at the start', 200, 200, 300, 0],
    ['at the start of a span-less tier', 200, 200, 200, 0],
    ['past a span-less tier', 350, 200, 200, 0],
    ['past the end', 350, 200, 300, 1],
    ['below the start', 150, 200, 300, 0],
    ['at the end', 300, 200, 300, 1],
    ['absent values as 0', 50, null, 100, 0.5],
    ['nothing known', null, null, null, 0],
  ])('%s', (_name, cur, min, max, fraction) => {
    expect(progressFraction(cur, min, max)).toBe(fraction);
  });
});

describe('texts', () => {
  // Pence are shown as pounds with two decimals, so 5 needs its padding zero. For a negative
  // amount the minus sign stands after the pound sign.
  it.each<[number, string]>([
    [0, '£0.00'],
    [5, '£0.05'],
    [250, '£2.50'],
    [1234, '£12.34'],
    [-150, '£-1.50'],
  ])('the coin shows %s pence as %s', (pence, text) => {
    expect(poundsText(pence)).toBe(text);
  });

  it.each<[string | null, string | null]>([
    ['2024-03-07T10:15:00', '7/03/2024'],
    ['2024-11-21', '21/11/2024'],
    ['', null],
    [null, null],
    ['soon', null],
  ])('the unlock date of %s is %s', (date, text) => {
    expect(unlockDateText(date)).toBe(text);
  });

  // Each zone is set before its cases run and put back afterwards, because Node applies a change
  // of process.env.TZ to later Date work in the whole process.
  describe.each(['Europe/London', 'America/Los_Angeles', 'Asia/Kolkata'])('in %s', (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    // The date the text names, never the day it falls on in the phone's zone.
    it.each<[string, string]>([
      ['2024-06-30T23:30:00Z', '30/06/2024'],
      ['2024-06-30T00:30:00Z', '30/06/2024'],
      ['2024-06-30T00:30:00+02:00', '30/06/2024'],
      ['2024-12-31T23:59:59-05:00', '31/12/2024'],
      ['2024-03-07T10:15:00', '7/03/2024'],
    ])('the unlock date of %s is %s', (date, text) => {
      // In Asia/Kolkata 23:30Z on 30 June is already 05:00 on 1 July, and in Los Angeles 00:30Z is
      // still 29 June, so a conversion to local time would fail at least one zone.
      expect(unlockDateText(date)).toBe(text);
    });
  });

  it('the statistics rows show figures as sent, hours cut to whole hours and the value after "£"', () => {
    const rows = statisticsRows(
      UserStatistics.fromJson({
        sessions_booked: 12,
        total_session_hours: new JsonReal(7.75),
        fish_caught: new JsonReal(12),
        average_session_length: new JsonReal(7.75),
        average_session_value: new JsonReal(23.5),
        fishery_reviews: 3,
        species_caught: 4,
        maximum_fish_weight: '31lb 4oz',
      }),
    );
    // A JsonReal of 12 keeps its decimal and reads 12.0, while the plain 12 does not. Total hours
    // drop from 7.75 to 7, but the average keeps its fraction. The average fish weight was not
    // sent, so its row stays with nothing after the label.
    expect(rows.map((r) => `${r.title}: ${r.subtitle}`)).toEqual([
      'SESSIONS BOOKED: 12',
      'TOTAL SESSION HOURS: 7 H',
      'FISH CAUGHT: 12.0',
      'AVERAGE SESSION LENGTH: 7.75 H',
      'AVERAGE SESSION VALUE: £23.5',
      'FISHERY REVIEWS: 3',
      'SPECIES CAUGHT: 4',
      'AVERAGE FISH WEIGHT: ',
      'MAXIMUM FISH WEIGHT: 31lb 4oz',
    ]);
    // Index 4 is the average session value; a whole number sent as such gains no decimals.
    expect(statisticsRows(UserStatistics.fromJson({ average_session_value: 23 }))[4].subtitle).toBe('£23');
  });

  it('the tiers are 5, 10 and 5, with the typographic apostrophe', () => {
    expect(tierSections.map((s) => [s.title, s.tiers.length])).toEqual([
      ['Basic Tiers', 5],
      ['Intermediate Tiers', 10],
      ['Expert Tiers', 5],
    ]);
    // Five basic and ten intermediate tiers come first, so the expert ones begin at level 16.
    expect(tierSections[2].tiers[0]).toEqual({ name: 'Lieutenant Land’Em', level: 16 });
  });
});

describe('ProgressScreen', () => {
  const badge = (name: string, awarded: boolean | null) => ({ name, points: 10, awarded, icon: '' });
  // The points sit half way through 200..300. The second section differs from the first in letter
  // case alone, and the last two cover an empty badge list and a missing one.
  const model = AchievementModel.fromJson({
    current_tier: { name: 'Rod Rookie', level: 3, min_point: 200, max_point: 300 },
    current_points: 250,
    achievements: [
      { section: 'Catch Reports', badges: [badge('First Catch', true), badge('Ten Catches', false)] },
      { section: 'catch reports', badges: [badge('Lower', null)] },
      { section: 'Empty', badges: [] },
      { section: 'Absent' },
    ],
  });

  function show() {
    renderAppFrame(() => <ProgressScreen achievementModel={model} profile={null} />, {
      holders: { profile: new MyProfileCubit() },
    });
  }

  it('shows the tier with a half-full bar, and only sections with badges', () => {
    show();
    expect(screen.getByRole('progressbar', { name: 'Tier progress' })).toHaveAttribute('aria-valuenow', '50');
    expect(screen.getByText('200')).toBeInTheDocument();
    expect(screen.getByText('300')).toBeInTheDocument();
    expect(screen.getByText('Level 3')).toBeInTheDocument();
    // A labelled section element has the region role, so this lists the sections in page order and
    // shows that the two without badges left nothing behind.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Catch Reports',
      'catch reports',
    ]);
    // Only the exact title has the approval note.
    expect(screen.getAllByRole('button', { name: /achievements$/ })).toHaveLength(1);
    // The three badges are awarded true, false and null in that order; only a definite true is
    // drawn at full strength.
    const faint = screen.getAllByRole('button', { name: /pts$/ }).map((b) => b.style.opacity);
    expect(faint).toEqual(['1', '0.45', '0.45']);
  });

  it('opens the tiers dialog with its twenty tiers and two dividers, and a badge with no unlock date', async () => {
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Angler tiers' }));
    const tiers = screen.getByRole('dialog', { name: 'Angler Tiers' });
    // 5 + 10 + 5 tiers make twenty, with one divider between each pair of neighbouring groups.
    expect(within(tiers).getAllByRole('listitem')).toHaveLength(20);
    expect(within(tiers).getAllByRole('separator')).toHaveLength(2);
    // The page behind has a back button widget too, so the search stays inside the dialog.
    await userEvent.click(within(tiers).getByRole('button', { name: 'Back' }));
    // The button's name runs on into the points, hence a match on its beginning.
    await userEvent.click(screen.getByRole('button', { name: /^Ten Catches/ }));
    const detail = screen.getByRole('dialog', { name: 'Ten Catches' });
    // The model's badges carry no date. The query form returns null where the get form would
    // throw.
    expect(within(detail).queryByText(/Unlock Date/)).toBeNull();
  });
});
