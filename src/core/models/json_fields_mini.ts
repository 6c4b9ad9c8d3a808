import * as z from 'zod/mini';
import { isJsonReal, JsonReal, realText, writeJson } from './json_codec.ts';

// The field readers of json_fields.ts built on zod's small build, for the modules the first screen
// runs: the full build (with its chained methods) then stays in the scripts of the other screens.
// Both read exactly alike; json_fields.ts is the one to use everywhere else.

/**
 * A number read as sent: its value and whether it came as a real. Shown as text in the kind it came
 * in (12 -> "12", 12.0 -> "12.0").
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static whole(value: number): JsonNumber {
    return new JsonNumber(value, false);
  }

  static real(value: number): JsonNumber {
    return new JsonNumber(value, true);
  }

  get text(): string {
    return this.isReal ? realText(this.value) : String(this.value);
  }

  toString(): string {
    return this.text;
  }

  /** Written back in its kind: a real stays a real for `writeJson`. */
  toJSON(): number | JsonReal {
    return this.isReal ? new JsonReal(this.value) : this.value;
  }
}

/** A plain number with a fraction can only have been written as a real, so it counts as one. */
export function realValue(value: unknown): number | undefined {
  if (isJsonReal(value)) return value.valueOf();
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  return undefined;
}

/**
 * A whole number that must be there (a real such as 4.0 is a Number object, so it is refused), within
 * the safe range as zod's int. A custom reader: the int check is a kind the first screen needs nowhere
 * else.
 */
export const wholeNumber = z.custom<number>((v) => Number.isSafeInteger(v), {
  message: 'Expected a whole number',
});

const realNumber = z.pipe(
  z.pipe(
    z.custom<JsonReal | number>((v) => realValue(v) !== undefined, {
      message: 'Expected a real number (written with a fraction)',
    }),
    z.transform((v) => realValue(v) as number),
  ),
  z.number(),
);

const sentNumber = z
  .pipe(
    z.custom<JsonReal | number>((v) => typeof v === 'number' || isJsonReal(v), {
      message: 'Expected a number',
    }),
    z.transform((v) => {
      const real = realValue(v);
      return real === undefined ? JsonNumber.whole(v as number) : JsonNumber.real(real);
    }),
  )
  .check(z.refine((n) => Number.isFinite(n.value), { message: 'Expected a finite number' }));

/** `schema`, with a missing key or null read as `fallback`. */
function orFallback<S extends z.ZodMiniType, F>(schema: S, fallback: F) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v: z.output<S> | null | undefined) => v ?? fallback),
  );
}

export const textOrEmpty = orFallback(z.string(), '');
export const textOrNull = orFallback(z.string(), null);
export const wholeOrNull = orFallback(wholeNumber, null);
export const wholeOrZero = orFallback(wholeNumber, 0);
export const realOrNull = orFallback(realNumber, null);
export const realOrZero = orFallback(realNumber, 0);
export const asSentOrNull = orFallback(sentNumber, null);
export const asSentOrZero = orFallback(sentNumber, JsonNumber.whole(0));
export const realTextOrNull = orFallback(z.pipe(realNumber, z.transform(realText)), null);
export const flagOrNull = orFallback(z.boolean(), null);
export const flagOrFalse = orFallback(z.boolean(), false);

/** A plain object, as zod's record of texts to anything tells one (its kind is not otherwise needed here). */
export const jsonObject = z.custom<Record<string, unknown>>((v) => z.core.util.isPlainObject(v), {
  message: 'Expected an object',
});

/** See json_fields.ts: z.object alone would take a real (a Number object) for an object. */
export const jsonRecord = <S extends z.core.$ZodLooseShape>(shape: S) => z.pipe(jsonObject, z.object(shape));

export const jsonObjectOrNull = orFallback(jsonObject, null);

export const modelOf = <T>(read: (json: Record<string, unknown>) => T) =>
  z.pipe(
    jsonObject,
    z.transform((v: Record<string, unknown>) => read(v)),
  );

export const modelOr = <T>(read: (json: Record<string, unknown>) => T, fallback: () => T) =>
  z.pipe(
    z.nullish(jsonObject),
    z.transform((v: Record<string, unknown> | null | undefined) => (v == null ? fallback() : read(v))),
  );

export const modelOrNull = <T>(read: (json: Record<string, unknown>) => T) =>
  z.pipe(
    z.nullish(jsonObject),
    z.transform((v: Record<string, unknown> | null | undefined) => (v == null ? null : read(v))),
  );

export const modelsOrNull = <T>(read: (json: Record<string, unknown>) => T) =>
  z.pipe(
    z.nullish(z.array(jsonObject)),
    z.transform((v: Record<string, unknown>[] | null | undefined) =>
      v == null ? null : v.map((e) => read(e)),
    ),
  );

export const modelsOrEmpty = <T>(read: (json: Record<string, unknown>) => T) =>
  z.pipe(
    z.nullish(z.array(jsonObject)),
    z.transform((v: Record<string, unknown>[] | null | undefined) => (v ?? []).map((e) => read(e))),
  );

/**
 * Any JSON value written out as text: a text as it is, a number in the kind it came in (12 -> "12",
 * 12.0 -> "12.0"), a flag as true or false, a list or object as JSON, and a missing or null value as
 * `whenMissing`.
 */
export function jsonAsText(value: unknown, whenMissing: string): string {
  if (value === undefined || value === null) return whenMissing;
  if (typeof value === 'string') return value;
  if (isJsonReal(value)) return realText(value.valueOf());
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return writeJson(value) ?? whenMissing;
}

export const requiredTextList = z.pipe(
  z.array(z.unknown()),
  z.transform((items: unknown[]) => items.map((i) => jsonAsText(i, ''))),
);

const resultListSchema = jsonRecord({ result: z.nullish(z.array(z.unknown())) });

/** As readResultList of json_fields.ts. */
export function readResultList<T>(json: unknown, read: (element: unknown) => T): T[] {
  return (resultListSchema.parse(json).result ?? []).map((e) => read(e));
}
