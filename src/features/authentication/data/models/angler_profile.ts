import * as z from 'zod/mini';
import type { HttpReply } from '@/core/config/http_client.ts';
import {
  flagOrFalse,
  jsonAsText,
  jsonObject,
  modelsOrEmpty,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  jsonRecord,
} from '@/core/models/json_fields_mini.ts';
import { field, jsonModel, local, mayBeNull } from '@/core/models/json_record.ts';

// The angler's own profile as "/api/v1/user" returns it. A form edits a copy, and the page shows a
// copy with the edits only once the service has saved them. A value of the wrong kind makes the whole
// profile unreadable.

export class PersonalBestRecord extends jsonModel({
  species: field('species', mayBeNull(textOrEmpty)),
  // The weight written out as text whatever its JSON kind; a missing value reads as "null".
  weight: field(
    'weight',
    mayBeNull(
      z.pipe(
        z.optional(z.unknown()),
        z.transform((v: unknown) => jsonAsText(v, 'null')),
      ),
    ),
  ),
}) {}

/** Never fewer than two personal bests: none gives two empty ones, one gets an absent second. */
function padPersonalBests(records: PersonalBestRecord[]): PersonalBestRecord[] {
  const absent = (text: string | null) => new PersonalBestRecord({ species: text, weight: text });
  if (records.length === 0) return [absent(''), absent('')];
  if (records.length === 1) return [records[0], absent(null)];
  return records;
}

/** The profile's values, as the constructor and copyWith take them. */
export type AnglerProfileFields = ConstructorParameters<typeof AnglerProfile>[0];

// Declared in the order the details update writes them; the rest is read only.
export class AnglerProfile extends jsonModel({
  postcode: field('postcode', textOrEmpty),
  addressLine1: field('addressLine1', textOrEmpty),
  addressLine2: field('addressLine2', textOrEmpty),
  city: field('city', textOrEmpty),
  firstName: field('first_name', textOrEmpty),
  lastName: field('last_name', textOrEmpty),
  yearsAngling: field('years_angling', textOrEmpty),
  personalBest: field(
    'personal_best',
    z.pipe(
      modelsOrEmpty((p) => PersonalBestRecord.fromJson(p)),
      z.transform(padPersonalBests),
    ),
  ),
  // The service writes the flag back under "isPublic".
  isPublic: field('is_public', flagOrFalse, { as: 'isPublic' }),
  userImage: field('user_image', textOrNull, { write: false }),
  backgroundImage: field('background_image', textOrNull, { write: false }),
  email: field('email', textOrEmpty, { write: false }),
  publicId: field('public_id', wholeOrNull, { write: false }),
  /** In pence; not part of the reply, given to a copy from the wallet after loading. */
  walletBalance: local(0),
}) {
  /** This profile with the values a details update sends (the service has saved them). */
  withDetailsOf(saved: AnglerProfile): AnglerProfile {
    const { firstName, lastName, addressLine1, addressLine2, city, postcode, yearsAngling, isPublic } = saved;
    return this.copyWith({
      firstName,
      lastName,
      addressLine1,
      addressLine2,
      city,
      postcode,
      yearsAngling,
      isPublic,
      personalBest: saved.personalBest,
    });
  }

  /** The body of the details update, with an empty password. */
  override toJson(): Record<string, unknown> {
    return { password: '', ...super.toJson() };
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
