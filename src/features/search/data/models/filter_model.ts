/** The "filters" object of a search request. Entries nothing sets are always sent as null. */
export class FilterModel {
  readonly isPremium: boolean | null = null;
  readonly isComingSoon: boolean | null = null;
  readonly hasAccommodationLake: boolean | null = null;
  readonly hasFlythrough: boolean | null = null;
  readonly hasVirtualExperience: boolean | null = null;
  readonly hasQdDiaries: boolean | null = null;
  readonly hasRatings: boolean | null = null;
  readonly hasComments: boolean | null = null;
  readonly lakeTypes: string[] | null = null;
  readonly minMaxWeight: string | null = null;
  readonly country: string | null = null;

  constructor(
    readonly species: readonly string[],
    readonly lakeBookingTypes: readonly string[],
    readonly quickFacts: readonly string[],
    readonly facilities: readonly string[],
    readonly adminTagIds: readonly string[],
  ) {}

  /** All sixteen entries, in the order the service expects. */
  toJson(): Record<string, unknown> {
    return {
      is_premium: this.isPremium,
      is_coming_soon: this.isComingSoon,
      has_accommodation_lake: this.hasAccommodationLake,
      has_flythrough: this.hasFlythrough,
      has_virtual_experience: this.hasVirtualExperience,
      has_qd_diaries: this.hasQdDiaries,
      has_ratings: this.hasRatings,
      has_comments: this.hasComments,
      species: [...this.species],
      lake_booking_types: [...this.lakeBookingTypes],
      quick_facts: [...this.quickFacts],
      facilities: [...this.facilities],
      lake_types: this.lakeTypes,
      admin_tag_ids: [...this.adminTagIds],
      min_max_weight: this.minMaxWeight,
      country: this.country,
    };
  }
}
