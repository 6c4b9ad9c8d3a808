import { JsonReal } from '@/core/models/json_codec.ts';

/** The answer to "Is this a named fish?"; the member name is what the service receives. */
export const NamedFish = { yes: 'yes', no: 'no', noSure: 'noSure' } as const;
export type NamedFish = (typeof NamedFish)[keyof typeof NamedFish];
/** In their declared order: the segments compare positions against it. */
export const namedFishOrder: readonly NamedFish[] = [NamedFish.yes, NamedFish.no, NamedFish.noSure];

export interface SubmitCatchReportFields {
  name: string;
  fishery: string;
  lake: string | null;
  swim: string;
  fishSpecies: string;
  fishWeightLb: number;
  fishWeightOz: number;
  rig: string;
  bait: string;
  notes: string;
  personalBest: boolean;
  imageUpload: string;
  fishCaughtDate: string;
  lengthOfSession: string | null;
  baitingTactics: string;
  hookUsed: string;
  hooklinkMaterialUsed: string;
  additionalCaptureInformation: string;
  additionalFishDetails: string;
  fishName: string | null;
  isNamedFish: NamedFish;
}

/** The body of a new or edited catch report. */
export class SubmitCatchReportModel {
  constructor(readonly fields: Readonly<SubmitCatchReportFields>) {}

  copyWith(changes: Partial<SubmitCatchReportFields>): SubmitCatchReportModel {
    return new SubmitCatchReportModel({ ...this.fields, ...changes });
  }

  /** Every key, always, in the service's order; the weights as reals so 12 goes out as 12.0. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return {
      name: f.name,
      fishery: f.fishery,
      lake: f.lake,
      swim: f.swim,
      fish_species: f.fishSpecies,
      fish_weight_lb: new JsonReal(f.fishWeightLb),
      fish_weight_oz: new JsonReal(f.fishWeightOz),
      rig: f.rig,
      bait: f.bait,
      notes: f.notes,
      personal_best: f.personalBest,
      image_upload: f.imageUpload,
      fish_caught_date: f.fishCaughtDate,
      length_of_session: f.lengthOfSession,
      baiting_tactics: f.baitingTactics,
      hook_used: f.hookUsed,
      hooklink_material_used: f.hooklinkMaterialUsed,
      additional_capture_information: f.additionalCaptureInformation,
      additional_fish_details: f.additionalFishDetails,
      fish_name: f.fishName,
      is_named_fish: f.isNamedFish,
    };
  }
}
