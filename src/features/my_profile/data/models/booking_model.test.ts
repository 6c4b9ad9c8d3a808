/*
 * Reads booking replies from JSON text and checks which fields become null, which get a default
 * and which wrong kinds refuse the reply. Most cases wrap a few fields in a single upcoming
 * booking, so each shows the effect of just those fields. The last ones cover the numeric form of
 * the fishery's public id and what is written back.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/models/json_codec.ts';
import { BookingItem, BookingModel } from './booking_model.ts';

/**
 * Starting from text rather than object literals matters: 12.0 and 12 would be the same number in
 * a literal, yet the public ids must keep them apart.
 */
const read = (text: string) => BookingModel.fromJson(parseJson(text));
/**
 * Goes through the whole reply, so a bad field in the one booking throws here before the index is
 * reached.
 */
const item = (fields: string) => read(`{"upcoming": [{${fields}}]}`).upcoming![0];

describe('reading the bookings reply', () => {
  it('keeps a missing list apart from an empty one', () => {
    const model = read('{"history": []}');
    expect(model.history).toEqual([]);
    expect(model.upcoming).toBeNull();
  });

  it('reads both lists in reply order, with gate codes and the lead angler', () => {
    const model = read(`{
      "history": [{"name": "A"}, {"name": "B"}],
      "upcoming": [{"name": "C", "anglers": 2, "guests": 1, "payment_total": 45.5,
        "gate_codes": [{"name": "Main", "code": "www.x.test", "description": ""}],
        "angler_details": {"first_name": "Sam", "last_name": "Carter", "num_rod": 2, "concession": false}}]
    }`);
    expect(model.history!.map((b) => b.name)).toEqual(['A', 'B']);
    const c = model.upcoming![0];
    // The total keeps its sent form in a text property; it is not a plain number.
    expect([c.anglers, c.guests, c.paymentTotal?.text]).toEqual([2, 1, '45.5']);
    expect(c.gateCodes![0].code).toBe('www.x.test');
    expect(c.anglerDetails?.firstName).toBe('Sam');
  });

  it.each<[string, string, string]>([
    ['a whole number', '"fishery_public_id": 1234, "booking_public_id": 98', '1234|98'],
    ['a text unchanged', '"fishery_public_id": "QD-17", "booking_public_id": "007"', 'QD-17|007'],
    ['a real as written', '"fishery_public_id": 12.0, "booking_public_id": 3.5', '12.0|3.5'],
    ['missing keys as "null"', '"name": "x"', 'null|null'],
    ['null as "null"', '"fishery_public_id": null, "booking_public_id": null', 'null|null'],
  ])('public ids keep their text form: %s', (_what, fields, ids) => {
    // A missing id is the four-letter text "null", not null, so code that checks for null will not
    // notice it.
    const b = item(fields);
    expect(`${b.fisheryPublicId}|${b.bookingPublicId}`).toBe(ids);
  });

  it('absent keys: the empty swims text, no gate codes, no lead angler, everything else null', () => {
    const b = item('"name": "Main Lake"');
    expect(b.swims).toBe('');
    expect(b.gateCodes).toBeNull();
    expect(b.anglerDetails).toBeNull();
    expect([b.anglers, b.paymentTotal, b.arrival, b.status, b.cancellable]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each<[string, string]>([
    ['anglers as a text', '"anglers": "2"'],
    ['guests as a real', '"guests": 1.0'],
    ['fishery_id as a number', '"fishery_id": 17'],
    ['payment_total as a text', '"payment_total": "45.50"'],
    ['gate_codes as an object', '"gate_codes": {"name": "Main"}'],
    ['a gate code as a text', '"gate_codes": ["4512"]'],
    ['cancellable as a text', '"cancellable": "yes"'],
    ['the lead angler’s rods as a text', '"angler_details": {"num_rod": "2"}'],
  ])('a wrong kind refuses the whole reply: %s', (_what, fields) => {
    // The error is raised for the reply as a whole: one unreadable booking leaves neither list
    // usable.
    expect(() => item(fields)).toThrow();
  });

  it('spells the fishery page’s public id as a whole number, or 0', () => {
    expect(item('"fishery_public_id": 1234').fisheryPublicIdNumber).toBe(1234);
    // A missing id has become the text "null", which is not all digits, so it gives 0 just as
    // "12a" does.
    expect(item('"name": "x"').fisheryPublicIdNumber).toBe(0);
    expect(item('"fishery_public_id": "12a"').fisheryPublicIdNumber).toBe(0);
  });

  it('writes every key back but the booking’s public id, the lead angler only when there is one', () => {
    const json = BookingItem.fromJson(parseJson('{"booking_public_id": 5, "name": "x"}')).toJson();
    expect(json).not.toHaveProperty('booking_public_id');
    expect(json).not.toHaveProperty('angler_details');
    // The missing fishery id goes out as the text "null", while gate_codes, having no write rule,
    // goes out as a real null.
    expect(json).toMatchObject({ name: 'x', fishery_public_id: 'null', swims: '', gate_codes: null });
  });
});
