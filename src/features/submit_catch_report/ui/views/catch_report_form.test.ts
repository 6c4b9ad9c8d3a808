/*
 * Checks the form's rules as plain calls, with nothing rendered. The step 0, request body and
 * summary cases start from `filledForm`, change a few notifiers and compare what comes back; the
 * edit cases start from an empty `CatchReportForm` and run `fillFrom` on a made report. The typing
 * guards are pure functions of the previous and next text. Expected texts are compared exactly, so
 * blanks, line breaks and missing leading zeros in them are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { makeCatchReport } from '@/test_kit/records.ts';
import { Lake } from '../../data/models/lookup_models.ts';
import {
  basicInfoMessages,
  caughtOnText,
  CatchReportForm,
  dateFieldText,
  firstWord,
  ouncesInput,
  poundsInput,
  summaryRows,
  timeFieldText,
} from './catch_report_form.ts';

/** A form that passes step 0: a lake from the list, a date and time, 12 lb 4 oz. */
function filledForm(): CatchReportForm {
  const form = new CatchReportForm();
  // The stray blanks here and in the swim are deliberate: `toModel` must trim them, while the
  // summary must show them as typed.
  form.fisheryController.value = ' Oakmere Lakes ';
  form.selectedLake.value = new Lake('Main Lake');
  form.swimController.value = 'Peg 4 ';
  // Months count from zero in `Date`, so 4 is May and the body reads 2024-05-03.
  form.catchDate.value = new Date(2024, 4, 3);
  form.catchTime.value = { hour: 7, minute: 5 };
  form.speciesController.value = 'Common Carp';
  form.weightLbController.value = '12';
  form.weightOzController.value = '4';
  return form;
}

/**
 * Object values come out in the order the keys were added, and `basicInfoMessages` adds them in
 * page order, so the first value belongs to the topmost failing field. A passing form gives an
 * empty object and so undefined.
 */
const firstMessage = (form: CatchReportForm): string | undefined =>
  Object.values<string | undefined>({ ...basicInfoMessages(form) })[0];

describe('step 0 checks', () => {
  it.each<[string, (f: CatchReportForm) => void, string | undefined]>([
    ['a full form', () => undefined, undefined],
    ['no lake chosen', (f) => (f.selectedLake.value = null), 'Please select lake'],
    ['a typed fishery without a lake', (f) => (f.isManualFishery.value = true), 'Please enter lake'],
    [
      'a typed fishery with a lake of blanks',
      (f) => {
        // `filledForm` leaves a listed lake chosen, but the typed branch doesn't look at it. That
        // branch compares the raw text with the empty string, so two blanks count as filled in.
        f.isManualFishery.value = true;
        f.manualLakeController.value = '  ';
      },
      undefined,
    ],
    ['no date', (f) => (f.catchDate.value = null), 'Please select date'],
    ['no time', (f) => (f.catchTime.value = null), 'Please select time'],
    ['no pounds', (f) => (f.weightLbController.value = ''), 'Field cant be empty'],
    ['ounces of blanks', (f) => (f.weightOzController.value = ' '), 'Field cant be empty'],
    ['ounces that are not whole', (f) => (f.weightOzController.value = '4.5'), 'Invalid Number'],
    [
      'no lake and no date: the lake first',
      (f) => {
        // Both messages are set here; only their order makes the lake's the one returned.
        f.selectedLake.value = null;
        f.catchDate.value = null;
      },
      'Please select lake',
    ],
    // Refused by NEXT with a banner, not by the form.
    ['an empty species', (f) => (f.speciesController.value = ''), undefined],
  ])('%s gives %s', (_name, change, message) => {
    const form = filledForm();
    change(form);
    expect(firstMessage(form)).toBe(message);
  });

  // The text is cut to its leading digits before the limit applies: "12abc" becomes "12", while
  // "17" is over 16 and gives back the previous "1". "016" counts as 16 and keeps its zero, and an
  // empty text passes so the field can be cleared.
  it.each([
    ['', '1', '1'],
    ['1', '17', '1'],
    ['', '12abc', '12'],
    ['', '016', '016'],
    ['16', '', ''],
  ])('ounces: %j then %j keeps %j', (previous, next, kept) => {
    expect(ouncesInput(previous, next)).toBe(kept);
  });

  // There are two ways to keep the old text: a fifth digit is dropped silently (refused is false),
  // while a character that isn't a digit also raises the refusal.
  it.each([
    ['', '12', '12', false],
    ['1234', '12345', '1234', false],
    ['12', '', '', false],
    // Nothing but digits is taken, and a refusal is said out loud: 12.5 never becomes 125 unseen.
    ['12', '12.', '12', true],
    ['', '12.5', '', true],
    ['', '-5', '', true],
    ['1', '1a', '1', true],
  ])('pounds: %j then %j keeps %j (refused: %s)', (previous, next, kept, refused) => {
    expect(poundsInput(previous, next)).toEqual({ text: kept, refused });
  });

  // With a leading blank the first space is at index 0, so the word before it is empty.
  it.each([
    ['Lake View Fishery', 'Lake'],
    ['Oakmere', 'Oakmere'],
    [' Oak', ''],
  ])('looks %j up by %j', (pattern, word) => {
    expect(firstWord(pattern)).toBe(word);
  });
});

describe('the request body from the form', () => {
  it('trims the texts, writes the date and time, and sends the name only for a named fish', () => {
    const form = filledForm();
    form.fishNameController.value = ' Big Rosie ';
    // A ticked `noPicture` would replace the address with an empty text, so it has to be off for
    // `image_upload` to come through.
    form.noPicture.value = false;
    const body = form.toModel('https://img.test/c.jpg').toJson();
    // The name has been typed, yet `fish_name` is null because the answer is still `noSure`.
    expect(body).toMatchObject({
      fishery: 'Oakmere Lakes',
      lake: 'Main Lake',
      swim: 'Peg 4',
      fish_caught_date: '2024-05-03 07:05',
      image_upload: 'https://img.test/c.jpg',
      length_of_session: null,
      notes: '',
      fish_name: null,
      is_named_fish: 'noSure',
    });
    // `toMatchObject` ignores keys it isn't given, so the count is what catches one added or
    // dropped. Keys holding null count too.
    expect(Object.keys(body)).toHaveLength(21);
    // Changing the answer alone brings the name out, trimmed: the form kept it while it was not
    // being sent.
    form.namedFish.value = 'yes';
    expect(form.toModel(null).toJson().fish_name).toBe('Big Rosie');
  });

  it.each<[string, (f: CatchReportForm) => void, string | null]>([
    ['the no-picture tick hides an uploaded photo', (f) => (f.noPicture.value = true), ''],
    ['no upload', () => undefined, ''],
  ])('sends no photo when %s', (_name, change) => {
    const form = filledForm();
    change(form);
    // The address is passed only in the ticked row, where the tick has to win over it; the other
    // row passes null.
    expect(form.toModel(form.noPicture.value ? 'https://img.test/c.jpg' : null).toJson().image_upload).toBe(
      '',
    );
  });

  it('sends the typed lake of a typed fishery, trimmed', () => {
    const form = filledForm();
    // Main Lake is still selected from `filledForm`, so this also shows that the typed lake takes
    // precedence.
    form.isManualFishery.value = true;
    form.manualLakeController.value = ' Top Pond ';
    expect(form.toModel(null).toJson().lake).toBe('Top Pond');
  });
});

describe('filling the form from a report being edited', () => {
  it('reads back the date, time, weights, texts and the named-fish answer', () => {
    const form = new CatchReportForm();
    // Zero ounces must come back as "0": `fillFrom` tests the weight against null, and a
    // truthiness test would leave the field empty.
    form.fillFrom(
      makeCatchReport({
        fish_caught_date: '2024-05-03 07:05',
        is_named_fish: 'yes',
        fish_name: 'Big Rosie',
        fish_weight_oz: 0,
        length_of_session: '24hrs',
        notes: 'Kept as it was',
        personal_best: true,
      }),
    );
    expect([dateFieldText(form.catchDate.value), timeFieldText(form.catchTime.value)]).toEqual([
      'Fri 03 May 2024',
      '7:5',
    ]);
    expect([form.weightLbController.value, form.weightOzController.value]).toEqual(['12', '0']);
    expect([form.namedFish.value, form.fishNameController.value, form.lengthOfSession.value]).toEqual([
      'yes',
      'Big Rosie',
      '24hrs',
    ]);
    expect([form.notesController.value, form.personalBest.value]).toEqual(['Kept as it was', true]);
    // The notes go back with the edit although no field shows them.
    expect(form.toModel(null).toJson().notes).toBe('Kept as it was');
  });

  // Only the exact texts "yes" and "no" are recognised. Anything else, including null and the
  // capitalised "Yes", falls back to `noSure`.
  it.each([
    ['noSure', 'noSure'],
    ['no', 'no'],
    ['', 'noSure'],
    [null, 'noSure'],
    ['Yes', 'noSure'],
  ])('reads "is_named_fish" %j as %s', (sent, answer) => {
    const form = new CatchReportForm();
    form.fillFrom(makeCatchReport({ is_named_fish: sent }));
    expect(form.namedFish.value).toBe(answer);
  });

  // "soon" doesn't parse as a date, so neither date nor time is set, and the empty session length
  // is skipped rather than stored as an empty text.
  it('leaves the date, time and session length empty when the report has none', () => {
    const form = new CatchReportForm();
    form.fillFrom(makeCatchReport({ fish_caught_date: 'soon', length_of_session: '' }));
    expect([form.catchDate.value, form.catchTime.value, form.lengthOfSession.value]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('takes a report listed under other fisheries as typed: its lake in the lake field', () => {
    const form = new CatchReportForm();
    form.fillFrom(makeCatchReport({ lake: 'Top Pond' }).copyWith({ isOtherFishery: true }));
    expect([form.isManualFishery.value, form.manualLakeController.value]).toEqual([true, 'Top Pond']);
  });
});

describe('the summary', () => {
  // The blanks around the session are fixed in the template, so a missing session leaves two in a
  // row, and the value ends in a blank either way.
  it.each<[string, string | null, string]>([
    ['a session', 'Day Session', '12bs 4oz Day Session Common Carp '],
    ['no session', null, '12bs 4oz  Common Carp '],
  ])('"Fish Caught:" with %s', (_name, session, value) => {
    const form = filledForm();
    form.lengthOfSession.value = session;
    expect(summaryRows(form)[0]).toEqual({ title: 'Fish Caught:', value, editStep: 1 });
  });

  // The hour is taken modulo 12 with 0 shown as 12: 0 gives 12 AM, 12 gives 12 PM and 21 gives 9
  // PM. Minutes are not padded.
  it.each([
    [0, 5, 'Friday 03 May 2024 - 12 : 5 AM'],
    [12, 30, 'Friday 03 May 2024 - 12 : 30 PM'],
    [21, 7, 'Friday 03 May 2024 - 9 : 7 PM'],
  ])('"On:" at %i:%i', (hour, minute, text) => {
    expect(caughtOnText(new Date(2024, 4, 3), { hour, minute })).toBe(text);
  });

  it('shows only the rows that have something, with the steps their Edit opens', () => {
    const form = filledForm();
    // "From:" and "On:" are added unconditionally; "Using:" and "Additional Info:" are absent
    // because their fields are still empty.
    expect(summaryRows(form).map((r) => [r.title, r.editStep])).toEqual([
      ['Fish Caught:', 1],
      ['From:', 0],
      ['On:', 0],
    ]);
    form.baitController.value = 'Boilie';
    form.hooklinkController.value = 'Braid';
    form.notesController.value = 'Old notes';
    // The rows are a snapshot of the fields, so they have to be built again after the changes.
    const rows = summaryRows(form);
    // Each tackle text ends in a line break and the hooklink is appended last without one; the
    // extras below each keep theirs.
    expect(rows.find((r) => r.title === 'Using:')?.value).toBe('Boilie\nBraid');
    expect(rows.find((r) => r.title === 'Additional Info:')?.value).toBe('Old notes\n');
    expect(rows.find((r) => r.title === 'From:')?.value).toBe(' Oakmere Lakes , Main Lake, Peg 4 ');
  });

  it('shows a typed fishery with its typed lake trimmed', () => {
    const form = filledForm();
    form.isManualFishery.value = true;
    form.manualLakeController.value = ' Top Pond ';
    // An empty swim still leaves its separator, hence the trailing comma and blank.
    form.swimController.value = '';
    expect(summaryRows(form).find((r) => r.title === 'From:')?.value).toBe(' Oakmere Lakes , Top Pond, ');
  });
});
