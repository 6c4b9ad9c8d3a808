import { z } from 'zod';
import {
  asSentOrNull,
  asSentOrZero,
  flagOrFalse,
  textOrEmpty,
  wholeOrZero,
  jsonRecord,
} from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// Absent and null read the same: the stated fallback. Wrong types reject the whole hit. The position
// and the four counts are numbers of either kind; the counts are kept as sent.

const texts = z.array(z.string());

/** One search hit. A favourite flip gives the lists that show it a copy. */
export class FisheryPropertyMetaDetails extends jsonModel(
  {
    name: field('name', textOrEmpty),
    images: field('images', texts),
    city: field('city', textOrEmpty),
    // Not written back.
    id: field('id', textOrEmpty, { write: false }),
    publicId: field('public_id', wholeOrZero, { write: false }),
    postcode: field('postcode', textOrEmpty, { write: false }),
    isBookable: field('is_bookable', flagOrFalse, { write: false }),
    /** Overwritten from the saved fisheries and flipped by the heart, each time on a copy. */
    isFavourite: field('is_favourite', flagOrFalse, { write: false }),
    location: field(
      'location',
      jsonRecord({ lat: asSentOrZero, lon: asSentOrZero }).transform((l) => ({
        lat: l.lat.value,
        lon: l.lon.value,
      })),
      { write: false },
    ),
    numLakes: field('num_lakes', asSentOrNull, { write: false }),
    maxLbs: field('max_lbs', asSentOrNull, { write: false }),
    totalReviews: field('total_reviews', asSentOrNull, { write: false }),
    totalComments: field('total_comments', asSentOrNull, { write: false }),
  },
  {
    checks: {
      distance: textOrEmpty,
      description: textOrEmpty,
      is_premium: flagOrFalse,
      species_names: texts,
      facilities: texts,
      quick_facts: texts,
    },
  },
) {
  get lat(): number {
    return this.location.lat;
  }

  get lon(): number {
    return this.location.lon;
  }

  /** The same place: name, city and position (the id takes no part). */
  override get props() {
    return [this.name, this.city, this.lat, this.lon];
  }

  /** The name, pictures and city, then the position. */
  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), lat: this.lat, lon: this.lon };
  }
}
