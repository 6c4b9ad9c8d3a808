import { asSentOrZero, readResultList, textOrEmpty, wholeOrZero } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// Absent and null read the same: the stated fallback. The four counts are numbers of either kind,
// kept as sent (2 stays 2, 2.5 stays 2.5, 2.0 stays 2.0).
/** One fishery in the angler's saved list or in a booking. */
export class BookedFishery extends jsonModel({
  id: field('id', textOrEmpty),
  publicId: field('public_id', wholeOrZero),
  name: field('name', textOrEmpty),
  image: field('image', textOrEmpty),
  city: field('city', textOrEmpty),
  postcode: field('postcode', textOrEmpty),
  // Not written back.
  numLakes: field('num_lakes', asSentOrZero, { write: false }),
  /** Number of star ratings ("total_reviews"). */
  totalReviews: field('total_reviews', asSentOrZero, { write: false }),
  /** Number of written reviews ("total_comments"). */
  totalComments: field('total_comments', asSentOrZero, { write: false }),
  maxLbs: field('max_lbs', asSentOrZero, { write: false }),
}) {}

/** The angler's saved (favourite) fisheries, in the service's order. */
export class SavedFisheries {
  constructor(readonly fisheries: readonly BookedFishery[]) {}

  /** Reads a whole reply body; a missing or null "result" is an empty list. */
  static fromJson(json: unknown): SavedFisheries {
    return new SavedFisheries(readResultList(json, (e) => BookedFishery.fromJson(e)));
  }

  /** The saved fishery ids, as the favourite marks compare them. */
  get ids(): Set<string> {
    return new Set(this.fisheries.map((f) => f.id));
  }

  toJson(): Record<string, unknown> {
    return { result: this.fisheries.map((f) => f.toJson()) };
  }
}

/** What the saved-fisheries request gives: the list, or none when signed out or failed. */
export class SavedFisheriesApiResponse {
  constructor(readonly savedFisheries: SavedFisheries | null = null) {}

  /** Whether the list holds the fishery; null without a list. */
  holds(fisheryId: string): boolean | null {
    return this.savedFisheries ? this.savedFisheries.ids.has(fisheryId) : null;
  }
}

/** What a heart needs of a backend client: the toggle, and the saved list to read back. */
export interface FavouriteToggle {
  /** True when the service took the toggle, false when it refused, null when no reply came. */
  updateUserFavourite(fisheryId: string): Promise<boolean | null>;
  getSavedFisheries(): Promise<SavedFisheriesApiResponse>;
}

/**
 * Toggles a fishery for a heart that asks to show `wanted`, and answers what the heart should show
 * once the service has answered: `wanted` when it took the toggle, the other value when it refused,
 * and, when no reply came (it may have taken it), what the saved list read back holds, so the next
 * tap acts on that.
 */
export async function toggleFavourite(
  client: FavouriteToggle,
  fisheryId: string,
  wanted: boolean,
): Promise<boolean> {
  const confirmed = await client.updateUserFavourite(fisheryId);
  if (confirmed !== null) return confirmed ? wanted : !wanted;
  return (await client.getSavedFisheries()).holds(fisheryId) ?? !wanted;
}
