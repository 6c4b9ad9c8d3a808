import { isInteger, parse, stringify } from 'lossless-json';

// Reply bodies are read from their text so that 4 and 4.0 stay apart: a number written with a fraction
// or an exponent (4.0, 45.5, 4e0, -0.0) is a real and arrives as a JsonReal; one written without
// either (4, -12) is a whole number and arrives as a plain number. Everything else reads as JSON.parse
// reads it, a repeated key included (the last one wins).

/**
 * A real number as the service wrote it. It is a Number object rather than a class of our own
 * because a structured clone keeps Number objects (the search worker hands its decoded reply to the
 * page that way) and would turn our own class into a plain object. After a clone it is a plain
 * Number object: tell it by `isJsonReal`, never by `instanceof`.
 */
export class JsonReal extends Number {}

/** True for a real as the reader of a reply made it, also after a structured clone. */
export function isJsonReal(value: unknown): value is JsonReal {
  return (
    typeof value === 'object' && value !== null && Object.prototype.toString.call(value) === '[object Number]'
  );
}

/**
 * A real number as text: the shortest decimal that reads back as the same number, always with a
 * decimal part (75 -> "75.0", 45.5 -> "45.5", -0 -> "-0.0", 1e21 -> "1.0e+21").
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (text.includes('.')) return text;
  const e = text.indexOf('e');
  return e < 0 ? `${text}.0` : `${text.slice(0, e)}.0${text.slice(e)}`;
}

function readNumber(text: string): unknown {
  return isInteger(text) ? Number(text) : new JsonReal(Number(text));
}

/** What a reviver of JSON.parse is handed beside a value: a number's text, where the browser tells it. */
type ReviverContext = { source?: string };
type SourceReviver = (this: unknown, key: string, value: unknown, context?: ReviverContext) => unknown;
/** A JSON.parse: the browser's, or a stand-in in tests. */
export type NativeJsonParse = (text: string, reviver: SourceReviver) => unknown;

/** Whether this JSON.parse hands its reviver the text each number was written as. */
function passesSource(parseNative: NativeJsonParse): boolean {
  try {
    let source: string | undefined;
    parseNative('[1.0]', (_key, value, context) => {
      if (typeof value === 'number') source = context?.source;
      return value;
    });
    return source === '1.0';
  } catch {
    return false;
  }
}

function keepKind(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined && !isInteger(context.source)
    ? new JsonReal(value)
    : value;
}

/**
 * The reader of reply texts for a JSON.parse. Where it hands a reviver each number's text, as recent
 * browsers do, the browser's own parser reads the reply (several times faster than one in script);
 * elsewhere lossless-json reads it. Both read alike.
 */
export function jsonTextReader(parseNative: NativeJsonParse): (text: string) => unknown {
  if (passesSource(parseNative)) return (text) => parseNative(text, keepKind);
  return (text) =>
    parse(text, null, {
      parseNumber: readNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    });
}

const readText = jsonTextReader(JSON.parse as NativeJsonParse);

/** Parses a JSON text, keeping whether each number was written as a real. Throws a SyntaxError. */
export function parseJson(text: string): unknown {
  return readText(text);
}

const realWriter = {
  test: (value: unknown) => isJsonReal(value) && Number.isFinite(value.valueOf()),
  stringify: (value: unknown) => realText((value as JsonReal).valueOf()),
};

/**
 * Writes a value read by `parseJson` (or any JSON value) back as JSON text, reals with their decimal
 * part. Undefined for what JSON cannot hold, as JSON.stringify.
 */
export function writeJson(value: unknown): string | undefined {
  return stringify(value, null, undefined, [realWriter]);
}
