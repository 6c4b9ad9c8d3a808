import { z } from 'zod';

// The field readers the models build their schemas from. A missing key and null read the same: the
// reader's fallback (null, '', 0 or false, as its name says). A value of another kind is refused, and
// with it the whole record. JSON cannot tell 75 from 75.0, so a real takes either form; a whole
// number refuses a fraction.

/** `schema`, with a missing key or null read as `fallback`. */
function orFallback<S extends z.ZodType, F>(schema: S, fallback: F) {
  return schema.nullish().transform((v) => v ?? fallback);
}

/** A text; missing or null reads as ''. */
export const textOrEmpty = orFallback(z.string(), '');

/** A text; missing or null reads as null. */
export const textOrNull = orFallback(z.string(), null);

/** A whole number (a fraction is refused); missing or null reads as null. */
export const wholeOrNull = orFallback(z.number().int(), null);

/** A whole number (a fraction is refused); missing or null reads as 0. */
export const wholeOrZero = orFallback(z.number().int(), 0);

/** A real, with or without a fraction; missing or null reads as null. */
export const realOrNull = orFallback(z.number(), null);

/** A real, with or without a fraction; missing or null reads as 0. */
export const realOrZero = orFallback(z.number(), 0);

/** A flag; missing or null reads as null, which is neither yes nor no. */
export const flagOrNull = orFallback(z.boolean(), null);

/** A flag; missing or null reads as false. */
export const flagOrFalse = orFallback(z.boolean(), false);

/** A JSON object (not a list, not null), its values unread. */
export const jsonObject = z.record(z.string(), z.unknown());

/** A JSON object kept as it is; missing or null reads as null. */
export const jsonObjectOrNull = orFallback(jsonObject, null);

/** A nested record read by `read`; missing or null reads as null, anything but an object is refused. */
export const modelOrNull = <T>(read: (json: Record<string, unknown>) => T) =>
  jsonObject.nullish().transform((v) => (v == null ? null : read(v)));

/**
 * A list of nested records, each read by `read`, in the reply's order. Missing or null reads as null,
 * so "no list" stays apart from an empty one; an element that is not an object is refused.
 */
export const modelsOrNull = <T>(read: (json: Record<string, unknown>) => T) =>
  z
    .array(jsonObject)
    .nullish()
    .transform((v) => (v == null ? null : v.map((e) => read(e))));

/** As `modelsOrNull`, but a missing or null list reads as an empty one. */
export const modelsOrEmpty = <T>(read: (json: Record<string, unknown>) => T) =>
  z
    .array(jsonObject)
    .nullish()
    .transform((v) => (v ?? []).map((e) => read(e)));

/**
 * Any JSON value written out as text: a text as it is, a number or flag as JavaScript writes it, a list
 * or object as JSON, and a missing or null value as `whenMissing`.
 */
export function jsonAsText(value: unknown, whenMissing: string): string {
  if (value === undefined || value === null) return whenMissing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? whenMissing;
}

/** A list that must be present; only its being a list is checked, each element is read as text ('' for null). */
export const requiredTextList = z
  .array(z.unknown())
  .transform((items) => items.map((i) => jsonAsText(i, '')));

const resultListSchema = z.object({ result: z.array(z.unknown()).nullish() });

/**
 * The "result" list of a reply body, each element read by `read`, in the reply's order. A missing or null
 * "result" is an empty list; a body that is not an object, or a "result" that is not a list, is refused.
 */
export function readResultList<T>(json: unknown, read: (element: unknown) => T): T[] {
  return (resultListSchema.parse(json).result ?? []).map((e) => read(e));
}
