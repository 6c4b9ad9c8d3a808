import { loadOnce } from '@/toolkit/load_once.ts';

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

/** A number's text without a fraction or exponent: a whole number. */
const wholeText = /^-?[0-9]+$/;

function keepKind(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined && !wholeText.test(context.source)
    ? new JsonReal(value)
    : value;
}

type TextReader = (text: string) => unknown;

/** The reader in script, once its code is in. */
let inScript: TextReader | undefined;

// Browsers whose JSON.parse hands a reviver each number's text need no reader in script: its code
// (lossless-json) comes in a script of its own, fetched only where it is needed.
const loadInScript = loadOnce(() =>
  import('./json_in_script.ts').then((m) => {
    inScript = m.readInScript;
  }),
);

/** A text to read before the reader in script has been fetched (see `jsonReaderReady`). */
export class JsonReaderNotReady extends Error {
  constructor() {
    super('The JSON reader is not fetched yet');
    this.name = 'JsonReaderNotReady';
  }
}

/**
 * The reader of reply texts for a JSON.parse. Where it hands a reviver each number's text, as recent
 * browsers do, the browser's own parser reads the reply (several times faster than one in script);
 * elsewhere lossless-json reads it, once fetched. Both read alike.
 */
export function jsonTextReader(parseNative: NativeJsonParse): TextReader {
  if (passesSource(parseNative)) return (text) => parseNative(text, keepKind);
  return (text) => {
    if (!inScript) throw new JsonReaderNotReady();
    return inScript(text);
  };
}

let nativeReads: boolean | undefined;
let readText: TextReader | undefined;

/**
 * Undefined once `parseJson` can read any text: at once where the browser's parser reads the
 * replies; elsewhere the fetch of the reader in script (started by the first call), which fails
 * when its code cannot be fetched.
 */
export function jsonReaderReady(): Promise<void> | undefined {
  nativeReads ??= passesSource(JSON.parse as NativeJsonParse);
  return nativeReads || inScript ? undefined : loadInScript();
}

/**
 * Parses a JSON text, keeping whether each number was written as a real. Throws a SyntaxError; where
 * the reader in script is needed, `jsonReaderReady` must have settled first.
 */
export function parseJson(text: string): unknown {
  readText ??= jsonTextReader(JSON.parse as NativeJsonParse);
  return readText(text);
}

/**
 * Writes a value read by `parseJson` (or any JSON value) back as JSON text, reals with their decimal
 * part. Undefined for what JSON cannot hold, as JSON.stringify. Written as lossless-json writes it,
 * without its code: a list's hole or value without JSON as null, such an object member left out, a
 * `toJSON` followed, a bigint as its digits.
 */
export function writeJson(value: unknown): string | undefined {
  if (isJsonReal(value) && Number.isFinite(value.valueOf())) return realText(value.valueOf());
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  )
    return JSON.stringify(value);
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (let i = 0; i < value.length; i++) items.push(writeJson(value[i]) ?? 'null');
    return `[${items.join(',')}]`;
  }
  if (typeof value !== 'object') return undefined;
  const { toJSON } = value as { toJSON?: unknown };
  if (typeof toJSON === 'function') return writeJson(toJSON.call(value));
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    const text = writeJson(member);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
