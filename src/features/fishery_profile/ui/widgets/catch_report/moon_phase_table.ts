// The moon phase of a report's weather as one of eight named phases (0 new, 0.5 full, 1 the end).

export interface MoonPhaseInfo {
  /** The picture under "assets/moons/", or none for an invalid value. */
  picture: string | null;
  stage: string;
  name: string;
}

/** The first row that holds wins; "=" is exact equality. */
export function moonPhaseOf(v: number): MoonPhaseInfo {
  if (v === 0) return { picture: 'new_moon.png', stage: 'One', name: 'New moon' };
  if (v > 0 && v < 0.25) return { picture: 'waxing_crescent.png', stage: 'Two', name: 'Waxing crescent' };
  if (v === 0.25) return { picture: 'first_quarter.png', stage: 'Three', name: 'First quarter' };
  if (v > 0.25 && v < 0.5) return { picture: 'waxing_gibbous.png', stage: 'Four', name: 'Waxing gibbous' };
  if (v === 0.5) return { picture: 'full_moon.png', stage: 'Five', name: 'Full moon' };
  if (v > 0.5 && v < 0.75) return { picture: 'waning_gibbous.png', stage: 'Six', name: 'Waning gibbous' };
  if (v === 0.75) return { picture: 'third_quarter.png', stage: 'Seven', name: 'Last quarter' };
  if (v > 0.75 && v <= 1) return { picture: 'waning_crescent.png', stage: 'Eight', name: 'Waning crescent' };
  return { picture: null, stage: 'Invalid', name: 'Invalid moon phase' };
}
