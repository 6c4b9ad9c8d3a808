import { z } from 'zod';
import { isJsonReal, realText, type JsonReal } from './json_codec.ts';
import { JsonNumber, jsonAsText, realValue } from './json_fields_mini.ts';

// The field readers the models build their schemas from. A missing key and null read the same: the
// reader's fallback (null, '', 0 or false, as its name says). A value of another kind is refused, and
// with it the whole record. Number kinds are strict, as the reply was read from its text
// (json_codec.ts): a whole number is written without a fraction or exponent (4), a real with one
// (4.0, 45.5, 4e0). A whole-number field refuses 4.0, a real field refuses 4, and an as-sent field
// takes either and keeps which one it was.
//
// The first screen's modules read with json_fields_mini.ts instead: the same readers on zod's small
// build, so the full one loads only with the other screens.

export { realText } from './json_codec.ts';

// One class of as-sent numbers and one text writer for both builds of the readers.
export { JsonNumber, jsonAsText } from './json_fields_mini.ts';

/** A whole number that must be there (a real such as 4.0 is a Number object, so it is refused). */
export const wholeNumber = z.number().int();

const realNumber = z
  .custom<JsonReal | number>((v) => realValue(v) !== undefined, {
    message: 'Expected a real number (written with a fraction)',
  })
  .transform((v) => realValue(v) as number)
  .pipe(z.number());

const sentNumber = z
  .custom<JsonReal | number>((v) => typeof v === 'number' || isJsonReal(v), { message: 'Expected a number' })
  .transform((v) => {
    const real = realValue(v);
    return real === undefined ? JsonNumber.whole(v as number) : JsonNumber.real(real);
  })
  .refine((n) => Number.isFinite(n.value), { message: 'Expected a finite number' });

/** `schema`, with a missing key or null read as `fallback`. */
function orFallback<S extends z.ZodType, F>(schema: S, fallback: F) {
  return schema.nullish().transform((v) => v ?? fallback);
}

/** A text; missing or null reads as ''. */
export const textOrEmpty = orFallback(z.string(), '');

/** A text; missing or null reads as null. */
export const textOrNull = orFallback(z.string(), null);

/** A whole number (4; 4.0 and 4.5 are refused); missing or null reads as null. */
export const wholeOrNull = orFallback(wholeNumber, null);

/** A whole number (4; 4.0 and 4.5 are refused); missing or null reads as 0. */
export const wholeOrZero = orFallback(wholeNumber, 0);

/** A real (4.0, 4.5, 4e0; 4 is refused); missing or null reads as null. */
export const realOrNull = orFallback(realNumber, null);

/** A real (4.0, 4.5, 4e0; 4 is refused); missing or null reads as 0. */
export const realOrZero = orFallback(realNumber, 0);

/** A number of either kind, kept as sent; missing or null reads as null. */
export const asSentOrNull = orFallback(sentNumber, null);

/** A number of either kind, kept as sent; missing or null reads as the whole number 0. */
export const asSentOrZero = orFallback(sentNumber, JsonNumber.whole(0));

/** A real as text with its decimal part (75.0 -> "75.0"); 4 is refused; missing or null reads as null. */
export const realTextOrNull = orFallback(realNumber.transform(realText), null);

/** A flag; missing or null reads as null, which is neither yes nor no. */
export const flagOrNull = orFallback(z.boolean(), null);

/** A flag; missing or null reads as false. */
export const flagOrFalse = orFallback(z.boolean(), false);

/** A JSON object (not a list, not null), its values unread. */
export const jsonObject = z.record(z.string(), z.unknown());

/**
 * A JSON object read key by key by `shape`; anything else (a list, a text, a number) is refused. Models
 * read their objects with this rather than z.object, which would take a real (a Number object, see
 * json_codec.ts) for an object without keys.
 */
export const jsonRecord = <S extends z.core.$ZodLooseShape>(shape: S) => jsonObject.pipe(z.object(shape));

/** A JSON object kept as it is; missing or null reads as null. */
export const jsonObjectOrNull = orFallback(jsonObject, null);

/** A nested record read by `read`; it must be there, and be an object. */
export const modelOf = <T>(read: (json: Record<string, unknown>) => T) =>
  jsonObject.transform((v) => read(v));

/** A nested record read by `read`; missing or null reads as `fallback()`, anything but an object is refused. */
export const modelOr = <T>(read: (json: Record<string, unknown>) => T, fallback: () => T) =>
  jsonObject.nullish().transform((v) => (v == null ? fallback() : read(v)));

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

/** A list that must be present; only its being a list is checked, each element is read as text ('' for null). */
export const requiredTextList = z
  .array(z.unknown())
  .transform((items) => items.map((i) => jsonAsText(i, '')));

const resultListSchema = jsonRecord({ result: z.array(z.unknown()).nullish() });

/**
 * The "result" list of a reply body, each element read by `read`, in the reply's order. A missing or null
 * "result" is an empty list; a body that is not an object, or a "result" that is not a list, is refused.
 */
export function readResultList<T>(json: unknown, read: (element: unknown) => T): T[] {
  return (resultListSchema.parse(json).result ?? []).map((e) => read(e));
}
