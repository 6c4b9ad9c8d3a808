import { Equatable } from '@/toolkit/equatable.ts';
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import type { CatchReport } from '../data/models/catch_report.ts';
import type { FisheryPropertyDetails } from '../data/models/fishery_property_details.ts';
import type { MembershipDetailsModel } from '../data/models/membership_details_model.ts';

export enum FisheryProfileStatus {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The two catalogues, or the entries of them that one fishery has. */
export interface QuickFactsAndFacilities {
  readonly facilities: readonly SelectableItemModel[];
  readonly quickFacts: readonly SelectableItemModel[];
}

export interface FisheryProfileFields {
  status: FisheryProfileStatus;
  /** The primary picture followed by the secondary ones. */
  allImages: readonly string[];
  catchReports: readonly CatchReport[];
  /** Null when the membership request failed. */
  membershipDetails: readonly MembershipDetailsModel[] | null;
  fishery: FisheryPropertyDetails | null;
  isFavorite: boolean;
  /** The picture the carousel shows. */
  sliderIndex: number;
  /** The catalogue entries this fishery has, in catalogue order. */
  fisheryQuickFactsAndFacilities: QuickFactsAndFacilities;
}

type Changes = { [K in keyof FisheryProfileFields]?: () => FisheryProfileFields[K] };

const initial: FisheryProfileFields = {
  status: FisheryProfileStatus.loading,
  allImages: [],
  catchReports: [],
  membershipDetails: [],
  fishery: null,
  isFavorite: false,
  sliderIndex: 0,
  fisheryQuickFactsAndFacilities: { facilities: [], quickFacts: [] },
};

/**
 * The fishery page's state. Equal to another when status, fishery (by its id), pictures, heart,
 * carousel index and the shown catalogue entries agree; catch reports and memberships take no part.
 */
export class FisheryProfileState extends Equatable implements FisheryProfileFields {
  readonly status: FisheryProfileStatus;
  readonly allImages: readonly string[];
  readonly catchReports: readonly CatchReport[];
  readonly membershipDetails: readonly MembershipDetailsModel[] | null;
  readonly fishery: FisheryPropertyDetails | null;
  readonly isFavorite: boolean;
  readonly sliderIndex: number;
  readonly fisheryQuickFactsAndFacilities: QuickFactsAndFacilities;

  constructor(fields: Partial<FisheryProfileFields> = {}) {
    super();
    const all = { ...initial, ...fields };
    this.status = all.status;
    this.allImages = all.allImages;
    this.catchReports = all.catchReports;
    this.membershipDetails = all.membershipDetails;
    this.fishery = all.fishery;
    this.isFavorite = all.isFavorite;
    this.sliderIndex = all.sliderIndex;
    this.fisheryQuickFactsAndFacilities = all.fisheryQuickFactsAndFacilities;
  }

  override get props() {
    return [
      this.status,
      this.fishery,
      this.allImages,
      this.isFavorite,
      this.sliderIndex,
      this.fisheryQuickFactsAndFacilities,
    ];
  }

  /** Each change is a function giving the new value; an omitted one keeps the current value. */
  copyWith(changes: Changes): FisheryProfileState {
    const next: Partial<FisheryProfileFields> = {};
    for (const [key, value] of Object.entries(changes) as [keyof FisheryProfileFields, () => unknown][]) {
      if (value) (next as Record<string, unknown>)[key] = value();
    }
    return new FisheryProfileState({ ...this.fields(), ...next });
  }

  private fields(): FisheryProfileFields {
    return {
      status: this.status,
      allImages: this.allImages,
      catchReports: this.catchReports,
      membershipDetails: this.membershipDetails,
      fishery: this.fishery,
      isFavorite: this.isFavorite,
      sliderIndex: this.sliderIndex,
      fisheryQuickFactsAndFacilities: this.fisheryQuickFactsAndFacilities,
    };
  }
}
