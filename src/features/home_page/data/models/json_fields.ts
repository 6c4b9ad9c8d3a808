import { z } from 'zod';

// Field kinds of the home feature's readers. Absent and null read the same: null, or the fallback
// where one is given. A value of another kind fails the read of the whole record.

export const optText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

/** A whole number: a value written with a fraction is refused. */
export const optWhole = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);

export const wholeOr = (fallback: number) =>
  z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? fallback);

/** A real or any number: JSON cannot tell 4 from 4.0, so either form is accepted. */
export const optNumber = z
  .number()
  .nullish()
  .transform((v) => v ?? null);

export const optFlag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** A list of texts that must be present; only its being a list is checked. */
export const requiredTexts = z.array(z.unknown()).transform((items) => items.map((item) => textOf(item)));

export const optObject = z
  .record(z.string(), z.unknown())
  .nullish()
  .transform((v) => v ?? null);

function textOf(item: unknown): string {
  if (typeof item === 'string') return item;
  if (item === null || item === undefined) return '';
  if (typeof item === 'number' || typeof item === 'boolean') return String(item);
  return JSON.stringify(item) ?? '';
}

/** A JSON object (not a list, not null). */
export const jsonObject = z.record(z.string(), z.unknown());
