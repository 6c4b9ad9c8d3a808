// The map search: fisheries by text and filters, the quick facts and facilities catalogues and the
// active search tags. None of these needs a session.
//
// Filters narrow the result: a fishery must offer one of the chosen booking types and one of the
// chosen tags, and have every chosen quick fact, facility and species row ("Carp:20+" needs a
// carp of 20 lb or more; "F1" any F1 carp).

import { http, type HttpHandler } from 'msw';
import type { FakeContext } from '../context.ts';
import { readJson } from '../forms.ts';
import {
  facilityNames,
  quickFactNames,
  searchFisheries,
  searchHitJson,
  searchTags,
  type SearchFishery,
} from '../fixtures/search.ts';

const listKeys = ['species', 'lake_booking_types', 'quick_facts', 'facilities', 'admin_tag_ids'] as const;
type ListKey = (typeof listKeys)[number];
type Filters = Record<ListKey, string[]>;

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** The filters of a request, or an error text. Absent or null lists count as empty. */
function readFilters(value: unknown): Filters | null | string {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return '"filters" must be an object or null';
  const raw = value as Record<string, unknown>;
  const out = {} as Filters;
  for (const key of listKeys) {
    const list = raw[key];
    if (list === null || list === undefined) out[key] = [];
    else if (isTextList(list)) out[key] = list;
    else return `"filters"."${key}" must be a list of texts`;
  }
  return out;
}

/** "Carp:20+" -> Carp, 20; "F1" -> F1, no weight. */
function parseSpecies(value: string): { name: string; minLbs: number | null } {
  const match = /^(.*):(\d+)\+$/.exec(value);
  return match ? { name: match[1], minLbs: Number(match[2]) } : { name: value, minLbs: null };
}

function hasSpecies(f: SearchFishery, value: string): boolean {
  const { name, minLbs } = parseSpecies(value);
  return Object.entries(f.species).some(
    ([species, lbs]) =>
      (species === name || species.split(' ').includes(name)) && (minLbs === null || lbs >= minLbs),
  );
}

function matchesTerm(f: SearchFishery, term: string): boolean {
  const wanted = term.trim().toLowerCase();
  if (wanted === '') return true;
  return [f.name, f.city, f.postcode].some((text) => text.toLowerCase().includes(wanted));
}

function matchesFilters(f: SearchFishery, filters: Filters | null): boolean {
  if (!filters) return true;
  const anyOf = (chosen: string[], has: string[]) =>
    chosen.length === 0 || chosen.some((c) => has.includes(c));
  const allOf = (chosen: string[], has: string[]) => chosen.every((c) => has.includes(c));
  return (
    anyOf(filters.lake_booking_types, f.bookingTypes) &&
    anyOf(filters.admin_tag_ids, f.tagIds) &&
    allOf(filters.quick_facts, f.quickFacts) &&
    allOf(filters.facilities, f.facilities) &&
    filters.species.every((value) => hasSpecies(f, value))
  );
}

export function searchHandlers(ctx: FakeContext): HttpHandler[] {
  return [
    http.post(ctx.url('main', '/api/v1/search'), async ({ request }) => {
      const read = await readJson(ctx, request);
      if (read instanceof Response) return read;
      const body = read.body as Record<string, unknown> | null;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return ctx.detail(422, 'The search body must be an object');
      }
      if (typeof body.term !== 'string') return ctx.detail(422, '"term" must be a text');
      const filters = readFilters(body.filters);
      if (typeof filters === 'string') return ctx.detail(422, filters);
      const hits = searchFisheries()
        .filter((f) => matchesTerm(f, body.term as string) && matchesFilters(f, filters))
        .map((f) => searchHitJson(ctx, f));
      return ctx.json({ result: { hits, total: hits.length } });
    }),

    http.get(ctx.url('main', '/api/v1/fishery/quick_facts'), () =>
      ctx.json({
        result: quickFactNames.map((name) => ({
          name,
          icon: ctx.mediaUrl(`fact-${name.toLowerCase().replace(/\W+/g, '-')}.svg`),
        })),
      }),
    ),

    http.get(ctx.url('main', '/api/v1/fishery/facilities'), () =>
      ctx.json({
        result: facilityNames.map((name) => ({
          name,
          icon: ctx.mediaUrl(`facility-${name.toLowerCase().replace(/\W+/g, '-')}.svg`),
        })),
      }),
    ),

    // A bare list, not under "result".
    http.get(ctx.url('main', '/api/v1/ops/search_tags/active'), () =>
      ctx.json(
        searchTags
          .filter((t) => t.active)
          .map((t) => ({ id: t.id, label: t.label, active: t.active, icon: ctx.mediaUrl(t.icon) })),
      ),
    ),
  ];
}
