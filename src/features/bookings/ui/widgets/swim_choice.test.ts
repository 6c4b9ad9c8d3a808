/*
 * Checks the tap rules, the cell pictures and the table height without drawing anything. Sequences
 * of taps are written as short strings and replayed from an empty choice against a fixed two-day
 * stay. The resulting choice is then compared, along with the picture it gives.
 */
import { describe, expect, it } from 'vitest';
import { Swim, SwimDate } from '@/features/bookings/data/models/select_swim_model.ts';
import { cellPicture, swimTableHeight, tapSwim, type SwimChoice } from './swim_choice.ts';

const stay = ['2024-05-17', '2024-05-18'].map((d) => SwimDate.fromDateString(d));
const dates = (...texts: string[]) => texts.map((d) => SwimDate.fromDateString(d));

// S: single, D: double, d: double written "Double", B: single booked on the first day of the stay,
// O: single booked on a day outside the stay.
const swims: Record<string, Swim> = {
  S: new Swim('S', 'Swim 1', 'single', []),
  T: new Swim('T', 'Swim 2', 'single', []),
  D: new Swim('D', 'Swim 3', 'double', []),
  d: new Swim('d', 'Swim 4', 'Double', []),
  B: new Swim('B', 'Swim 5', 'single', dates('2024-05-17')),
  O: new Swim('O', 'Swim 6', 'single', dates('2024-05-20')),
};

/**
 * Each letter is a key of `swims` and one tap, and the result of a tap feeds the next. "STT" with
 * one angler places S, clears the choice because it is full, then places T.
 */
function play(anglers: number, taps: string): SwimChoice {
  let choice: SwimChoice = { swimIds: [], doubleSwimIds: [] };
  for (const tap of taps) choice = tapSwim(choice, swims[tap], anglers, stay);
  return choice;
}

describe('placing anglers on swims', () => {
  it.each<[number, string, string[], string[], string]>([
    // anglers, taps, chosen swims, double swims, the picture of the last tapped swim on a stay day
    [1, 'S', ['S'], [], 'chosen'],
    [1, 'ST', [], [], 'free'],
    [1, 'STT', ['T'], [], 'chosen'],
    [2, 'SS', [], [], 'free'],
    [2, 'ST', ['S', 'T'], [], 'chosen'],
    [2, 'STS', [], [], 'free'],
    [3, 'D', ['D'], [], 'chosen'],
    [3, 'DD', ['D'], ['D'], 'twoAnglers'],
    [3, 'DDD', [], [], 'free'],
    [3, 'DDS', ['D', 'S'], ['D'], 'chosen'],
    [2, 'DD', ['D'], ['D'], 'twoAnglers'],
    [2, 'DDD', [], [], 'free'],
    [2, 'dd', ['d'], ['d'], 'twoAnglers'],
    [3, 'SDD', ['S', 'D'], ['D'], 'twoAnglers'],
    [1, 'B', [], [], 'booked'],
    [1, 'SB', ['S'], [], 'booked'],
    [1, 'O', ['O'], [], 'chosen'],
    [0, 'S', [], [], 'free'],
  ])(
    '%i anglers, taps %s: swims %j, second anglers %j, picture %s',
    (anglers, taps, chosen, doubles, picture) => {
      const choice = play(anglers, taps);
      expect(choice).toEqual({ swimIds: chosen, doubleSwimIds: doubles });
      // The picture is checked for the swim tapped last, even when that tap left it unchosen.
      const last = swims[taps[taps.length - 1]];
      // This day is in the stay and is also the day B is booked, so one date serves every row.
      expect(cellPicture(choice, last, '2024-05-17', stay)).toBe(picture);
    },
  );

  it('shows a chosen swim as chosen only on the days of the stay, and its booked days as booked', () => {
    // O is booked only on the 20th, outside the stay, so it can still be chosen.
    const choice = play(2, 'OD');
    expect(cellPicture(choice, swims.O, '2024-05-18', stay)).toBe('chosen');
    expect(cellPicture(choice, swims.O, '2024-05-16', stay)).toBe('free');
    expect(cellPicture(choice, swims.O, '2024-05-20', stay)).toBe('booked');
  });

  // The two counts sit on either side of the limit: 0.6 × 805 = 483 for ten swims, 0.8 × 805 = 644
  // for eleven.
  it.each([
    [10, 483],
    [11, 644],
  ])('gives a lake of %i swims a table %i high on an 805-high screen', (count, height) => {
    // Compared with a tolerance because the factors are not exact in floating point.
    expect(swimTableHeight(count, 805)).toBeCloseTo(height, 5);
  });
});
