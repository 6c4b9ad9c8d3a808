import {
  flagOrNull,
  modelOrNull,
  realOrNull,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

// One catch report as the service sends it, with the weather at the time of the catch. A missing or
// null value gives the field's fallback ('' for most texts) or null; a value of the wrong kind makes
// the whole report unreadable, and fromJson throws.

const weatherSchema = jsonRecord({
  weather: textOrNull,
  humidity: realOrNull,
  icon_key: textOrNull,
  pressure: realOrNull,
  uv_index: realOrNull,
  dew_point: realOrNull,
  moon_phase: realOrNull,
  visibility: realOrNull,
  wind_speed: realOrNull,
  cloud_cover: realOrNull,
  temperature: realOrNull,
  precipitation: realOrNull,
  wind_direction: textOrNull,
  max_temperature: realOrNull,
  min_temperature: realOrNull,
  solar_radiation: textOrNull,
  wind_gust_speed: realOrNull,
  daily_solar_energy: textOrNull,
  wind_direction_angle: realOrNull,
  feels_like_temperature: realOrNull,
});

export class Weather {
  constructor(
    readonly weather: string | null = null,
    readonly humidity: number | null = null,
    readonly iconKey: string | null = null,
    readonly pressure: number | null = null,
    readonly uvIndex: number | null = null,
    readonly dewPoint: number | null = null,
    readonly moonPhase: number | null = null,
    readonly visibility: number | null = null,
    readonly windSpeed: number | null = null,
    readonly cloudCover: number | null = null,
    readonly temperature: number | null = null,
    readonly precipitation: number | null = null,
    readonly windDirection: string | null = null,
    readonly maxTemperature: number | null = null,
    readonly minTemperature: number | null = null,
    readonly solarRadiation: string | null = null,
    readonly windGustSpeed: number | null = null,
    readonly dailySolarEnergy: string | null = null,
    readonly windDirectionAngle: number | null = null,
    readonly feelsLikeTemperature: number | null = null,
  ) {}

  static fromJson(json: unknown): Weather {
    const w = weatherSchema.parse(json);
    return new Weather(
      w.weather,
      w.humidity,
      w.icon_key,
      w.pressure,
      w.uv_index,
      w.dew_point,
      w.moon_phase,
      w.visibility,
      w.wind_speed,
      w.cloud_cover,
      w.temperature,
      w.precipitation,
      w.wind_direction,
      w.max_temperature,
      w.min_temperature,
      w.solar_radiation,
      w.wind_gust_speed,
      w.daily_solar_energy,
      w.wind_direction_angle,
      w.feels_like_temperature,
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      weather: this.weather,
      humidity: this.humidity,
      icon_key: this.iconKey,
      pressure: this.pressure,
      uv_index: this.uvIndex,
      dew_point: this.dewPoint,
      moon_phase: this.moonPhase,
      visibility: this.visibility,
      wind_speed: this.windSpeed,
      cloud_cover: this.cloudCover,
      temperature: this.temperature,
      precipitation: this.precipitation,
      wind_direction: this.windDirection,
      max_temperature: this.maxTemperature,
      min_temperature: this.minTemperature,
      solar_radiation: this.solarRadiation,
      wind_gust_speed: this.windGustSpeed,
      daily_solar_energy: this.dailySolarEnergy,
      wind_direction_angle: this.windDirectionAngle,
      feels_like_temperature: this.feelsLikeTemperature,
    };
  }
}

const catchReportSchema = jsonRecord({
  lake: textOrEmpty,
  image_upload: textOrEmpty,
  id: textOrEmpty,
  swim: textOrEmpty,
  // Read for their kind only; the record does not keep them.
  upload_date: textOrNull,
  public_id: wholeOrNull,
  fish_species: textOrEmpty,
  is_approved: flagOrNull,
  fishery_id: textOrNull,
  fish_weight_lb: wholeOrNull,
  is_deleted: flagOrNull,
  name: textOrEmpty,
  fish_weight_oz: wholeOrNull,
  notes: textOrEmpty,
  fish_caught_date: textOrEmpty,
  personal_best: flagOrNull,
  is_angler_name_entered: flagOrNull,
  fishery: textOrEmpty,
  rig: textOrEmpty,
  bait: textOrEmpty,
  length_of_session: textOrNull,
  baiting_tactics: textOrNull,
  hook_used: textOrNull,
  hooklink_material_used: textOrNull,
  additional_capture_information: textOrNull,
  additional_fish_details: textOrNull,
  weather: modelOrNull((w) => Weather.fromJson(w)),
  fish_name: textOrNull,
  is_named_fish: textOrNull,
});

export interface CatchReportFields {
  lake: string;
  imageUpload: string;
  id: string;
  swim: string;
  fishSpecies: string;
  fishWeightLb: number | null;
  name: string;
  fishWeightOz: number | null;
  notes: string;
  fishCaughtDate: string;
  personalBest: boolean | null;
  fishery: string;
  rig: string;
  bait: string;
  lengthOfSession: string | null;
  baitingTactics: string | null;
  additionalCaptureInformation: string | null;
  additionalFishDetails: string | null;
  hookUsed: string | null;
  hooklinkMaterialUsed: string | null;
  weather: Weather | null;
  fishName: string | null;
  isNamedFish: string | null;
  /** Never in a reply; absent when not given. */
  isOtherFishery?: boolean | null;
}

/**
 * A plain record: reports are never compared by value, and the app never writes one back. All its
 * fields are fixed after reading except `isOtherFishery`.
 */
export class CatchReport implements CatchReportFields {
  readonly lake: string;
  readonly imageUpload: string;
  readonly id: string;
  readonly swim: string;
  readonly fishSpecies: string;
  readonly fishWeightLb: number | null;
  readonly name: string;
  readonly fishWeightOz: number | null;
  readonly notes: string;
  readonly fishCaughtDate: string;
  readonly personalBest: boolean | null;
  readonly fishery: string;
  readonly rig: string;
  readonly bait: string;
  readonly lengthOfSession: string | null;
  readonly baitingTactics: string | null;
  readonly additionalCaptureInformation: string | null;
  readonly additionalFishDetails: string | null;
  readonly hookUsed: string | null;
  readonly hooklinkMaterialUsed: string | null;
  readonly weather: Weather | null;
  readonly fishName: string | null;
  readonly isNamedFish: string | null;
  /**
   * Set by the angler's catches on a report listed under "Other Fisheries", so that editing it takes
   * the fishery and lake as typed texts instead of looking them up. No reply carries it.
   */
  isOtherFishery: boolean | null;

  constructor(fields: CatchReportFields) {
    this.lake = fields.lake;
    this.imageUpload = fields.imageUpload;
    this.id = fields.id;
    this.swim = fields.swim;
    this.fishSpecies = fields.fishSpecies;
    this.fishWeightLb = fields.fishWeightLb;
    this.name = fields.name;
    this.fishWeightOz = fields.fishWeightOz;
    this.notes = fields.notes;
    this.fishCaughtDate = fields.fishCaughtDate;
    this.personalBest = fields.personalBest;
    this.fishery = fields.fishery;
    this.rig = fields.rig;
    this.bait = fields.bait;
    this.lengthOfSession = fields.lengthOfSession;
    this.baitingTactics = fields.baitingTactics;
    this.additionalCaptureInformation = fields.additionalCaptureInformation;
    this.additionalFishDetails = fields.additionalFishDetails;
    this.hookUsed = fields.hookUsed;
    this.hooklinkMaterialUsed = fields.hooklinkMaterialUsed;
    this.weather = fields.weather;
    this.fishName = fields.fishName;
    this.isNamedFish = fields.isNamedFish;
    this.isOtherFishery = fields.isOtherFishery ?? null;
  }

  /** Reads one report object; throws when a value has the wrong kind. */
  static fromJson(json: unknown): CatchReport {
    const r = catchReportSchema.parse(json);
    return new CatchReport({
      lake: r.lake,
      imageUpload: r.image_upload,
      id: r.id,
      swim: r.swim,
      fishSpecies: r.fish_species,
      fishWeightLb: r.fish_weight_lb,
      name: r.name,
      fishWeightOz: r.fish_weight_oz,
      notes: r.notes,
      fishCaughtDate: r.fish_caught_date,
      personalBest: r.personal_best,
      fishery: r.fishery,
      rig: r.rig,
      bait: r.bait,
      lengthOfSession: r.length_of_session,
      baitingTactics: r.baiting_tactics,
      additionalCaptureInformation: r.additional_capture_information,
      additionalFishDetails: r.additional_fish_details,
      hookUsed: r.hook_used,
      hooklinkMaterialUsed: r.hooklink_material_used,
      weather: r.weather,
      fishName: r.fish_name,
      isNamedFish: r.is_named_fish,
    });
  }
}
