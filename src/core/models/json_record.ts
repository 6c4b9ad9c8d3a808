import type { z } from 'zod';
import { safeParse, parse } from 'zod/mini';
import { Equatable } from '@/toolkit/equatable.ts';
// The small build of the readers: records are part of the first screen (either build's readers fit).
import { jsonRecord } from './json_fields_mini.ts';

// A record of the service declared once: each field by its name in code, the key it is read from and
// its reader (json_fields.ts). The field types come from the readers, so nothing is written twice.
//
//   export class Badge extends jsonModel(
//     {
//       name: field('name', textOrNull),                        read from and written to "name"
//       awardedDate: field('awarded_date', textOrNull),         camelCase in code, the service's key
//       points: field('points', wholeOrNull, { write: false }), read, kept, never written back
//       tier: field('tier', modelOrNull((t) => Tier.fromJson(t)), { write: 'unlessNull' }),
//       email: field('public_email', textOrEmpty, { as: 'email' }), written under another key
//       shownAt: local<string | null>(null),                    the app's own value, never in a reply
//     },
//     { checks: { is_active: flagOrNull } },                    read for their kind only, not kept
//   ) {
//     // Values computed from the fields, and equality by a key, live here beside the declaration.
//     get isNew(): boolean { return this.awardedDate === null; }
//     override get props() { return [this.name]; }
//   }
//
//   Badge.fromJson(json)          reads and validates; throws when the record is refused
//   new Badge({ name: 'Pike' })   a field left out holds what a missing key reads as (local: its initial)
//   badge.copyWith({ points: 3 }) a new record; records are never changed in place
//   badge.toJson()                the written fields in declaration order; nested records and lists of
//                                 them by their own toJson
//   badge.equals(other)           by value over every field, unless `props` says otherwise
//
// Declaration order is the order of toJson; the order fields are read in does not matter. Overriding
// toJson is for a body the service wants in another shape (`{ ...super.toJson(), extra }`).
// A field whose reader has no fallback (a required list, `modelOf`) must be given to the constructor.
//
// Porting a model: one `field` per constructor parameter with the schema's key and reader; keys the
// schema only checked go to `checks`; nested objects by modelOf / modelOr / modelOrNull / modelsOrEmpty
// (never z.object); then delete the schema, the constructor, fromJson and a toJson that only listed
// the fields. Code that assigned a field now emits `record.copyWith({ ... })` through its holder.

type WriteRule = 'always' | 'never' | 'unlessNull';

/** One declared field: where it is read from, how it is read and how it is written back. */
export interface Field<T, Optional extends boolean = boolean> {
  /** The reply's key; null for a value the app keeps beside the reply. */
  readonly key: string | null;
  readonly reader: z.core.$ZodType<T, unknown> | null;
  readonly write: WriteRule;
  /** The key written, when it is not the one read. */
  readonly writeAs: string | null;
  /** The value of a local field until one is given. */
  readonly initial: T | undefined;
  /** Whether the constructor may leave the field out. */
  readonly optional: Optional;
}

type FieldOptions = {
  /** false: never written; 'unlessNull': left out of toJson while null. */
  write?: boolean | 'unlessNull';
  /** The key to write under, when the service reads it back under another name. */
  as?: string;
};

/** A field read from `key` with `reader`, and written back under `key`. */
export function field<R extends z.core.$ZodType>(
  key: string,
  reader: R,
  options: FieldOptions = {},
): Field<z.output<R>, undefined extends z.input<R> ? true : false> {
  const write = options.write ?? true;
  // Asked only when a record is built without the value: most models of the first script are never
  // built before it paints, so their readers are not run while it starts.
  let optional: boolean | undefined;
  return {
    key,
    reader: reader as z.core.$ZodType<z.output<R>, unknown>,
    write: write === true ? 'always' : write === false ? 'never' : write,
    writeAs: options.as ?? null,
    initial: undefined,
    get optional() {
      return (optional ??= safeParse(reader, undefined).success) as undefined extends z.input<R>
        ? true
        : false;
    },
  };
}

/** A value the app keeps with the record (never read, never written), `initial` until given. */
export function local<T>(initial: T): Field<T, true> {
  return { key: null, reader: null, write: 'never', writeAs: null, initial, optional: true };
}

/** `reader` as it is, typed so that the record may also hold null: a value the app sets, never one read. */
export function mayBeNull<O, I>(reader: z.core.$ZodType<O, I>): z.core.$ZodType<O | null, I> {
  return reader;
}

type Fields = Record<string, Field<unknown>>;

/** The values of a declared record, by their names in code. */
export type ValuesOf<F extends Fields> = { readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];

/** What the constructor takes: every value, those with a fallback optional. */
export type InputOf<F extends Fields> = Omit<ValuesOf<F>, OptionalKeys<F>> &
  Partial<Pick<ValuesOf<F>, OptionalKeys<F>>>;

export interface JsonRecordMethods<F extends Fields> {
  /** The written fields in declaration order. */
  toJson(): Record<string, unknown>;
  /** A new record with `changes`; an undefined change keeps the value. */
  copyWith(changes: Partial<ValuesOf<F>>): this;
}

export type JsonRecordOf<F extends Fields> = Equatable & ValuesOf<F> & JsonRecordMethods<F>;

export interface JsonRecordClass<F extends Fields> {
  new (values: InputOf<F>): JsonRecordOf<F>;
  readonly fields: F;
  /** Reads one record; throws when the object or a value is refused. */
  fromJson<T>(this: new (values: InputOf<F>) => T, json: unknown): T;
}

function written(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(written);
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** A record class declared by its fields; see the top of this file. */
export function jsonModel<F extends Fields>(
  fields: F,
  options: { checks?: Record<string, z.core.$ZodType> } = {},
): JsonRecordClass<F> {
  const names = Object.keys(fields);
  const shape: Record<string, z.core.$ZodType> = { ...options.checks };
  for (const name of names) {
    const { key, reader } = fields[name];
    if (key === null || reader === null) continue;
    if (key in shape) throw new Error(`The key "${key}" is declared twice`);
    shape[key] = reader;
  }
  // Made on the first read: a model whose records the start never reads costs no reader then.
  let schema: ReturnType<typeof jsonRecord> | undefined;

  const missing = (f: Field<unknown>): unknown =>
    f.reader === null ? f.initial : parse(f.reader, undefined);

  class JsonModel extends Equatable {
    static readonly fields = fields;

    constructor(values: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const given = values[name];
        self[name] = given !== undefined ? given : missing(fields[name]);
      }
    }

    static fromJson(json: unknown): unknown {
      const read = (schema ??= jsonRecord(shape)).parse(json);
      const values: Record<string, unknown> = {};
      for (const name of names) {
        const key = fields[name].key;
        if (key !== null) values[name] = read[key];
      }
      return new this(values);
    }

    override get props(): readonly unknown[] {
      const self = this as unknown as Record<string, unknown>;
      return names.map((name) => self[name]);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const name of names) {
        const f = fields[name];
        const value = self[name];
        if (f.key === null || f.write === 'never' || (f.write === 'unlessNull' && value === null)) continue;
        out[f.writeAs ?? f.key] = written(value);
      }
      return out;
    }

    copyWith(changes: Record<string, unknown>): this {
      const self = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const name of names) values[name] = changes[name] !== undefined ? changes[name] : self[name];
      return new (this.constructor as new (values: Record<string, unknown>) => this)(values);
    }
  }
  return JsonModel as unknown as JsonRecordClass<F>;
}
