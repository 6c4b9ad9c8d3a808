import { z } from 'zod';
import { jsonObject, jsonRecord, textOrEmpty } from '@/core/models/json_fields.ts';

// The fishery's lakes that can be booked, as the booking details request answers them.

const lakeSchema = jsonRecord({
  id: textOrEmpty,
  // Objects that must be present; their one text member may be missing.
  access_type: jsonRecord({ access_type: textOrEmpty }),
  type: jsonRecord({ type: textOrEmpty }),
  species: z.array(z.string()),
  name: textOrEmpty,
  image: textOrEmpty,
});

/** One lake that can be booked. Two lakes are the same lake when their ids are equal. */
export class LakeMetaDetails {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly type: string,
    readonly accessType: string,
    readonly species: readonly string[],
    /** Address of the lake's picture; '' for none. */
    readonly image: string,
  ) {}

  static fromJson(json: unknown): LakeMetaDetails {
    const j = lakeSchema.parse(json);
    return new LakeMetaDetails(j.name, j.id, j.type.type, j.access_type.access_type, j.species, j.image);
  }

  equals(other: unknown): boolean {
    return other instanceof LakeMetaDetails && other.id === this.id;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      accessType: this.accessType,
      species: [...this.species],
      image: this.image,
    };
  }
}

const lakesSchema = jsonRecord({ lakes: z.array(jsonObject) });

/** The fishery's lakes in the order of the reply. */
export class FisheryLakes {
  constructor(readonly lakes: readonly LakeMetaDetails[]) {}

  static fromJson(json: unknown): FisheryLakes {
    return new FisheryLakes(lakesSchema.parse(json).lakes.map((l) => LakeMetaDetails.fromJson(l)));
  }

  toJson(): Record<string, unknown> {
    return { lakes: this.lakes.map((l) => l.toJson()) };
  }
}

/** The fishery's booking details; the flow uses its lakes. */
export class BookingResponse {
  constructor(readonly lakes: FisheryLakes) {}

  /** Reads the reply's "result" object. */
  static fromJson(json: unknown): BookingResponse {
    return new BookingResponse(FisheryLakes.fromJson(json));
  }
}

/** What the booking details request gives: the details, or none when it failed. */
export class BookingFisheryDetailsApiResponse {
  constructor(readonly result: BookingResponse | null = null) {}
}
