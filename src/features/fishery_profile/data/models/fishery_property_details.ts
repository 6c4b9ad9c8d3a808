import { isValid, parseISO } from 'date-fns';
import * as z from 'zod/mini';
import { buildSettings } from '@/core/config/build_settings.ts';
import {
  flagOrFalse,
  flagOrNull,
  jsonObject,
  jsonRecord,
  modelOf,
  modelOr,
  modelsOrEmpty,
  realOrZero,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  wholeOrZero,
} from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';
import { QDImages } from '@/core/models/qd_images.ts';

// One fishery as the fishery request returns it. A key without a fallback is required: an absent
// one, a value of another kind, or one bad lake or comment makes the whole fishery unreadable and
// fromJson throws. Nothing here is repaired or skipped.

/** `reader`, refusing the null it gives for a missing key. */
function required<T>(reader: z.ZodMiniType<T | null, unknown>) {
  return z.pipe(
    reader.check(z.refine((v) => v !== null, { message: 'Required' })),
    z.transform((v) => v as T),
  );
}

const requiredText = required<string>(textOrNull);
const requiredWhole = required<number>(wholeOrNull);
const requiredFlag = required<boolean>(flagOrNull);

/** A present list whose elements are kept as sent; each is checked where it is used. */
const requiredList = z.array(z.unknown());

// ---------------------------------------------------------------- position and address

/** The longitude is written under "lon", though it is read from "lng". */
export class Location extends jsonModel({
  lat: field('lat', realOrZero),
  lng: field('lng', realOrZero, { as: 'lon' }),
}) {}

export class Address extends jsonModel({
  line1: field('line1', textOrEmpty),
  line2: field('line2', textOrEmpty),
  city: field('city', textOrEmpty),
  oneLine: field('one_line', textOrEmpty),
  postcode: field('postcode', textOrEmpty),
  // A missing position reads as 0, 0 rather than failing the whole fishery.
  location: field(
    'location',
    modelOr(
      (l) => Location.fromJson(l),
      () => new Location({}),
    ),
  ),
}) {}

// ---------------------------------------------------------------- contact, rating, media

/** The e-mail is written under "email", though it is read from "public_email". */
export class QDContactDetails extends jsonModel({
  publicEmail: field('public_email', textOrEmpty, { as: 'email' }),
  primaryContact: field('primary_contact', textOrEmpty),
  secondaryContact: field('secondary_contact', textOrEmpty),
  website: field('website', textOrEmpty),
  instagram: field('instagram', textOrEmpty),
  facebook: field('facebook', textOrEmpty),
  twitter: field('twitter', textOrEmpty),
}) {
  override get props() {
    return [this.publicEmail, this.primaryContact, this.secondaryContact];
  }
}

export class QDRatings extends jsonModel({
  score: field('score', wholeOrZero),
  totalReviews: field('total_reviews', wholeOrZero, { as: 'total_review' }),
  userRating: field('user_rating', wholeOrZero, { write: false }),
}) {
  override get props() {
    return [this.score, this.totalReviews];
  }
}

export class QDMedia extends jsonModel({
  virtualExperience: field('virtual_experience', textOrEmpty),
  qdDiaries: field('qd_diaries', textOrEmpty),
  qdFlythrough: field('qd_flythrough', textOrEmpty),
}) {}

// ---------------------------------------------------------------- comments

/** An ISO 8601 date and time as sent; anything else is refused. */
const isoDateTime = z
  .string()
  .check(z.refine((text) => isValid(parseISO(text)), { message: 'Not an ISO 8601 date and time' }));

export class QDComments extends jsonModel({
  comment: field('comment', textOrEmpty),
  /** As sent; empty when the reply has no date. */
  commentedAt: field(
    'commented_at',
    z.pipe(
      z.nullish(isoDateTime),
      z.transform((v: string | null | undefined) => v ?? ''),
    ),
  ),
  firstName: field('first_name', textOrEmpty),
  lastName: field('last_name', textOrEmpty),
  profileImage: field('profile_image', textOrEmpty),
  yearsAngling: field('years_angling', textOrEmpty),
  /** The reviewer's best fish as the service words it; "NA" when they have none. */
  personalBest: field(
    'personal_best',
    z.pipe(
      z.nullish(jsonRecord({ weight: requiredText })),
      z.transform((v: { weight: string } | null | undefined) => (v == null ? 'NA' : v.weight)),
    ),
  ),
}) {
  get commentedAtDate(): Date | null {
    return this.commentedAt === '' ? null : parseISO(this.commentedAt);
  }

  override get props() {
    return [this.firstName, this.lastName, this.commentedAtDate, this.comment];
  }
}

// ---------------------------------------------------------------- lake list and default lake

export class LakeMetaDetails extends jsonModel({
  id: field('id', requiredText),
  name: field('name', requiredText),
}) {}

export class LakeDefaultDetails extends jsonModel({
  id: field('id', textOrEmpty),
  name: field('name', textOrEmpty),
  /** The service's date texts, as sent. */
  fullyBookedDates: field('fully_booked_dates', requiredList, { write: false }),
}) {}

export class QDLakeDetails extends jsonModel({
  // Read only when it is a list; anything else is no lakes.
  lakes: field(
    'lakes',
    z.pipe(
      z.unknown(),
      z.transform((v) => (Array.isArray(v) ? v.map((e) => LakeMetaDetails.fromJson(e)) : [])),
    ),
  ),
  // A missing default lake reads as an empty one rather than failing the fishery.
  defaultLake: field(
    'default',
    modelOr(
      (d) => LakeDefaultDetails.fromJson(d),
      () => new LakeDefaultDetails({ fullyBookedDates: [] }),
    ),
  ),
}) {}

// ---------------------------------------------------------------- lakes

const speciesPictures: [string, string][] = [
  ['barbel', 'assets/species/barbel.svg'],
  ['catfish', 'assets/species/catfish.svg'],
  ['grayling', 'assets/species/grayling.svg'],
  ['pike', 'assets/species/pike.png'],
  ['trout', 'assets/species/trout.svg'],
  // There is no bream picture.
  ['bream', 'assets/species/roach.svg'],
  ['chub', 'assets/species/chub.svg'],
  ['perch', 'assets/species/perch.png'],
  ['roach', 'assets/species/roach.svg'],
  ['carp', 'assets/species/carp.svg'],
  ['dace', 'assets/species/dace.svg'],
  ['rudd', 'assets/species/rudd.png'],
  ['sturgeon', 'assets/species/sturgeon.png'],
  ['tench', 'assets/species/tench.png'],
];

/** One species of a lake, with the weight of its largest fish. */
export class Species extends jsonModel({
  name: field('name', textOrEmpty),
  weight: field('weight', wholeOrZero),
  weightUnit: field('weight_unit', textOrEmpty),
}) {
  get imageAsset(): string {
    return Species.getImageAsset(this.name);
  }

  /** The picture of a species by its name (case ignored); the carp for any other name. */
  static getImageAsset(name: string | null | undefined): string {
    const wanted = (name ?? '').toLowerCase();
    return speciesPictures.find(([n]) => n === wanted)?.[1] ?? 'assets/species/carp.svg';
  }
}

/** The prices of one ticket of a lake by the length of the stay in hours. */
export class LakePrice extends jsonModel({
  name: field('name', textOrEmpty),
  twelve: field('twelve', realOrZero),
  twentyFour: field('twenty_four', realOrZero),
  thirtySix: field('thirty_six', realOrZero),
  fortyEight: field('forty_eight', realOrZero),
  sixty: field('sixty', realOrZero),
  seventyTwo: field('seventy_two', realOrZero),
}) {}

/** The pictures of a lake the service sent none for. */
function placeholderImages(): QDImages {
  const url = buildSettings.placeholderImageUrl;
  return new QDImages({ primary: url, secondary: [url], sitemap: null });
}

/** One lake of a fishery. */
export class QDLake extends jsonModel(
  {
    // The service always sends these three; a missing one reads as 0 or empty rather than failing.
    publicId: field('public_id', wholeOrZero),
    images: field(
      'images',
      modelOr((i) => QDImages.fromJson(i), placeholderImages),
    ),
    maxSize: field('max_size', wholeOrZero),
    accommodation: field('accommodation', flagOrFalse),
    name: field('name', textOrEmpty),
    // Required: a lake without prices cannot be read, an empty list means no prices.
    prices: field(
      'price',
      z.pipe(
        z.array(z.unknown()),
        z.transform((v: unknown[]) => v.map((e) => LakePrice.fromJson(e))),
      ),
    ),
    type: field('type', textOrEmpty),
    accessType: field('access_type', textOrEmpty),
    species: field(
      'species',
      modelsOrEmpty((s) => Species.fromJson(s)),
    ),
    description: field('description', textOrEmpty),
    rules: field('rules', textOrEmpty),
    allowNonAnglingGuest: field('allow_non_angling_guest', textOrEmpty),
    /** As the service sent it, of any kind. */
    lakeExclusiveBookings: field(
      'lake_exclusive_bookings',
      z.pipe(
        z.unknown(),
        z.transform((v) => v ?? ''),
      ),
    ),
    arrivalHour: field('arrival_hour', wholeOrZero),
    maxRod: field('max_rod', wholeOrZero),
    departureHour: field('departure_hour', wholeOrZero),
    bookingType: field('booking_type', textOrEmpty),
    bookingInfo: field('booking_info', textOrEmpty),
  },
  { checks: { lake_id: textOrNull } },
) {
  readonly currency = 'GBP';
  /** The unit of `maxSize`. */
  readonly weightUnit = 'lbs';

  /** Everything but the species and the accommodation flag takes part. */
  override get props() {
    return [
      this.currency,
      this.weightUnit,
      this.publicId,
      this.name,
      this.images.primary,
      this.images.secondary,
      this.images.sitemap,
      this.prices,
      this.maxSize,
      this.type,
      this.accessType,
      this.description,
      this.rules,
      this.allowNonAnglingGuest,
      this.lakeExclusiveBookings,
      this.arrivalHour,
      this.maxRod,
      this.departureHour,
      this.bookingType,
      this.bookingInfo,
    ];
  }
}

// ---------------------------------------------------------------- the fishery

/** One fishery in full. Two fisheries are equal when their `fisheryId` is. */
export class FisheryPropertyDetails extends jsonModel(
  {
    /** The id of the service's requests (catch reports, memberships, favourites, reviews). */
    fisheryId: field('fishery_id', requiredText),
    /** The public number of routes, web pages and the map marker. */
    publicId: field('public_id', requiredWhole),
    venueName: field('venue_name', requiredText),
    address: field(
      'address',
      modelOf((a) => Address.fromJson(a)),
    ),
    images: field(
      'images',
      modelOf((i) => QDImages.fromJson(i)),
    ),
    isPremium: field('is_premium', requiredFlag),
    /** As sent; the page's heart follows the saved list instead. */
    isFavourite: field('is_favourite', requiredFlag),
    isBookable: field('is_bookable', requiredFlag),
    // Not written back.
    /** Markdown. */
    overview: field('overview', requiredText, { write: false }),
    /** Markdown. */
    rules: field('rules', requiredText, { write: false }),
    contact: field(
      'contact',
      modelOf((c) => QDContactDetails.fromJson(c)),
      { write: false },
    ),
    /** Names of the fishery's facilities as sent; each is checked for a text where it is used. */
    facilities: field('facilities', requiredList, { write: false }),
    /** Names of the fishery's quick facts as sent; each is checked for a text where it is used. */
    quickFacts: field('quick_facts', requiredList, { write: false }),
    lakes: field(
      'lakes',
      modelsOrEmpty((l) => QDLake.fromJson(l)),
      { write: false },
    ),
    rating: field(
      'rating',
      modelOf((r) => QDRatings.fromJson(r)),
      { write: false },
    ),
    what3words: field(
      'what3words',
      z.pipe(
        z.nullish(jsonRecord({ words: requiredText })),
        z.transform((v: { words: string } | null | undefined) => v?.words ?? ''),
      ),
      { write: false },
    ),
    lakeDetails: field(
      'lake_details',
      modelOr(
        (d) => QDLakeDetails.fromJson(d),
        () => new QDLakeDetails({}),
      ),
      { write: false },
    ),
    comments: field(
      'comments',
      modelsOrEmpty((c) => QDComments.fromJson(c)),
      { write: false },
    ),
    media: field(
      'media',
      modelOf((m) => QDMedia.fromJson(m)),
      { write: false },
    ),
  },
  {
    checks: {
      price_starts_from: wholeOrNull,
      species: z.nullish(
        z.array(
          jsonRecord({
            name: textOrNull,
            weight_unit: textOrNull,
            species_icon_url: textOrNull,
            weight: wholeOrNull,
          }),
        ),
      ),
    },
  },
) {
  override get props() {
    return [this.fisheryId];
  }
}

const responseSchema = jsonRecord({ result: jsonObject });

/** The fishery reply; without a result when the request failed. */
export class PropertyDetailsResponse {
  constructor(readonly result: FisheryPropertyDetails | null = null) {}

  /** Reads a whole reply body: the fishery under "result" (required). */
  static fromJson(json: unknown): PropertyDetailsResponse {
    return new PropertyDetailsResponse(FisheryPropertyDetails.fromJson(responseSchema.parse(json).result));
  }

  toJson(): Record<string, unknown> {
    if (!this.result) throw new Error('A fishery reply without a fishery cannot be written');
    return this.result.toJson();
  }
}
