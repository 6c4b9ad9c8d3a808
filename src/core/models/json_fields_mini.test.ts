/*
 * Runs one table of sample values through pairs of readers, one from each build, and expects the
 * same outcome from both. Each value is read as a record's field, and a refusal becomes a marker
 * that compares like a result, so the wording of errors plays no part. Separate cases cover the
 * shared number class and the result list reader, which takes a whole body and throws.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { JsonReal, parseJson } from './json_codec.ts';
import * as full from './json_fields.ts';
import * as mini from './json_fields_mini.ts';

// The first screen reads its replies with the small build; every reader must take and refuse exactly
// what its full-build twin does, on the values the service sends.

const REFUSED = Symbol('refused');
/**
 * Stands for a key that is absent, which `readField` turns into an empty record; null is a sample
 * of its own.
 */
const MISSING = Symbol('missing');

const values: unknown[] = [
  MISSING,
  null,
  'Carp',
  '',
  '12',
  0,
  4,
  -12,
  75.5,
  new JsonReal(4),
  new JsonReal(-0),
  new JsonReal(Infinity),
  parseJson('9007199254740993'),
  true,
  false,
  {},
  { a: 1 },
  [],
  ['a', 3, new JsonReal(1.5), null, { k: 1 }],
  [{ a: 2 }],
  [null],
  ...[parseJson('4.0'), parseJson('4e2'), parseJson('1e400')],
];

const readModel = (j: Record<string, unknown>) => ({ read: j });
const names = [
  'textOrEmpty',
  'textOrNull',
  'wholeOrNull',
  'wholeOrZero',
  'realOrNull',
  'realOrZero',
  'asSentOrNull',
  'asSentOrZero',
  'realTextOrNull',
  'flagOrNull',
  'flagOrFalse',
  'jsonObjectOrNull',
  'requiredTextList',
] as const;
/**
 * The plain readers pair up by name; those that are functions must first be called with the same
 * arguments. For `jsonRecord`, {} reads as { a: null } and [] is refused.
 */
const pairs: [string, z.core.$ZodType, z.core.$ZodType][] = [
  ...names.map((n): [string, z.core.$ZodType, z.core.$ZodType] => [n, full[n], mini[n]]),
  ['wholeNumber', full.wholeNumber, mini.wholeNumber],
  ['modelOf', full.modelOf(readModel), mini.modelOf(readModel)],
  ['modelOr', full.modelOr(readModel, () => ({ read: {} })), mini.modelOr(readModel, () => ({ read: {} }))],
  ['modelOrNull', full.modelOrNull(readModel), mini.modelOrNull(readModel)],
  ['modelsOrNull', full.modelsOrNull(readModel), mini.modelsOrNull(readModel)],
  ['modelsOrEmpty', full.modelsOrEmpty(readModel), mini.modelsOrEmpty(readModel)],
  ['jsonRecord', full.jsonRecord({ a: full.wholeOrNull }), mini.jsonRecord({ a: mini.wholeOrNull })],
];

/** Reads `value` as the field "v" of a record, as the models do. */
function readField(reader: z.core.$ZodType, value: unknown): unknown {
  const result = z.object({ v: reader }).safeParse(value === MISSING ? {} : { v: value });
  return result.success ? result.data.v : REFUSED;
}

describe('the small build of the field readers', () => {
  it.each(pairs)('%s reads every value as the full build does', (_name, fullReader, miniReader) => {
    for (const value of values) {
      // The value sits on both sides so that a failure shows which sample the builds disagree on.
      expect({ value, read: readField(miniReader, value) }).toEqual({
        value,
        read: readField(fullReader, value),
      });
    }
  });

  it('shares the as-sent number class, so either build can read a record the other made', () => {
    // `toEqual` ignores an object's class, so the table above would pass with two look-alike
    // classes; identity has to be checked here.
    expect(full.JsonNumber).toBe(mini.JsonNumber);
    expect(readField(mini.asSentOrNull, parseJson('12.0'))).toBeInstanceOf(full.JsonNumber);
  });

  it.each<[string, unknown]>([
    ['a list', { result: [1, 'a'] }],
    ['a missing list', {}],
    ['an object', { result: {} }],
    ['a real', new JsonReal(4)],
  ])('reads the result list of %s as the full build does', (_name, body) => {
    const read = (b: unknown, r: typeof full.readResultList) => {
      try {
        // Elements come back untouched, so a throw can only come from the body being refused.
        return r(b, (e) => e);
      } catch {
        return REFUSED;
      }
    };
    expect(read(body, mini.readResultList)).toEqual(read(body, full.readResultList));
  });
});
