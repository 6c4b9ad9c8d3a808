/*
 * Pins what the field readers give for a fitting value, a value of the wrong kind, a null and a
 * missing key. Each row of `cases` is read by `readField` as one field of a record, and result and
 * expectation are compared as the texts `show` makes of them. Number kinds have a table of their
 * own that starts from JSON text, since a JavaScript literal cannot tell 4 from 4.0. The remaining
 * tests cover whole records, values turned into text and the "result" list of a reply body.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { z } from 'zod';
import { isJsonReal, JsonReal, parseJson, realText } from './json_codec.ts';
import {
  JsonNumber,
  asSentOrNull,
  asSentOrZero,
  flagOrFalse,
  flagOrNull,
  jsonAsText,
  jsonObjectOrNull,
  jsonRecord,
  modelOrNull,
  modelsOrEmpty,
  modelsOrNull,
  readResultList,
  realOrNull,
  realOrZero,
  realTextOrNull,
  requiredTextList,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  wholeOrZero,
} from './json_fields.ts';

/**
 * Keyed by name so that a row of `cases` can name its reader, the test title can print it and a
 * misspelt name fails the type check. The last three are made from a model reader; the one given
 * here wraps its input as `{ read: j }`, which shows both that it was called and with what.
 */
const readers = {
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  wholeOrZero,
  realOrNull,
  realOrZero,
  asSentOrNull,
  asSentOrZero,
  realTextOrNull,
  flagOrNull,
  flagOrFalse,
  jsonObjectOrNull,
  requiredTextList,
  modelOrNull: modelOrNull((j) => ({ read: j })),
  modelsOrNull: modelsOrNull((j) => ({ read: j })),
  modelsOrEmpty: modelsOrEmpty((j) => ({ read: j })),
};

/** Stands for a key the record does not have. */
const MISSING = Symbol('missing');
/** Stands for a read that fails. */
const REFUSED = Symbol('refused');

/** Reads `value` as the field "v" of a record, as the models do. */
function readField(reader: z.ZodType, value: unknown): unknown {
  // The reader sits inside an object schema because a missing key can only be tried on a record.
  // `safeParse` reports a refusal as a result instead of throwing, and the symbol returned for it
  // cannot be mistaken for a value that was read, such as null.
  const schema = z.object({ v: reader });
  const result = schema.safeParse(value === MISSING ? {} : { v: value });
  return result.success ? result.data.v : REFUSED;
}

/**
 * The order matters. A JsonReal goes first because JSON.stringify would write the real 75 as "75",
 * just like the whole number; here it becomes "the real 75.0". The two symbols are named before
 * the last branch, since JSON.stringify gives undefined for a symbol. Texts keep their quotes
 * there, so "3" and 3 stay apart.
 */
const show = (v: unknown) =>
  isJsonReal(v)
    ? `the real ${realText(v.valueOf())}`
    : v instanceof JsonNumber
      ? `${v.text} as sent`
      : v === MISSING
        ? 'a missing key'
        : v === REFUSED
          ? 'refused'
          : v === undefined
            ? 'undefined'
            : JSON.stringify(v);

/**
 * Each row holds a reader, the field's value and the expected result. Fallbacks stand in for a
 * missing key or null only: a value of the wrong kind is refused, and an empty text, 0, false or
 * an empty list is kept as sent. `requiredTextList` has no fallback, so it refuses both a missing
 * key and null; inside the list it turns each element into text, null into an empty one. A real
 * comes out of `realOrNull` as a plain number: JsonReal(75) gives 75.
 */
const cases: [keyof typeof readers, unknown, unknown][] = [
  ['textOrEmpty', 'Carp', 'Carp'],
  ['textOrEmpty', '', ''],
  ['textOrEmpty', MISSING, ''],
  ['textOrEmpty', null, ''],
  ['textOrEmpty', 3, REFUSED],
  ['textOrEmpty', true, REFUSED],
  ['textOrNull', 'Carp', 'Carp'],
  ['textOrNull', '', ''],
  ['textOrNull', MISSING, null],
  ['textOrNull', null, null],
  ['textOrNull', 3, REFUSED],
  ['textOrNull', ['Carp'], REFUSED],
  ['wholeOrNull', 75, 75],
  ['wholeOrNull', 0, 0],
  ['wholeOrNull', -4, -4],
  ['wholeOrNull', 75.5, REFUSED],
  ['wholeOrNull', '75', REFUSED],
  ['wholeOrNull', MISSING, null],
  ['wholeOrNull', null, null],
  ['wholeOrZero', 75, 75],
  ['wholeOrZero', 75.5, REFUSED],
  ['wholeOrZero', '75', REFUSED],
  ['wholeOrZero', MISSING, 0],
  ['wholeOrZero', null, 0],
  ['realOrNull', new JsonReal(75), 75],
  ['realOrNull', 75.5, 75.5],
  ['realOrNull', '75.5', REFUSED],
  ['realOrNull', true, REFUSED],
  ['realOrNull', MISSING, null],
  ['realOrNull', null, null],
  ['realOrZero', 75.5, 75.5],
  ['realOrZero', '75.5', REFUSED],
  ['realOrZero', MISSING, 0],
  ['realOrZero', null, 0],
  ['asSentOrNull', '12', REFUSED],
  ['asSentOrNull', true, REFUSED],
  ['asSentOrNull', MISSING, null],
  ['asSentOrNull', null, null],
  ['asSentOrZero', '12', REFUSED],
  ['asSentOrZero', MISSING, JsonNumber.whole(0)],
  ['asSentOrZero', null, JsonNumber.whole(0)],
  ['realTextOrNull', '75.0', REFUSED],
  ['realTextOrNull', MISSING, null],
  ['realTextOrNull', null, null],
  ['flagOrNull', true, true],
  ['flagOrNull', false, false],
  ['flagOrNull', 'yes', REFUSED],
  ['flagOrNull', 0, REFUSED],
  ['flagOrNull', MISSING, null],
  ['flagOrNull', null, null],
  ['flagOrFalse', true, true],
  ['flagOrFalse', 'true', REFUSED],
  ['flagOrFalse', MISSING, false],
  ['flagOrFalse', null, false],
  ['jsonObjectOrNull', { section: 'home' }, { section: 'home' }],
  ['jsonObjectOrNull', {}, {}],
  ['jsonObjectOrNull', [], REFUSED],
  ['jsonObjectOrNull', 'section=home', REFUSED],
  ['jsonObjectOrNull', MISSING, null],
  ['jsonObjectOrNull', null, null],
  [
    'requiredTextList',
    ['a', 3, 1.5, true, null, { k: 1 }, [1]],
    ['a', '3', '1.5', 'true', '', '{"k":1}', '[1]'],
  ],
  ['requiredTextList', [], []],
  ['requiredTextList', 'a', REFUSED],
  ['requiredTextList', MISSING, REFUSED],
  ['requiredTextList', null, REFUSED],
  ['modelOrNull', { a: 1 }, { read: { a: 1 } }],
  ['modelOrNull', [], REFUSED],
  ['modelOrNull', 'sunny', REFUSED],
  ['modelOrNull', MISSING, null],
  ['modelOrNull', null, null],
  ['modelsOrNull', [{ a: 2 }, { a: 1 }], [{ read: { a: 2 } }, { read: { a: 1 } }]],
  ['modelsOrNull', [], []],
  ['modelsOrNull', [null], REFUSED],
  ['modelsOrNull', ['Carp'], REFUSED],
  ['modelsOrNull', { a: 1 }, REFUSED],
  ['modelsOrNull', MISSING, null],
  ['modelsOrNull', null, null],
  ['modelsOrEmpty', [{ a: 1 }], [{ read: { a: 1 } }]],
  ['modelsOrEmpty', ['Carp'], REFUSED],
  ['modelsOrEmpty', MISSING, []],
  ['modelsOrEmpty', null, []],
];

describe('field readers', () => {
  // The raw value goes last because the title takes its three placeholders from the front; symbols
  // and number objects are readable there only as `show` writes them.
  it.each(cases.map(([name, value, expected]) => [name, show(value), show(expected), value] as const))(
    '%s reads %s as %s',
    (name, _shown, expected, value) => {
      // Comparing the shown texts covers nested objects and the REFUSED symbol with one check. It
      // also makes the key order of an object count.
      expect(show(readField(readers[name], value))).toBe(expected);
    },
  );

  // The types are compared by the type checker alone. When the test runs, these lines prove only
  // that each reader takes a bare null without throwing.
  it('gives each reader the output type its fallback implies', () => {
    expectTypeOf(textOrEmpty.parse(null)).toEqualTypeOf<string>();
    expectTypeOf(textOrNull.parse(null)).toEqualTypeOf<string | null>();
    expectTypeOf(wholeOrZero.parse(null)).toEqualTypeOf<number>();
    expectTypeOf(realOrNull.parse(null)).toEqualTypeOf<number | null>();
    expectTypeOf(flagOrFalse.parse(null)).toEqualTypeOf<boolean>();
    expectTypeOf(flagOrNull.parse(null)).toEqualTypeOf<boolean | null>();
    expectTypeOf(jsonObjectOrNull.parse(null)).toEqualTypeOf<Record<string, unknown> | null>();
    expectTypeOf(modelsOrEmpty((j) => j.id).parse(null)).toEqualTypeOf<unknown[]>();
  });

  it('lets the error of a nested record that cannot be read through', () => {
    // An error thrown inside a model reader must come out of `parse` as it is, not as a schema
    // refusal. The lists hold one empty record each, since an empty list would never call the
    // reader.
    const fault = new Error('bad tier');
    const read = () => {
      throw fault;
    };
    expect(() => z.object({ v: modelOrNull(read) }).parse({ v: {} })).toThrow(fault);
    expect(() => z.object({ v: modelsOrNull(read) }).parse({ v: [{}] })).toThrow(fault);
    expect(() => z.object({ v: modelsOrEmpty(read) }).parse({ v: [{}] })).toThrow(fault);
  });
});

describe('jsonRecord', () => {
  // Keys the shape does not name are dropped, and a missing `id` falls back to null. That fallback
  // is why the JsonReal row counts: a Number object has no keys, so taken for a record it would
  // pass as `{ id: null }`.
  const reader = jsonRecord({ id: textOrNull });

  it.each<[string, unknown, unknown]>([
    ['an object', { id: 'f-1', more: 1 }, { id: 'f-1' }],
    ['an empty object', {}, { id: null }],
    ['a real, which is a Number object without keys', new JsonReal(4), REFUSED],
    ['a whole number', 4, REFUSED],
    ['a list', [], REFUSED],
    ['null', null, REFUSED],
  ])('reads %s', (_name, value, expected) => {
    const result = reader.safeParse(value);
    expect(result.success ? result.data : REFUSED).toEqual(expected);
  });
});

describe('number kinds', () => {
  // Each number as the service writes it, read by a whole-number, a real, an as-sent and a
  // real-as-text field. The as-sent column shows the value's text, in the kind it came in.
  const kinds: [string, unknown, unknown, unknown, unknown][] = [
    ['4', 4, REFUSED, '4', REFUSED],
    ['4.0', REFUSED, 4, '4.0', '4.0'],
    ['4.5', REFUSED, 4.5, '4.5', '4.5'],
    ['-12', -12, REFUSED, '-12', REFUSED],
    ['0', 0, REFUSED, '0', REFUSED],
    ['-0.0', REFUSED, -0, '-0.0', '-0.0'],
    ['4e0', REFUSED, 4, '4.0', '4.0'],
    ['4E2', REFUSED, 400, '400.0', '400.0'],
    ['4.5e-1', REFUSED, 0.45, '0.45', '0.45'],
    ['1E-7', REFUSED, 1e-7, '1.0e-7', '1.0e-7'],
    ['1e400', REFUSED, REFUSED, REFUSED, REFUSED],
    ['9007199254740993', REFUSED, REFUSED, '9007199254740992', REFUSED],
  ];

  // "4E2" has an exponent, so it parses to JsonReal(400): refused as whole, 400 as a real and
  // "400.0" as text. "1e400" overflows to Infinity, which all four readers refuse.
  // "9007199254740993" lies past the range in which doubles hold each whole number and parses to
  // ...992; the whole reader refuses it, while the as-sent reader shows the rounded value.
  it.each(kinds.map(([text, ...expected]) => [text, expected.map(show).join(', '), expected] as const))(
    '%s reads as whole, real, as sent and real text: %s',
    (text, _shown, expected) => {
      const value = (parseJson(`{"v": ${text}}`) as { v: unknown }).v;
      // An as-sent field gives a JsonNumber, or REFUSED when it fails, so it is read ahead and
      // reduced to its text to fit the table's column.
      const sent = readField(asSentOrNull, value);
      expect([
        readField(wholeOrNull, value),
        readField(realOrNull, value),
        sent instanceof JsonNumber ? sent.text : sent,
        readField(realTextOrNull, value),
      ]).toEqual(expected);
    },
  );

  it('tells -0.0 from 0.0 and keeps -0 of a real', () => {
    // `Object.is` is needed because -0 === 0 is true.
    expect(Object.is(readField(realOrNull, parseJson('-0.0')), -0)).toBe(true);
    expect(Object.is(readField(realOrNull, parseJson('0.0')), 0)).toBe(true);
  });

  it('reads the kinds the same after a structured clone, as a worker hands a reply over', () => {
    // The clone turns a JsonReal into a plain Number object. Each number is then tried with the
    // reader of its own kind and with the other one, so a clone that lost the difference would
    // fail either way round.
    const body = structuredClone(parseJson('{"real": 4.0, "whole": 4}')) as Record<string, unknown>;
    expect(readField(realOrNull, body.real)).toBe(4);
    expect(readField(wholeOrNull, body.real)).toBe(REFUSED);
    expect(readField(wholeOrNull, body.whole)).toBe(4);
    expect(readField(realOrNull, body.whole)).toBe(REFUSED);
    expect(readField(asSentOrNull, body.real)).toMatchObject({ value: 4, isReal: true, text: '4.0' });
  });

  // A plain 75 could have been sent as 75 or 75.0, so the real reader refuses it. A plain 75.5 is
  // accepted in the table above, as its fraction shows what it is.
  it('refuses a whole real that did not come through the lossless reader', () => {
    // JSON.parse forgets the fraction of 75.0: such a body cannot prove a real.
    expect(readField(realOrNull, (JSON.parse('{"v": 75.0}') as { v: unknown }).v)).toBe(REFUSED);
  });
});

describe('jsonAsText', () => {
  // The second argument is the result for null and undefined only; an empty text and false are
  // written as they are. A text gets no quotes, while objects and lists become JSON in which reals
  // keep their decimal part, also when nested.
  it.each<[unknown, string]>([
    ['<10', '<10'],
    ['', ''],
    [12, '12'],
    [12.5, '12.5'],
    [new JsonReal(12), '12.0'],
    [false, 'false'],
    [{ lb: 31 }, '{"lb":31}'],
    [parseJson('{"lb": 31.0, "oz": 4}'), '{"lb":31.0,"oz":4}'],
    [[1, 2], '[1,2]'],
    [null, 'none'],
    [undefined, 'none'],
  ])('writes %j as %j', (value, text) => {
    expect(jsonAsText(value, 'none')).toBe(text);
  });
});

describe('readResultList', () => {
  // Wrapping each element shows that it reached the reader untouched: null and "a" are passed on
  // as they stand, so refusing an element is left to the reader.
  const read = (e: unknown) => ({ read: e });

  it.each<[string, unknown, unknown[]]>([
    ['a missing "result" as empty', {}, []],
    ['a null "result" as empty', { result: null }, []],
    ['the elements in order, unchecked', { result: [{ id: 'b' }, null, 'a'] }, [{ id: 'b' }, null, 'a']],
  ])('reads %s', (_name, body, elements) => {
    expect(readResultList(body, read)).toEqual(elements.map(read));
  });

  // An absent "result" reads as empty, but a body that is no record must fail. The JsonReal body
  // is the close case: it is an object without keys, so a looser check would take it for a reply
  // without "result" and give an empty list.
  it.each<[string, unknown]>([
    ['a "result" that is an object', { result: { id: 'f-1' } }],
    ['a body that is a real', new JsonReal(4)],
    ['a body that is a text', 'oops'],
    ['a null body', null],
  ])('refuses %s', (_name, body) => {
    expect(() => readResultList(body, read)).toThrow();
  });
});
