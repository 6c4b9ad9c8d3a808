/*
 * Checks that reading and writing JSON keep 4 and 4.0 apart. One set of parsing cases runs over
 * two readers: the module's own parseJson, and a jsonTextReader built on parseWithSource, which
 * imitates a JSON.parse that reports number texts. Further suites cover realText and writeJson,
 * with JSON.stringify and lossless-json's stringify as references for the written text.
 */
import { isLosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  isJsonReal,
  jsonTextReader,
  JsonReal,
  parseJson,
  realText,
  writeJson,
  type NativeJsonParse,
} from './json_codec.ts';

/** JSON.parse as recent browsers run it (Node's does not yet): the reviver gets each number's text. */
const parseWithSource: NativeJsonParse = (text, reviver) => {
  JSON.parse(text); // refuses what the browser refuses
  // Keeps each number as an object holding its text; lossless-json would throw on a repeated key
  // with a different value, so the handler makes the last one win.
  const tree: unknown = losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  // Children are revived before the value that holds them, the order JSON.parse uses.
  const revive = (holder: object, key: string): unknown => {
    const value: unknown = (holder as Record<string, unknown>)[key];
    // Must come before the object branch: a lossless number is itself an object, and its own
    // fields would be walked. "4.0" reaches the reviver as 4 with source "4.0".
    if (isLosslessNumber(value))
      return reviver.call(holder, key, Number(value.value), { source: value.value });
    if (typeof value === 'object' && value !== null) {
      for (const k of Object.keys(value)) {
        const revived = revive(value, k);
        // Undefined from the reviver removes the member, as in JSON.parse.
        if (revived === undefined) delete (value as Record<string, unknown>)[k];
        else
          Object.defineProperty(value, k, {
            value: revived,
            writable: true,
            enumerable: true,
            configurable: true,
          });
      }
    }
    return reviver.call(holder, key, value, {});
  };
  // The wrapper gives the root a holder, so a bare "4.0" passes through the reviver too.
  return revive({ '': tree }, '');
};

// The callback's parameter shadows the imported parseJson, so the cases inside run against both
// readers.
describe.each([
  ['in script (lossless-json)', parseJson],
  ["by the browser's parser", jsonTextReader(parseWithSource)],
])('parseJson, read %s', (_, parseJson) => {
  // The text decides the kind, not the value: 4E2 is 400, yet a real.
  it.each([
    ['4', false],
    ['-4', false],
    ['0', false],
    ['4.0', true],
    ['-0.0', true],
    ['4e0', true],
    ['4E2', true],
    ['4e-2', true],
    ['4.25E+1', true],
  ])('reads %s as a real: %s', (text, isReal) => {
    const value = parseJson(text);
    expect(isJsonReal(value)).toBe(isReal);
    // Object.is tells -0 from 0, so "-0.0" must keep its sign.
    expect(Object.is(Number(value), Number(text))).toBe(true);
  });

  it('reads everything but numbers as JSON.parse does', () => {
    // The numbers are whole because a real would arrive as an object, unlike JSON.parse's plain
    // number.
    const text =
      '{"t": "a\\u00e9\\n", "f": false, "n": null, "l": [1, "x", {"k": []}], "o": {}, "__proto__": {"x": 1}}';
    const parsed = parseJson(text) as Record<string, unknown>;
    expect(parsed).toEqual(JSON.parse(text));
    // A key named __proto__ stays a key; it does not change the object's prototype.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toContain('__proto__');
  });

  it('lets the last of a repeated key win, as JSON.parse does', () => {
    expect(parseJson('{"id": "a", "id": "b"}')).toEqual({ id: 'b' });
  });

  // Number() accepts "01", "1." and ".5", so the grammar has to refuse them before conversion.
  it.each(['', '{"a": 1', '[1,]', "{'a': 1}", 'NaN', '01', '1.', '.5', '{"a": 1} x'])(
    'refuses %j as JSON',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps reals and whole numbers apart through a structured clone', () => {
    const cloned = structuredClone(parseJson('{"a": [4.0, 4]}')) as { a: unknown[] };
    expect(cloned.a.map(isJsonReal)).toEqual([true, false]);
    expect(cloned.a.map(Number)).toEqual([4, 4]);
  });
});

it("leaves reading to lossless-json where JSON.parse does not tell a number's text", () => {
  // Passing on only key and value drops the source, so the "[1.0]" probe fails on any engine and
  // the script reader is chosen.
  const read = jsonTextReader((text, reviver) =>
    JSON.parse(text, (key, value: unknown) => reviver(key, value)),
  );
  expect(isJsonReal(read('4.0'))).toBe(true);
  expect(isJsonReal(read('4'))).toBe(false);
});

describe('realText', () => {
  // String(1e21) is "1e+21" without a point, so ".0" goes in before the exponent; "1.5e-7" already
  // has its point.
  it.each([
    [75, '75.0'],
    [45.5, '45.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1.0e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('writeJson', () => {
  it('writes a parsed body back with each number in its kind', () => {
    // Spacing and digits are not kept by parsing, so the text is already compact and shortest:
    // 4.50 would come back as 4.5.
    const text = '{"rating":4.0,"count":4,"pos":{"lat":52.5,"lon":-2.0},"list":[1,2.0],"t":"x","f":null}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('writes what JSON.stringify writes for values without reals', () => {
    const value = { a: 'x', b: [1, null, true], c: { d: 2.5 }, e: undefined };
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('writes a real that is not finite as null, as JSON.stringify does', () => {
    expect(writeJson([new JsonReal(Infinity), new JsonReal(NaN)])).toBe('[null,null]');
  });

  // The writer the app used to call, with the same real writer: what the service receives stays the same.
  const losslessWrite = (value: unknown) =>
    losslessStringify(value, null, undefined, [
      {
        // Infinity and NaN are left to lossless-json's own handling, since realText would give
        // "Infinity", which is not JSON.
        test: (v: unknown) => isJsonReal(v) && Number.isFinite(v.valueOf()),
        stringify: (v: unknown) => realText((v as JsonReal).valueOf()),
      },
    ]);
  // Length 4 with holes at 1 and 2, to be written as [1,null,null,2]; a writer built on map would
  // skip the holes.
  const sparse: unknown[] = [1];
  sparse[3] = 2;
  it.each([
    ['a real', new JsonReal(4)],
    ['a whole number', 4],
    ['a text with quotes and controls', 'a "b"\n\u0000\u2028'],
    ['null', null],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a bigint', 12345678901234567890n],
    ['a date', new Date(Date.UTC(2024, 4, 6, 7, 8, 9))],
    [
      'boxed values',
      [Object(true), Object('x'), new JsonReal(-0), new JsonReal(1e21), new JsonReal(Infinity)],
    ],
    [
      'a list with holes and values without JSON',
      [sparse, undefined, () => 1, Symbol('s'), { toJSON: () => undefined }],
    ],
    [
      'an object with members without JSON',
      { a: undefined, b: () => 1, c: Symbol('s'), d: { toJSON: () => undefined }, e: 1, 'f "g"': [] },
    ],
    ['a toJSON followed', { toJSON: () => ({ kind: new JsonReal(2.5) }) }],
    ['empty ones', [{}, [], '']],
    ['a nested body', { stats: [{ w: new JsonReal(12), n: 3, who: { name: 'Sam', pb: null } }] }],
  ])('writes %s as lossless-json does', (_, value) => {
    expect(writeJson(value)).toBe(losslessWrite(value));
  });
});
