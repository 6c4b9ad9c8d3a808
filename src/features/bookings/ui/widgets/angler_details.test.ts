/*
 * Pins down two pure functions of the step widgets with tables of cases: the check that returns
 * the first problem in a list of anglers, and the height of the lake list as a share of the
 * screen. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { BookingAnglerDetails } from '@/features/bookings/data/models/booking_parameters.ts';
import { anglerDetailsProblem } from './gather_angler_details.tsx';
import { lakeListHeight } from './select_lakes.tsx';

/**
 * Builds a new valid angler on each call, so rows don't share an instance.
 */
const sam = () => new BookingAnglerDetails('Sam', 'Carter', 'sam@x.test');

describe('the angler details checks', () => {
  // Each row holds a name, the anglers and the expected message, where undefined means no problem.
  // The rows with two faults fix the order: an angler's last name is reported before the e-mail,
  // and everything about the first angler before the second. Messages number the anglers from 1.
  it.each<[string, BookingAnglerDetails[], string | undefined]>([
    ['two good anglers', [sam(), new BookingAnglerDetails('Jo', 'Rivers', 'jo@x.test')], undefined],
    [
      'no first name',
      [new BookingAnglerDetails(null, 'Carter', 'sam@x.test')],
      'Invalid first name for Angler1',
    ],
    [
      'an empty first name',
      [new BookingAnglerDetails('', 'Carter', 'sam@x.test')],
      'Invalid first name for Angler1',
    ],
    [
      'a first name of one blank',
      [new BookingAnglerDetails(' ', 'Carter', 'sam@x.test')],
      'Invalid first name for Angler1',
    ],
    ['a first name of two blanks', [new BookingAnglerDetails('  ', 'Carter', 'sam@x.test')], undefined],
    [
      'a last name of one blank',
      [new BookingAnglerDetails('Sam', ' ', 'sam@x.test')],
      'Invalid last name for Angler1',
    ],
    [
      'a second angler without a last name and a bad e-mail',
      [sam(), new BookingAnglerDetails('Jo', '', 'nothing')],
      'Invalid last name for Angler2',
    ],
    [
      'a first angler with a bad e-mail and a second without names',
      [new BookingAnglerDetails('Sam', 'Carter', 'sam@x'), new BookingAnglerDetails()],
      'Invalid email for Angler1',
    ],
    [
      'an e-mail without a dot after the at sign',
      [new BookingAnglerDetails('Sam', 'Carter', 'sam@xtest')],
      'Invalid email for Angler1',
    ],
    [
      'an e-mail with more text after a good address',
      [new BookingAnglerDetails('Sam', 'Carter', 'sam@x.test and more')],
      undefined,
    ],
    [
      'an e-mail that starts with a blank',
      [new BookingAnglerDetails('Sam', 'Carter', ' sam@x.test')],
      'Invalid email for Angler1',
    ],
    ['an empty e-mail', [new BookingAnglerDetails('Sam', 'Carter', '')], 'Invalid email for Angler1'],
  ])('%s', (_name, anglers, problem) => {
    expect(anglerDetailsProblem(anglers)).toBe(problem);
  });
});

describe('the lake list', () => {
  // Each lake adds 0.175 of the height up to a cap of 0.6: three lakes give 0.525, while four
  // would give 0.7 and are held at 0.6.
  it.each([
    [1, 0.175],
    [2, 0.35],
    [3, 0.525],
    [4, 0.6],
    [5, 0.6],
  ])('for %i lakes is %d of the screen height', (lakes, share) => {
    // Compared to six decimals because products of such fractions aren't exact in floating point.
    expect(lakeListHeight(lakes, 1000)).toBeCloseTo(share * 1000, 6);
  });
});
