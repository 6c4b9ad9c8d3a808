import { z } from 'zod';
import type { HttpReply } from '../../../../core/config/http_client.ts';
import {
  flagOrFalse,
  jsonAsText,
  jsonObject,
  modelsOrEmpty,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

// The angler's own profile as "/api/v1/user" returns it. It is shared: the screens and the state
// holders that copy the wallet balance read the same record. A form edits a copy and the shared record
// takes the edits only once the service has saved them. A value of the wrong kind makes the whole
// profile unreadable.

const personalBestSchema = jsonRecord({
  species: textOrEmpty,
  // The weight written out as text whatever its JSON kind; a missing value reads as "null".
  weight: z
    .unknown()
    .optional()
    .transform((v) => jsonAsText(v, 'null')),
});

export class PersonalBestRecord {
  constructor(
    public species: string | null = null,
    public weight: string | null = null,
  ) {}

  static fromJson(json: unknown): PersonalBestRecord {
    const r = personalBestSchema.parse(json);
    return new PersonalBestRecord(r.species, r.weight);
  }

  toJson(): { species: string | null; weight: string | null } {
    return { species: this.species, weight: this.weight };
  }
}

const profileSchema = jsonRecord({
  first_name: textOrEmpty,
  last_name: textOrEmpty,
  user_image: textOrNull,
  background_image: textOrNull,
  email: textOrEmpty,
  public_id: wholeOrNull,
  addressLine1: textOrEmpty,
  addressLine2: textOrEmpty,
  city: textOrEmpty,
  postcode: textOrEmpty,
  years_angling: textOrEmpty,
  is_public: flagOrFalse,
  personal_best: modelsOrEmpty((p) => PersonalBestRecord.fromJson(p)),
});

/** The profile's stored values, as the constructor takes them. */
export type AnglerProfileFields = Omit<AnglerProfile, 'toJson' | 'copy' | 'takeDetailsOf'>;

/** Never fewer than two personal bests: none gives two empty ones, one gets an absent second. */
function padPersonalBests(records: PersonalBestRecord[]): PersonalBestRecord[] {
  if (records.length === 0) return [new PersonalBestRecord('', ''), new PersonalBestRecord('', '')];
  if (records.length === 1) return [records[0], new PersonalBestRecord(null, null)];
  return records;
}

export class AnglerProfile {
  firstName: string;
  lastName: string;
  userImage: string | null;
  backgroundImage: string | null;
  email: string;
  publicId: number | null;
  addressLine1: string;
  addressLine2: string;
  city: string;
  postcode: string;
  yearsAngling: string;
  isPublic: boolean;
  personalBest: PersonalBestRecord[];
  /** In pence; not part of the reply, filled in from the wallet after loading. */
  walletBalance: number;

  constructor(fields: Partial<AnglerProfileFields> = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.userImage = fields.userImage ?? null;
    this.backgroundImage = fields.backgroundImage ?? null;
    this.email = fields.email ?? '';
    this.publicId = fields.publicId ?? null;
    this.addressLine1 = fields.addressLine1 ?? '';
    this.addressLine2 = fields.addressLine2 ?? '';
    this.city = fields.city ?? '';
    this.postcode = fields.postcode ?? '';
    this.yearsAngling = fields.yearsAngling ?? '';
    this.isPublic = fields.isPublic ?? false;
    this.personalBest = padPersonalBests(fields.personalBest ?? []);
    this.walletBalance = fields.walletBalance ?? 0;
  }

  /** Reads the profile object; throws when a value has the wrong kind. */
  static fromJson(json: unknown): AnglerProfile {
    const p = profileSchema.parse(json);
    return new AnglerProfile({
      firstName: p.first_name,
      lastName: p.last_name,
      userImage: p.user_image,
      backgroundImage: p.background_image,
      email: p.email,
      publicId: p.public_id,
      addressLine1: p.addressLine1,
      addressLine2: p.addressLine2,
      city: p.city,
      postcode: p.postcode,
      yearsAngling: p.years_angling,
      isPublic: p.is_public,
      personalBest: p.personal_best,
    });
  }

  /** A copy to edit; its personal bests are copies too. */
  copy(): AnglerProfile {
    return new AnglerProfile({
      ...this,
      personalBest: this.personalBest.map((r) => new PersonalBestRecord(r.species, r.weight)),
    });
  }

  /** Takes the values a details update sends (the service has saved them). */
  takeDetailsOf(saved: AnglerProfile): void {
    const bests = saved.personalBest.map((r) => new PersonalBestRecord(r.species, r.weight));
    this.firstName = saved.firstName;
    this.lastName = saved.lastName;
    this.addressLine1 = saved.addressLine1;
    this.addressLine2 = saved.addressLine2;
    this.city = saved.city;
    this.postcode = saved.postcode;
    this.yearsAngling = saved.yearsAngling;
    this.isPublic = saved.isPublic;
    this.personalBest = bests;
  }

  /** The body of the details update. The service writes the flag back under "isPublic". */
  toJson(): Record<string, unknown> {
    return {
      password: '',
      postcode: this.postcode,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      city: this.city,
      first_name: this.firstName,
      last_name: this.lastName,
      years_angling: this.yearsAngling,
      personal_best: this.personalBest.map((r) => r.toJson()),
      isPublic: this.isPublic,
    };
  }
}

/** The profile reply; without a result it stands for a failed request. */
export class AnglerProfileApiResponse {
  constructor(readonly result: AnglerProfile | null = null) {}

  /** The reply body: its "result" object read as a profile. Throws when it cannot be read. */
  static fromJson(json: unknown): AnglerProfileApiResponse {
    const body = jsonRecord({ result: jsonObject }).parse(json);
    return new AnglerProfileApiResponse(AnglerProfile.fromJson(body.result));
  }

  static empty(): AnglerProfileApiResponse {
    return new AnglerProfileApiResponse(null);
  }
}

/** Why a session check did not find the angler signed in. */
export type SessionCheckFailure =
  { kind: 'errorReply'; reply: HttpReply } | { kind: 'noReply' } | { kind: 'other' };

/** The outcome of the session check; a failed one says how it failed. */
export class UserAuthApiResponse {
  constructor(
    readonly isAuthenticated: boolean = false,
    readonly failure: SessionCheckFailure | null = null,
  ) {}

  /** The service could not be reached at all: that says nothing about the session. */
  get gotNoReply(): boolean {
    return this.failure?.kind === 'noReply';
  }
}
