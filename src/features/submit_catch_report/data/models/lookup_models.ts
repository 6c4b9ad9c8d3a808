import { z } from 'zod';
import { jsonObject, jsonRecord, textOrEmpty, wholeNumber } from '@/core/models/json_fields.ts';

// The replies of the fishery name look-up and of a fishery's lakes. A missing "result" or list is
// kept apart from an empty list: the form treats them differently.

const wrapper = jsonRecord({ status: z.string().optional(), result: jsonObject.optional() });

/** One fishery of the look-up; public id 0 stands for a fishery typed by hand. */
export class Hints {
  constructor(
    readonly publicId: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Hints {
    const read = jsonRecord({ public_id: wholeNumber, name: textOrEmpty }).parse(json);
    return new Hints(read.public_id, read.name);
  }
}

export class SearchFisheryNameResult {
  constructor(readonly hits: Hints[] | null) {}

  static fromJson(json: unknown): SearchFisheryNameResult {
    const read = jsonRecord({ hits: z.array(jsonObject).optional() }).parse(json);
    return new SearchFisheryNameResult(read.hits ? read.hits.map((h) => Hints.fromJson(h)) : null);
  }
}

export class SearchFisheryNameModel {
  constructor(readonly result: SearchFisheryNameResult | null) {}

  static fromJson(json: unknown): SearchFisheryNameModel {
    const read = wrapper.parse(json);
    return new SearchFisheryNameModel(read.result ? SearchFisheryNameResult.fromJson(read.result) : null);
  }
}

/** One lake of a fishery; the form compares lakes by identity. */
export class Lake {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): Lake {
    // The id is checked for its kind only.
    const read = jsonRecord({ public_id: wholeNumber, name: textOrEmpty }).parse(json);
    return new Lake(read.name);
  }
}

export class LakesResult {
  constructor(readonly lakes: Lake[] | null) {}

  static fromJson(json: unknown): LakesResult {
    const read = jsonRecord({ lakes: z.array(jsonObject).optional() }).parse(json);
    return new LakesResult(read.lakes ? read.lakes.map((l) => Lake.fromJson(l)) : null);
  }
}

export class LakesModel {
  constructor(readonly result: LakesResult | null) {}

  static fromJson(json: unknown): LakesModel {
    const read = wrapper.parse(json);
    return new LakesModel(read.result ? LakesResult.fromJson(read.result) : null);
  }
}
