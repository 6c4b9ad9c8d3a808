import { z } from 'zod';
import { jsonRecord } from '@/core/models/json_fields.ts';
import { FisheryPropertyMetaDetails } from './fishery_property_meta_details.ts';

const replySchema = jsonRecord({
  result: jsonRecord({ hits: z.array(z.unknown()) }),
});

/** The result of one search: its hits in the reply's order, or a non-empty `error`. */
export class SearchResponse {
  constructor(
    readonly hits: readonly FisheryPropertyMetaDetails[],
    readonly error: string = '',
  ) {}

  /** Reads a reply body; throws when it or any hit does not read. */
  static fromJson(json: unknown): SearchResponse {
    const body = replySchema.parse(json);
    return new SearchResponse(body.result.hits.map((hit) => FisheryPropertyMetaDetails.fromJson(hit)));
  }

  static withError(error: string): SearchResponse {
    return new SearchResponse([], error);
  }

  copyWith(hits: readonly FisheryPropertyMetaDetails[]): SearchResponse {
    return new SearchResponse(hits, this.error);
  }

  toJson(): Record<string, unknown>[] {
    return this.hits.map((hit) => hit.toJson());
  }
}
