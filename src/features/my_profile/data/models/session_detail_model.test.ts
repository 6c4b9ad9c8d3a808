/*
 * Checks how a past session's detail and the session card are read, and how a note is written
 * back. One complete reply text, `detail`, is the base: it is first read as it stands, then each
 * refusal case swaps one piece of it for a wrong kind and expects the read to throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/models/json_codec.ts';
import { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import { SessionDetailModel, SessionNotes } from './session_detail_model.ts';

// Replies read from their text, as the client reads them, so 1 and 1.0 stay apart.
const read = (text: string) => SessionDetailModel.fromJson(parseJson(text));

/**
 * The refusal cases find their pieces in this text by exact match, so its spacing and quotes must
 * stay in step with them. The model checks `user_id`, `is_cancelled`, `captures` and `fishery_id`
 * but keeps none of them as fields.
 */
const detail = `{
  "user_id": "1", "is_cancelled": false, "fishery_name": "Oakmere Lakes", "captures": 2,
  "end_ts": "2026-12-07T09:30:00", "id": "ses-1", "fishery_id": "1001", "start_ts": "2026-12-05T07:00:00",
  "lake_name": "Main Lake",
  "session_notes": [{ "id": "note-1", "title": "Margin spot", "note_date": "2026-12-05T18:45:00" }],
  "catch_report_summary": { "maximum_fish_weight": "32lb 4oz", "average_fish_weight": "20lb 1oz",
    "fish_caught": 2, "species_caught": 1, "images": ["a.jpg"] },
  "catch_reports": [{ "id": "cr-1", "image_upload": "a.jpg", "fish_weight_lb": 32 }]
}`;

describe('reading a session detail', () => {
  it('reads the times, notes, summary and catch reports', () => {
    const d = read(detail);
    expect([d.fisheryName, d.startTs, d.endTs, d.lakeName]).toEqual([
      'Oakmere Lakes',
      '2026-12-05T07:00:00',
      '2026-12-07T09:30:00',
      'Main Lake',
    ]);
    expect(d.sessionNotes?.map((n) => [n.id, n.title, n.detail])).toEqual([['note-1', 'Margin spot', null]]);
    expect(d.catchReportSummary).toMatchObject({
      fishCaught: 2,
      maximumFishWeight: '32lb 4oz',
      images: ['a.jpg'],
    });
    expect(d.catchReports?.map((r) => [r.id, r.imageUpload, r.fishWeightLb])).toEqual([
      ['cr-1', 'a.jpg', 32],
    ]);
  });

  it('leaves absent lists absent, and a summary without images reads', () => {
    const d = read('{ "id": "ses-2", "catch_report_summary": { "fish_caught": 0 } }');
    // The last null also proves that the summary was read: without a summary, `?.` would give
    // undefined, which toEqual does not accept for null.
    expect([d.sessionNotes, d.catchReports, d.catchReportSummary?.images]).toEqual([null, null, null]);
  });

  it.each([
    ['a real for a whole number kept', '"captures": 2', '"captures": 2.0'],
    ['a number for a text not kept', '"fishery_id": "1001"', '"fishery_id": 1001'],
    ['a text for a flag', '"is_cancelled": false', '"is_cancelled": "no"'],
    ['a note id as a number', '"id": "note-1"', '"id": 1'],
    ['a summary figure as a real', '"fish_caught": 2', '"fish_caught": 2.0'],
    ['a catch report that is not an object', '"catch_reports": [{', '"catch_reports": ["x", {'],
  ])('refuses the whole reply for %s', (_case, from, to) => {
    // `replace` changes the first match only. A piece no longer found in `detail` would leave the
    // reply readable, so the case would fail rather than pass unnoticed.
    expect(() => read(detail.replace(from, to))).toThrow();
  });
});

describe('the session card record', () => {
  it.each([
    ['a session without an end time', '{ "id": "s", "end_ts": null }', null],
    ['an end time kept as sent', '{ "id": "s", "end_ts": "soon" }', 'soon'],
  ])('reads %s', (_case, text, end) => {
    // The end time is plain text to the reader, so even "soon" comes through unchanged instead of
    // being refused as a date.
    expect(SessionModel.fromJson(parseJson(text)).endTs).toBe(end);
  });

  it.each([['"captures": 1.0'], ['"session_note_count": "2"'], ['"start_ts": 5']])('refuses %s', (entry) => {
    expect(() => SessionModel.fromJson(parseJson(`{ "id": "s", ${entry} }`))).toThrow();
  });
});

describe('writing a note back', () => {
  it('writes the note id as "note_id" and never as "id"', () => {
    const json = SessionNotes.fromJson({ id: 'note-1', title: 'T' }).toJson();
    expect(json).toMatchObject({ note_id: 'note-1', title: 'T', detail: null });
    // Needed beside toMatchObject, which ignores extra keys and would let a leftover "id" through.
    expect(json).not.toHaveProperty('id');
  });
});
