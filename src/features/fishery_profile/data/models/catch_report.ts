import {
  flagOrNull,
  modelOrNull,
  realOrNull,
  textOrEmpty,
  textOrNull,
  wholeOrNull,
} from '@/core/models/json_fields_mini.ts';
import { field, jsonModel, local } from '@/core/models/json_record.ts';

// One catch report as the service sends it, with the weather at the time of the catch. A missing or
// null value gives the field's fallback ('' for most texts) or null; a value of the wrong kind makes
// the whole report unreadable, and fromJson throws.

export class Weather extends jsonModel({
  weather: field('weather', textOrNull),
  humidity: field('humidity', realOrNull),
  iconKey: field('icon_key', textOrNull),
  pressure: field('pressure', realOrNull),
  uvIndex: field('uv_index', realOrNull),
  dewPoint: field('dew_point', realOrNull),
  moonPhase: field('moon_phase', realOrNull),
  visibility: field('visibility', realOrNull),
  windSpeed: field('wind_speed', realOrNull),
  cloudCover: field('cloud_cover', realOrNull),
  temperature: field('temperature', realOrNull),
  precipitation: field('precipitation', realOrNull),
  windDirection: field('wind_direction', textOrNull),
  maxTemperature: field('max_temperature', realOrNull),
  minTemperature: field('min_temperature', realOrNull),
  solarRadiation: field('solar_radiation', textOrNull),
  windGustSpeed: field('wind_gust_speed', realOrNull),
  dailySolarEnergy: field('daily_solar_energy', textOrNull),
  windDirectionAngle: field('wind_direction_angle', realOrNull),
  feelsLikeTemperature: field('feels_like_temperature', realOrNull),
}) {}

/** A report as read; the app never writes one back. */
export class CatchReport extends jsonModel(
  {
    lake: field('lake', textOrEmpty),
    imageUpload: field('image_upload', textOrEmpty),
    id: field('id', textOrEmpty),
    swim: field('swim', textOrEmpty),
    fishSpecies: field('fish_species', textOrEmpty),
    fishWeightLb: field('fish_weight_lb', wholeOrNull),
    name: field('name', textOrEmpty),
    fishWeightOz: field('fish_weight_oz', wholeOrNull),
    notes: field('notes', textOrEmpty),
    fishCaughtDate: field('fish_caught_date', textOrEmpty),
    personalBest: field('personal_best', flagOrNull),
    fishery: field('fishery', textOrEmpty),
    rig: field('rig', textOrEmpty),
    bait: field('bait', textOrEmpty),
    lengthOfSession: field('length_of_session', textOrNull),
    baitingTactics: field('baiting_tactics', textOrNull),
    additionalCaptureInformation: field('additional_capture_information', textOrNull),
    additionalFishDetails: field('additional_fish_details', textOrNull),
    hookUsed: field('hook_used', textOrNull),
    hooklinkMaterialUsed: field('hooklink_material_used', textOrNull),
    weather: field(
      'weather',
      modelOrNull((w) => Weather.fromJson(w)),
    ),
    fishName: field('fish_name', textOrNull),
    isNamedFish: field('is_named_fish', textOrNull),
    /**
     * Set by the angler's catches on a report listed under "Other Fisheries", so that editing it takes
     * the fishery and lake as typed texts instead of looking them up. No reply carries it.
     */
    isOtherFishery: local<boolean | null>(null),
  },
  // Read for their kind only; the record does not keep them.
  {
    checks: {
      upload_date: textOrNull,
      public_id: wholeOrNull,
      is_approved: flagOrNull,
      fishery_id: textOrNull,
      is_deleted: flagOrNull,
      is_angler_name_entered: flagOrNull,
    },
  },
) {}
