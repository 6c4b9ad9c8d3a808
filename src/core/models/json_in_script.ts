import { isInteger, parse } from 'lossless-json';
import { JsonReal } from './json_codec.ts';

// The reader of reply texts in script, for browsers whose JSON.parse does not tell a number's text.

function readNumber(text: string): unknown {
  return isInteger(text) ? Number(text) : new JsonReal(Number(text));
}

/** Reads a JSON text as JSON.parse does, a number written with a fraction or exponent as a JsonReal. */
export function readInScript(text: string): unknown {
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
