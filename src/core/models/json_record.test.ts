/*
 * Declares three small record classes and follows them through reading, building, copying, writing
 * and comparing. Most cases start from `Catch.fromJson`, whose result then goes to `copyWith`,
 * `toJson` or `equals`. Every reader of `Catch` has a fallback, so a case may give just the keys
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@/toolkit/equatable.ts';
import { JsonReal, parseJson, writeJson } from './json_codec.ts';
import {
  flagOrNull,
  modelOrNull,
  modelsOrEmpty,
  realOrNull,
  textOrEmpty,
  textOrNull,
  wholeOrZero,
} from './json_fields.ts';
import { field, jsonModel, local } from './json_record.ts';

class Tier extends jsonModel({ name: field('name', textOrNull) }) {}

/**
 * Covers each way a field can be declared: `id` is read but not written, `tier` is written unless
 * null, `rods` is read from one key and written under another, and `seenOnMap` never touches JSON.
 * The nested readers wrap `Tier.fromJson` in an arrow because it builds with `new this`, which a
 * bare method reference would lose.
 */
class Catch extends jsonModel(
  {
    species: field('species', textOrEmpty),
    weightLb: field('weight_lb', realOrNull),
    id: field('id', textOrEmpty, { write: false }),
    tier: field(
      'tier',
      modelOrNull((t) => Tier.fromJson(t)),
      { write: 'unlessNull' },
    ),
    tiers: field(
      'tiers',
      modelsOrEmpty((t) => Tier.fromJson(t)),
    ),
    rods: field('rod_count', wholeOrZero, { as: 'rods' }),
    seenOnMap: local<boolean | null>(null),
  },
  { checks: { is_deleted: flagOrNull } },
) {
  get label(): string {
    return this.weightLb === null ? this.species : `${this.species} ${this.weightLb}lb`;
  }
}

class ById extends jsonModel({ id: field('id', textOrEmpty), note: field('note', textOrEmpty) }) {
  /**
   * Replaces the default list of every declared field, so `note` no longer counts in equality.
   */
  override get props() {
    return [this.id];
  }
}

describe('a declared record', () => {
  it('reads each key into its name in code, and its checked keys for their kind only', () => {
    const c = Catch.fromJson(
      parseJson(
        '{"species":"Pike","weight_lb":21.0,"id":"c-1","tier":{"name":"Gold"},"rod_count":2,"is_deleted":false}',
      ),
    );
    expect(c).toBeInstanceOf(Catch);
    expect(c).toMatchObject({
      species: 'Pike',
      weightLb: 21,
      id: 'c-1',
      rods: 2,
      seenOnMap: null,
      tiers: [],
    });
    expect(c.tier).toBeInstanceOf(Tier);
    expect(c.tier?.name).toBe('Gold');
    expect(c.label).toBe('Pike 21lb');
    // The schema reads the checked key, but `fromJson` copies only declared fields into the
    // record.
    expect(Object.keys(c)).not.toContain('is_deleted');
  });

  // An empty object would be accepted, so in the object cases the one value given causes the
  // refusal.
  it.each<[string, unknown]>([
    ['a value of the wrong kind', { species: 3 }],
    ['a whole number where a real belongs', { weight_lb: 21 }],
    ['a real where a whole number belongs', { rod_count: new JsonReal(2) }],
    ['a checked key of the wrong kind', { is_deleted: 'no' }],
    ['a nested record that is not an object', { tier: 'Gold' }],
    ['a list', []],
    ['a real', new JsonReal(4)],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => Catch.fromJson(json)).toThrow();
  });

  it('fills a field left out of the constructor as a missing key reads, a local one with its initial', () => {
    // The two sides take different paths: the constructor runs each reader on undefined, while
    // `fromJson` gets its fallbacks from the schema.
    expect(new Catch({})).toEqual(Catch.fromJson({}));
    expect(new Catch({ species: 'Tench' })).toMatchObject({
      species: 'Tench',
      weightLb: null,
      rods: 0,
      seenOnMap: null,
    });
  });

  it('changes by copy: a new record of the same class, the old one as it was', () => {
    const c = Catch.fromJson({ species: 'Pike', weight_lb: 12.5 });
    // An undefined change keeps the 12.5, while the null further down replaces it; `copyWith`
    // tests for undefined alone.
    const seen = c.copyWith({ seenOnMap: true, weightLb: undefined });
    expect(seen).toBeInstanceOf(Catch);
    expect(seen).not.toBe(c);
    expect(seen.label).toBe('Pike 12.5lb');
    expect([seen.seenOnMap, c.seenOnMap]).toEqual([true, null]);
    expect(c.copyWith({ weightLb: null }).weightLb).toBeNull();
  });

  it('writes its fields in declaration order, nested records by their own toJson', () => {
    const c = Catch.fromJson({
      species: 'Carp',
      weight_lb: 30.5,
      id: 'c-2',
      tiers: [{ name: 'A' }],
      rod_count: 3,
    });
    // Left out are `id` (never written), `tier` (null here) and `seenOnMap` (local), and the 3
    // read from "rod_count" comes out as "rods".
    expect(writeJson(c.toJson())).toBe('{"species":"Carp","weight_lb":30.5,"tiers":[{"name":"A"}],"rods":3}');
    // Once set, `tier` takes its declared place before `tiers`, not the end.
    expect(Object.keys(c.copyWith({ tier: new Tier({ name: 'B' }) }).toJson())).toEqual([
      'species',
      'weight_lb',
      'tier',
      'tiers',
      'rods',
    ]);
  });

  it('is equal by value over every field unless it names its own props', () => {
    const a = Catch.fromJson({ species: 'Pike', tiers: [{ name: 'A' }] });
    expect(a.equals(Catch.fromJson({ species: 'Pike', tiers: [{ name: 'A' }] }))).toBe(true);
    expect(deepEqual(a, a.copyWith({ tiers: [new Tier({ name: 'B' })] }))).toBe(false);
    expect(new ById({ id: 'x', note: 'one' }).equals(new ById({ id: 'x', note: 'two' }))).toBe(true);
    expect(new ById({ id: 'x' }).equals(new ById({ id: 'y' }))).toBe(false);
  });

  it('refuses a declaration that reads one key twice', () => {
    // The throw comes from the declaration itself, before any record exists, and names the
    // repeated key.
    expect(() => jsonModel({ a: field('id', textOrEmpty), b: field('id', textOrNull) })).toThrow(/"id"/);
  });
});
