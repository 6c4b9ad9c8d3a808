// How the fake service writes JSON: as a real service does, a real number always carries a fraction
// (4.0, 45.5) and a whole number never does. JavaScript keeps one kind of number, so replies mark
// their reals with `real(...)`; a plain number is written as JavaScript writes it, which lets a test
// put a whole number into a real field on purpose. Control bodies from the journeys are read the
// same way, so a fault body written with `real(23)` arrives as 23.0.

import { isInteger, parse, stringify } from 'lossless-json';

/** A real number in a reply: written with its fraction even when its value is whole. */
export class FakeReal {
  constructor(readonly value: number) {}

  /** Code that writes with JSON.stringify still gets the number. */
  toJSON(): number {
    return this.value;
  }
}

/** Marks a value as a real: `real(4)` is written 4.0, `real(45.5)` 45.5. */
export function real(value: number): FakeReal {
  return new FakeReal(value);
}

/** `real(value)`, or null for none. */
export function realOrNone(value: number | null): FakeReal | null {
  return value === null ? null : real(value);
}

function withFraction(value: number): string {
  const text = String(value);
  if (/[.e]/.test(text)) return text;
  return `${text}.0`;
}

const realStringifier = {
  test: (value: unknown) => value instanceof FakeReal && Number.isFinite(value.value),
  stringify: (value: unknown) => withFraction((value as FakeReal).value),
};

/** JSON text of a reply body, reals with a fraction. */
export function writeServiceJson(value: unknown): string {
  return stringify(value, null, undefined, [realStringifier]) ?? 'null';
}

/** Reads a JSON text, marking each number written with a fraction or exponent as a real. */
export function readServiceJson(text: string): unknown {
  return parse(text, null, {
    parseNumber: (raw) => (isInteger(raw) ? Number(raw) : real(Number(raw))),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
