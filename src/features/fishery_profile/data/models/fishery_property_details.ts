import { parseISO } from 'date-fns';
import { z } from 'zod';
import { buildSettings } from '../../../../core/config/build_settings.ts';
import {
  flagOrFalse,
  flagOrNull,
  jsonObject,
  jsonRecord,
  modelsOrEmpty,
  realOrZero,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  wholeOrZero,
} from '../../../../core/models/json_fields.ts';
import { QDImages } from '../../../../core/models/qd_images.ts';
import { Equatable } from '../../../../toolkit/equatable.ts';

// One fishery as the fishery request returns it. A key without a fallback is required: an absent
// one, a value of another kind, or one bad lake or comment makes the whole fishery unreadable and
// fromJson throws. Nothing here is repaired or skipped.

/** `reader`, refusing the null it gives for a missing key. */
function required<T>(reader: z.ZodType<T | null, unknown>) {
  return reader.refine((v) => v !== null, { message: 'Required' }).transform((v) => v as T);
}

const requiredText = required<string>(textOrNull);
const requiredWhole = required<number>(wholeOrNull);
const requiredFlag = required<boolean>(flagOrNull);

/** A present list whose elements are kept as sent; each is checked where it is used. */
const requiredList = z.array(z.unknown());

// ---------------------------------------------------------------- position and address

const locationSchema = jsonRecord({ lat: realOrZero, lng: realOrZero });

export class Location extends Equatable {
  constructor(
    readonly lat: number = 0,
    readonly lng: number = 0,
  ) {
    super();
  }

  static fromJson(json: unknown): Location {
    const j = locationSchema.parse(json);
    return new Location(j.lat, j.lng);
  }

  override get props() {
    return [this.lat, this.lng];
  }

  /** The longitude is written under "lon", though it is read from "lng". */
  toJson(): Record<string, unknown> {
    return { lat: this.lat, lon: this.lng };
  }
}

const addressSchema = jsonRecord({
  line1: textOrEmpty,
  line2: textOrEmpty,
  city: textOrEmpty,
  postcode: textOrEmpty,
  one_line: textOrEmpty,
  // A missing position reads as 0, 0 rather than failing the whole fishery.
  location: jsonObject.nullish().transform((v) => (v == null ? new Location() : Location.fromJson(v))),
});

export class Address extends Equatable {
  constructor(
    readonly line1: string,
    readonly line2: string,
    readonly city: string,
    readonly postcode: string,
    readonly oneLine: string,
    readonly location: Location,
  ) {
    super();
  }

  static fromJson(json: unknown): Address {
    const j = addressSchema.parse(json);
    return new Address(j.line1, j.line2, j.city, j.postcode, j.one_line, j.location);
  }

  override get props() {
    return [this.line1, this.line2, this.city, this.oneLine, this.postcode, this.location];
  }

  toJson(): Record<string, unknown> {
    return {
      line1: this.line1,
      line2: this.line2,
      city: this.city,
      one_line: this.oneLine,
      postcode: this.postcode,
      location: this.location.toJson(),
    };
  }
}

// ---------------------------------------------------------------- contact, rating, media

const contactSchema = jsonRecord({
  public_email: textOrEmpty,
  primary_contact: textOrEmpty,
  secondary_contact: textOrEmpty,
  website: textOrEmpty,
  facebook: textOrEmpty,
  twitter: textOrEmpty,
  instagram: textOrEmpty,
});

export class QDContactDetails extends Equatable {
  constructor(
    readonly publicEmail: string,
    readonly primaryContact: string,
    readonly secondaryContact: string,
    readonly website: string,
    readonly facebook: string,
    readonly twitter: string,
    readonly instagram: string,
  ) {
    super();
  }

  static fromJson(json: unknown): QDContactDetails {
    const j = contactSchema.parse(json);
    return new QDContactDetails(
      j.public_email,
      j.primary_contact,
      j.secondary_contact,
      j.website,
      j.facebook,
      j.twitter,
      j.instagram,
    );
  }

  override get props() {
    return [this.publicEmail, this.primaryContact, this.secondaryContact];
  }

  toJson(): Record<string, unknown> {
    return {
      email: this.publicEmail,
      primary_contact: this.primaryContact,
      secondary_contact: this.secondaryContact,
      website: this.website,
      instagram: this.instagram,
      facebook: this.facebook,
      twitter: this.twitter,
    };
  }
}

const ratingsSchema = jsonRecord({ score: wholeOrZero, total_reviews: wholeOrZero, user_rating: wholeOrZero });

export class QDRatings extends Equatable {
  constructor(
    readonly score: number,
    readonly totalReviews: number,
    readonly userRating: number,
  ) {
    super();
  }

  static fromJson(json: unknown): QDRatings {
    const j = ratingsSchema.parse(json);
    return new QDRatings(j.score, j.total_reviews, j.user_rating);
  }

  override get props() {
    return [this.score, this.totalReviews];
  }

  toJson(): Record<string, unknown> {
    return { score: this.score, total_review: this.totalReviews };
  }
}

const mediaSchema = jsonRecord({
  virtual_experience: textOrEmpty,
  qd_diaries: textOrEmpty,
  qd_flythrough: textOrEmpty,
});

export class QDMedia extends Equatable {
  constructor(
    readonly virtualExperience: string,
    readonly qdDiaries: string,
    readonly qdFlythrough: string,
  ) {
    super();
  }

  static fromJson(json: unknown): QDMedia {
    const j = mediaSchema.parse(json);
    return new QDMedia(j.virtual_experience, j.qd_diaries, j.qd_flythrough);
  }

  override get props() {
    return [this.virtualExperience, this.qdDiaries, this.qdFlythrough];
  }
}

// ---------------------------------------------------------------- comments

/** An ISO 8601 date and time; anything else is refused. */
const isoDateTime = z.string().transform((text, ctx) => {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) {
    ctx.addIssue({ code: 'custom', message: `Not an ISO 8601 date and time: "${text}"` });
    return z.NEVER;
  }
  return date;
});

const commentSchema = jsonRecord({
  personal_best: z
    .object({ weight: requiredText })
    .nullish()
    .transform((v) => (v == null ? 'NA' : v.weight)),
  comment: textOrEmpty,
  // A missing date gives an empty text and no date; a present one must be a date and time.
  commented_at: isoDateTime.nullish().transform((v) => v ?? null),
  first_name: textOrEmpty,
  last_name: textOrEmpty,
  profile_image: textOrEmpty,
  years_angling: textOrEmpty,
});

export class QDComments extends Equatable {
  constructor(
    readonly comment: string,
    readonly commentedAt: string,
    readonly commentedAtDate: Date | null,
    readonly firstName: string,
    readonly lastName: string,
    readonly profileImage: string,
    readonly yearsAngling: string,
    /** The reviewer's best fish as the service words it; "NA" when they have none. */
    readonly personalBest: string,
  ) {
    super();
  }

  static fromJson(json: unknown): QDComments {
    const raw = jsonObject.parse(json);
    const j = commentSchema.parse(raw);
    const text = typeof raw.commented_at === 'string' ? raw.commented_at : '';
    return new QDComments(
      j.comment,
      text,
      j.commented_at,
      j.first_name,
      j.last_name,
      j.profile_image,
      j.years_angling,
      j.personal_best,
    );
  }

  override get props() {
    return [this.firstName, this.lastName, this.commentedAtDate, this.comment];
  }

  toJson(): Record<string, unknown> {
    return {
      comment: this.comment,
      commented_at: this.commentedAt,
      first_name: this.firstName,
      last_name: this.lastName,
      profile_image: this.profileImage,
      years_angling: this.yearsAngling,
      personal_best: this.personalBest,
    };
  }
}

// ---------------------------------------------------------------- lake list and default lake

const lakeMetaSchema = jsonRecord({ id: requiredText, name: requiredText });

export class LakeMetaDetails extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }

  static fromJson(json: unknown): LakeMetaDetails {
    const j = lakeMetaSchema.parse(json);
    return new LakeMetaDetails(j.id, j.name);
  }

  override get props() {
    return [this.id, this.name];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

const lakeDefaultSchema = jsonRecord({
  id: textOrEmpty,
  name: textOrEmpty,
  fully_booked_dates: requiredList,
});

export class LakeDefaultDetails extends Equatable {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    /** The service's date texts, as sent. */
    readonly fullyBookedDates: readonly unknown[] = [],
  ) {
    super();
  }

  static fromJson(json: unknown): LakeDefaultDetails {
    const j = lakeDefaultSchema.parse(json);
    return new LakeDefaultDetails(j.id, j.name, j.fully_booked_dates);
  }

  override get props() {
    return [this.id, this.name, this.fullyBookedDates];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

const lakeDetailsSchema = jsonRecord({
  // Read only when it is a list; anything else is no lakes.
  lakes: z.unknown().transform((v) => (Array.isArray(v) ? v.map((e) => LakeMetaDetails.fromJson(e)) : [])),
  // A missing default lake reads as an empty one rather than failing the fishery.
  default: jsonObject
    .nullish()
    .transform((v) => (v == null ? new LakeDefaultDetails() : LakeDefaultDetails.fromJson(v))),
});

export class QDLakeDetails extends Equatable {
  constructor(
    readonly lakes: readonly LakeMetaDetails[] = [],
    readonly defaultLake: LakeDefaultDetails = new LakeDefaultDetails(),
  ) {
    super();
  }

  static fromJson(json: unknown): QDLakeDetails {
    const j = lakeDetailsSchema.parse(json);
    return new QDLakeDetails(j.lakes, j.default);
  }

  override get props() {
    return [this.lakes, this.defaultLake];
  }
}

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

const speciesSchema = jsonRecord({ name: textOrEmpty, weight: wholeOrZero, weight_unit: textOrEmpty });

/** One species of a lake, with the weight of its largest fish. */
export class Species extends Equatable {
  readonly imageAsset: string;

  constructor(
    readonly name: string,
    readonly weight: number,
    readonly weightUnit: string,
  ) {
    super();
    this.imageAsset = Species.getImageAsset(name);
  }

  /** The picture of a species by its name (case ignored); the carp for any other name. */
  static getImageAsset(name: string | null | undefined): string {
    const wanted = (name ?? '').toLowerCase();
    return speciesPictures.find(([n]) => n === wanted)?.[1] ?? 'assets/species/carp.svg';
  }

  static fromJson(json: unknown): Species {
    const j = speciesSchema.parse(json);
    return new Species(j.name, j.weight, j.weight_unit);
  }

  override get props() {
    return [this.name, this.weight, this.weightUnit];
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, weight: this.weight, weight_unit: this.weightUnit };
  }
}

const priceSchema = jsonRecord({
  name: textOrEmpty,
  twelve: realOrZero,
  twenty_four: realOrZero,
  thirty_six: realOrZero,
  forty_eight: realOrZero,
  sixty: realOrZero,
  seventy_two: realOrZero,
});

/** The prices of one ticket of a lake by the length of the stay in hours. */
export class LakePrice extends Equatable {
  constructor(
    readonly name: string,
    readonly twelve: number,
    readonly twentyFour: number,
    readonly thirtySix: number,
    readonly fortyEight: number,
    readonly sixty: number,
    readonly seventyTwo: number,
  ) {
    super();
  }

  static fromJson(json: unknown): LakePrice {
    const j = priceSchema.parse(json);
    return new LakePrice(
      j.name,
      j.twelve,
      j.twenty_four,
      j.thirty_six,
      j.forty_eight,
      j.sixty,
      j.seventy_two,
    );
  }

  override get props() {
    return [
      this.name,
      this.twelve,
      this.twentyFour,
      this.thirtySix,
      this.fortyEight,
      this.sixty,
      this.seventyTwo,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      twelve: this.twelve,
      twenty_four: this.twentyFour,
      thirty_six: this.thirtySix,
      forty_eight: this.fortyEight,
      sixty: this.sixty,
      seventy_two: this.seventyTwo,
    };
  }
}

/** The pictures of a lake the service sent none for. */
function placeholderImages(): QDImages {
  return new QDImages(buildSettings.placeholderImageUrl, [buildSettings.placeholderImageUrl], null);
}

const lakeSchema = jsonRecord({
  // Required: a lake without prices cannot be read, an empty list means no prices.
  price: z.array(z.unknown()).transform((v) => v.map((e) => LakePrice.fromJson(jsonObject.parse(e)))),
  species: modelsOrEmpty((s) => Species.fromJson(s)),
  lake_id: textOrNull,
  accommodation: flagOrFalse,
  // The service always sends these three; a missing one reads as 0 or empty rather than failing.
  public_id: wholeOrZero,
  images: jsonObject.nullish().transform((v) => (v == null ? placeholderImages() : QDImages.fromJson(v))),
  max_size: wholeOrZero,
  type: textOrEmpty,
  access_type: textOrEmpty,
  name: textOrEmpty,
  description: textOrEmpty,
  rules: textOrEmpty,
  booking_info: textOrEmpty,
  allow_non_angling_guest: textOrEmpty,
  lake_exclusive_bookings: z.unknown().transform((v) => v ?? ''),
  arrival_hour: wholeOrZero,
  departure_hour: wholeOrZero,
  max_rod: wholeOrZero,
  booking_type: textOrEmpty,
});

export interface QDLakeFields {
  publicId: number;
  accommodation: boolean;
  name: string;
  images: QDImages;
  prices: readonly LakePrice[];
  maxSize: number;
  type: string;
  accessType: string;
  species: readonly Species[];
  description: string;
  rules: string;
  allowNonAnglingGuest: string;
  /** As the service sent it, of any kind. */
  lakeExclusiveBookings: unknown;
  arrivalHour: number;
  maxRod: number;
  departureHour: number;
  bookingType: string;
  bookingInfo: string;
}

/** One lake of a fishery. */
export class QDLake extends Equatable implements QDLakeFields {
  readonly currency = 'GBP';
  /** The unit of `maxSize`. */
  readonly weightUnit = 'lbs';
  readonly publicId: number;
  readonly accommodation: boolean;
  readonly name: string;
  readonly images: QDImages;
  readonly prices: readonly LakePrice[];
  readonly maxSize: number;
  readonly type: string;
  readonly accessType: string;
  readonly species: readonly Species[];
  readonly description: string;
  readonly rules: string;
  readonly allowNonAnglingGuest: string;
  readonly lakeExclusiveBookings: unknown;
  readonly arrivalHour: number;
  readonly maxRod: number;
  readonly departureHour: number;
  readonly bookingType: string;
  readonly bookingInfo: string;

  constructor(fields: QDLakeFields) {
    super();
    this.publicId = fields.publicId;
    this.accommodation = fields.accommodation;
    this.name = fields.name;
    this.images = fields.images;
    this.prices = fields.prices;
    this.maxSize = fields.maxSize;
    this.type = fields.type;
    this.accessType = fields.accessType;
    this.species = fields.species;
    this.description = fields.description;
    this.rules = fields.rules;
    this.allowNonAnglingGuest = fields.allowNonAnglingGuest;
    this.lakeExclusiveBookings = fields.lakeExclusiveBookings;
    this.arrivalHour = fields.arrivalHour;
    this.maxRod = fields.maxRod;
    this.departureHour = fields.departureHour;
    this.bookingType = fields.bookingType;
    this.bookingInfo = fields.bookingInfo;
  }

  static fromJson(json: unknown): QDLake {
    const j = lakeSchema.parse(json);
    return new QDLake({
      publicId: j.public_id,
      accommodation: j.accommodation,
      name: j.name,
      images: j.images,
      prices: j.price,
      maxSize: j.max_size,
      type: j.type,
      accessType: j.access_type,
      species: j.species,
      description: j.description,
      rules: j.rules,
      allowNonAnglingGuest: j.allow_non_angling_guest,
      lakeExclusiveBookings: j.lake_exclusive_bookings,
      arrivalHour: j.arrival_hour,
      maxRod: j.max_rod,
      departureHour: j.departure_hour,
      bookingType: j.booking_type,
      bookingInfo: j.booking_info,
    });
  }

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

// Read for their kind only; the record does not keep them.
const fisherySpeciesSchema = jsonRecord({
  name: textOrNull,
  weight_unit: textOrNull,
  species_icon_url: textOrNull,
  weight: wholeOrNull,
});

const fisherySchema = jsonRecord({
  species: modelsOrEmpty((s) => fisherySpeciesSchema.parse(s)),
  lakes: modelsOrEmpty((l) => QDLake.fromJson(l)),
  comments: modelsOrEmpty((c) => QDComments.fromJson(c)),
  what3words: z
    .object({ words: requiredText })
    .nullish()
    .transform((v) => v?.words ?? ''),
  fishery_id: requiredText,
  public_id: requiredWhole,
  venue_name: requiredText,
  address: jsonObject.transform((v) => Address.fromJson(v)),
  images: jsonObject.transform((v) => QDImages.fromJson(v)),
  is_premium: requiredFlag,
  overview: requiredText,
  rules: requiredText,
  contact: jsonObject.transform((v) => QDContactDetails.fromJson(v)),
  facilities: requiredList,
  quick_facts: requiredList,
  rating: jsonObject.transform((v) => QDRatings.fromJson(v)),
  price_starts_from: wholeOrNull,
  lake_details: jsonObject
    .nullish()
    .transform((v) => (v == null ? new QDLakeDetails() : QDLakeDetails.fromJson(v))),
  is_favourite: requiredFlag,
  is_bookable: requiredFlag,
  media: jsonObject.transform((v) => QDMedia.fromJson(v)),
});

export interface FisheryPropertyDetailsFields {
  fisheryId: string;
  publicId: number;
  venueName: string;
  address: Address;
  images: QDImages;
  isPremium: boolean;
  overview: string;
  rules: string;
  contact: QDContactDetails;
  facilities: readonly unknown[];
  quickFacts: readonly unknown[];
  lakes: readonly QDLake[];
  rating: QDRatings;
  what3words: string;
  lakeDetails: QDLakeDetails;
  comments: readonly QDComments[];
  isFavourite: boolean;
  isBookable: boolean;
  media: QDMedia;
}

/** One fishery in full. Two fisheries are equal when their `fisheryId` is. */
export class FisheryPropertyDetails extends Equatable implements FisheryPropertyDetailsFields {
  /** The id of the service's requests (catch reports, memberships, favourites, reviews). */
  readonly fisheryId: string;
  /** The public number of routes, web pages and the map marker. */
  readonly publicId: number;
  readonly venueName: string;
  readonly address: Address;
  readonly images: QDImages;
  readonly isPremium: boolean;
  /** Markdown. */
  readonly overview: string;
  /** Markdown. */
  readonly rules: string;
  readonly contact: QDContactDetails;
  /** Names of the fishery's facilities as sent; each is checked for a text where it is used. */
  readonly facilities: readonly unknown[];
  /** Names of the fishery's quick facts as sent; each is checked for a text where it is used. */
  readonly quickFacts: readonly unknown[];
  readonly lakes: readonly QDLake[];
  readonly rating: QDRatings;
  readonly what3words: string;
  readonly lakeDetails: QDLakeDetails;
  readonly comments: readonly QDComments[];
  /** As sent; the page's heart follows the saved list instead. */
  readonly isFavourite: boolean;
  readonly isBookable: boolean;
  readonly media: QDMedia;

  constructor(fields: FisheryPropertyDetailsFields) {
    super();
    this.fisheryId = fields.fisheryId;
    this.publicId = fields.publicId;
    this.venueName = fields.venueName;
    this.address = fields.address;
    this.images = fields.images;
    this.isPremium = fields.isPremium;
    this.overview = fields.overview;
    this.rules = fields.rules;
    this.contact = fields.contact;
    this.facilities = fields.facilities;
    this.quickFacts = fields.quickFacts;
    this.lakes = fields.lakes;
    this.rating = fields.rating;
    this.what3words = fields.what3words;
    this.lakeDetails = fields.lakeDetails;
    this.comments = fields.comments;
    this.isFavourite = fields.isFavourite;
    this.isBookable = fields.isBookable;
    this.media = fields.media;
  }

  static fromJson(json: unknown): FisheryPropertyDetails {
    const j = fisherySchema.parse(json);
    return new FisheryPropertyDetails({
      fisheryId: j.fishery_id,
      publicId: j.public_id,
      venueName: j.venue_name,
      address: j.address,
      images: j.images,
      isPremium: j.is_premium,
      overview: j.overview,
      rules: j.rules,
      contact: j.contact,
      facilities: j.facilities,
      quickFacts: j.quick_facts,
      lakes: j.lakes,
      rating: j.rating,
      what3words: j.what3words,
      lakeDetails: j.lake_details,
      comments: j.comments,
      isFavourite: j.is_favourite,
      isBookable: j.is_bookable,
      media: j.media,
    });
  }

  override get props() {
    return [this.fisheryId];
  }

  toJson(): Record<string, unknown> {
    return {
      fishery_id: this.fisheryId,
      public_id: this.publicId,
      venue_name: this.venueName,
      address: this.address.toJson(),
      images: this.images.toJson(),
      is_premium: this.isPremium,
      is_favourite: this.isFavourite,
      is_bookable: this.isBookable,
    };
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
