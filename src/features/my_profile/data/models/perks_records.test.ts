/*
 * Checks what three backend records accept, refuse and write back: the angler's offers, a fishery
 * discount and a wallet transaction. Most cases send JSON text through `read`, which parses it and
 * hands the result to the given fromJson. Where the kind of a number plays no part, some pass a
 * plain object straight in. The table rows run as separate tests and share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/models/json_codec.ts';
import { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import { CreditHistory } from './credit_history.ts';
import { PerksModel, Perk } from './perks_model.ts';

// Read from text, as replies are, so 4 and 4.0 stay apart.
const read = <T>(from: (json: unknown) => T, text: string) => from(parseJson(text));

describe('PerksModel and Perk readers', () => {
  it.each([
    ['an empty object', '{}', null, null],
    ['null lists', '{"fishery_perks": null, "supplier_perks": null}', null, null],
    ['an empty supplier list', '{"supplier_perks": []}', null, 0],
    ['one offer in each', '{"fishery_perks": [{"id": "f"}], "supplier_perks": [{"id": "s"}]}', 1, 1],
  ])('%s: fishery %s, supplier %s', (_, text, fishery, supplier) => {
    const m = read((j) => PerksModel.fromJson(j), text);
    // The length tells a null list from an empty one: `[]` gives 0, which `??` keeps, while a null
    // list gives undefined and then null. An empty supplier list read as null would fail the third
    // row.
    expect(m.fisheryPerks?.length ?? null).toBe(fishery);
    expect(m.supplierPerks?.length ?? null).toBe(supplier);
  });

  it('reads every key of an offer, and a missing key as null', () => {
    const p = read(
      (j) => Perk.fromJson(j),
      `{"offer_type": 1, "discount_line": "20% off", "header_image": "h.jpg", "is_discount_code": true,
        "link_type": "phone", "link_value": "0123", "is_active": false, "id": "p1", "title": "Bait",
        "offer_description": "All bait", "discount_code": "CODE", "link_text": "Call", "start_ts": "2024"}`,
    );
    expect(p.toJson()).toEqual({
      offer_type: 1,
      discount_line: '20% off',
      header_image: 'h.jpg',
      is_discount_code: true,
      link_type: 'phone',
      link_value: '0123',
      is_active: false,
      id: 'p1',
      title: 'Bait',
      offer_description: 'All bait',
      discount_code: 'CODE',
      link_text: 'Call',
      start_ts: '2024',
    });
    const empty = Perk.fromJson({});
    // An offer writes its missing fields as null, unlike the two lists of PerksModel, which get no
    // key when null.
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
  });

  it('writes a list only when it is set', () => {
    // Empty counts as set: the supplier list is written as `[]`, while the fishery list, missing
    // from the input and so null, is left out.
    expect(PerksModel.fromJson({ supplier_perks: [] }).toJson()).toEqual({ supplier_perks: [] });
  });

  it.each([
    ['a whole number with a fraction', '{"fishery_perks": [{"offer_type": 1.0}]}'],
    ['a number for a text', '{"supplier_perks": [{"title": 5}]}'],
    ['a text for a flag', '{"supplier_perks": [{"is_active": "yes"}]}'],
    ['a list that is an object', '{"supplier_perks": {"id": "s"}}'],
    ['an element that is not an object', '{"fishery_perks": ["p"]}'],
    ['a body that is a list', '[]'],
  ])('refuses %s', (_, text) => {
    // The read sits in a function so that toThrow can catch its error. One bad offer is enough: an
    // `offer_type` of 1.0 in a single entry refuses the whole reply, not just that entry.
    expect(() => read((j) => PerksModel.fromJson(j), text)).toThrow();
  });
});

describe('PromotionModel reader', () => {
  it.each([
    [
      'a full discount',
      '{"name": "Saver", "discount": 10, "discount_type": "%", "fishery_public_id": 1001}',
      true,
    ],
    ['no public id', '{"name": "Saver", "discount": 5, "discount_type": "£"}', true],
    ['a discount with a fraction', '{"discount": 10.0}', false],
    ['a public id as text', '{"fishery_public_id": "1001"}', false],
  ])('%s: read %s', (_, text, ok) => {
    // Held back as a function, so the row's `ok` flag can decide whether the same read has to pass
    // or throw.
    const attempt = () => read((j) => PromotionModel.fromJson(j), text);
    if (ok) expect(attempt).not.toThrow();
    else expect(attempt).toThrow();
  });
});

describe('CreditHistory reader', () => {
  it.each([
    ['a whole amount', '{"amount_in_pence": 150}', 150, false],
    ['a real amount', '{"amount_in_pence": 150.0}', 150, true],
    ['no amount', '{}', null, null],
  ])('%s keeps its value and kind', (_, text, value, isReal) => {
    const c = read((j) => CreditHistory.fromJson(j), text);
    // The amount is an object holding its number and its kind, so 150.0 gives value 150 and isReal
    // true. Without an amount the object itself is null and both checks fall back to null; `??`
    // leaves an isReal of false alone.
    expect(c.amountInPence?.value ?? null).toBe(value);
    expect(c.amountInPence?.isReal ?? null).toBe(isReal);
  });

  it.each([
    ['DEBIT', true],
    ['debit', true],
    ['Debit', true],
    ['CREDIT', false],
    ['DEBITED', false],
  ])('a transaction type value %s is a debit: %s', (value, debit) => {
    // The value is compared whole after upper-casing, so "debit" matches and "DEBITED" does not.
    // The code is 'x' in every row, as it has no say in the result.
    expect(CreditHistory.fromJson({ transaction_type: { code: 'x', value } }).isDebit).toBe(debit);
  });

  it('an entry without a transaction type reads none, is a credit and writes no key for it', () => {
    for (const json of [{}, { transaction_type: null }]) {
      const c = CreditHistory.fromJson(json);
      expect(c.transactionType).toBeNull();
      expect(c.isDebit).toBe(false);
      // `in` tests for the key itself, so a key written with null or undefined would fail too.
      expect('transaction_type' in c.toJson()).toBe(false);
    }
    const typed = CreditHistory.fromJson({ transaction_type: { code: 'DR', value: 'DEBIT' } });
    expect(typed.toJson().transaction_type).toEqual({ code: 'DR', value: 'DEBIT' });
  });

  it.each([
    ['a description as a number', '{"description": 5}'],
    ['an amount as text', '{"amount_in_pence": "150"}'],
    ['a transaction type as text', '{"transaction_type": "DEBIT"}'],
  ])('refuses %s', (_, text) => {
    expect(() => read((j) => CreditHistory.fromJson(j), text)).toThrow();
  });
});
