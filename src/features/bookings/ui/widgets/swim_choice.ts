import type { Swim, SwimDate } from '@/features/bookings/data/models/select_swim_model.ts';

// How the swim step places anglers on swims: one angler per swim, a double swim taking a second
// one. Days are compared as the service's date texts.

export interface SwimChoice {
  /** The chosen swims, in the order chosen; each once. */
  swimIds: string[];
  /** The chosen double swims that hold a second angler. */
  doubleSwimIds: string[];
}

export const swimPictures = {
  booked: 'assets/booking_flow/user_booked.png',
  chosen: 'assets/booking_flow/user_selected.png',
  twoAnglers: 'assets/booking_flow/Business.png',
  free: 'assets/booking_flow/user_available.png',
} as const;

export type SwimPicture = keyof typeof swimPictures;

function holds(days: readonly SwimDate[], date: string): boolean {
  return days.some((d) => d.date === date);
}

/** The choice after a tap on `swim`. */
export function tapSwim(
  choice: SwimChoice,
  swim: Swim,
  numAnglers: number,
  selectedDates: readonly SwimDate[],
): SwimChoice {
  if (swim.bookedDates.some((d) => holds(selectedDates, d.date))) return choice;
  const placed = choice.swimIds.length + choice.doubleSwimIds.length;
  // Full: any tap starts the choice again.
  if (placed >= numAnglers) return { swimIds: [], doubleSwimIds: [] };
  const { swimIds, doubleSwimIds } = choice;
  if (!swimIds.includes(swim.id)) return { swimIds: [...swimIds, swim.id], doubleSwimIds };
  if (!swim.isDouble) return { swimIds: swimIds.filter((id) => id !== swim.id), doubleSwimIds };
  if (!doubleSwimIds.includes(swim.id)) return { swimIds, doubleSwimIds: [...doubleSwimIds, swim.id] };
  return {
    swimIds: swimIds.filter((id) => id !== swim.id),
    doubleSwimIds: doubleSwimIds.filter((id) => id !== swim.id),
  };
}

/** The picture of the cell of `swim` on the day `date`. */
export function cellPicture(
  choice: SwimChoice,
  swim: Swim,
  date: string,
  selectedDates: readonly SwimDate[],
): SwimPicture {
  if (holds(swim.bookedDates, date)) return 'booked';
  if (choice.swimIds.includes(swim.id) && holds(selectedDates, date)) {
    return choice.doubleSwimIds.includes(swim.id) ? 'twoAnglers' : 'chosen';
  }
  return 'free';
}

/** The swim table is taller for a lake of more than ten swims. */
export function swimTableHeight(swims: number, screenHeight: number): number {
  return (swims > 10 ? 0.8 : 0.6) * screenHeight;
}
