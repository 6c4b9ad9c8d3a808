// The geometry of the two dials and the weather picture's key. Angles in degrees from the positive x
// axis, clockwise on screen (y grows downwards): 90 points down, 270 up.

/** Pressure scale: 51 ticks from 120° (lower left) over the top to 420° (lower right). */
export function pressureTickAngle(i: number): number {
  return 90 + 6 * (i + 5);
}

/** 850 mbar on the first tick, 945 on the last; not clamped, so other pressures turn on round. */
export function pressureNeedleAngle(pressure: number): number {
  return 90 + (6 * (((pressure - 850) / 95) * 50) + 30);
}

/** Compass scale: 60 ticks, tick 0 straight up (north), 15 east, 30 south, 45 west. */
export function windTickAngle(i: number): number {
  return 6 * (i + 5) - 120;
}

const windAngles: Record<string, number> = {
  N: -90,
  NE: -45,
  EN: -45,
  E: 0,
  SE: 45,
  ES: 45,
  S: 90,
  SW: 135,
  WS: 135,
  W: 180,
  NW: -135,
  WN: -135,
};

/** The needle's angle for a direction text (exact, case-sensitive); anything else points east. */
export function windNeedleAngle(direction: string): number {
  return Object.hasOwn(windAngles, direction) ? windAngles[direction] : 0;
}

const folds: [readonly string[], string][] = [
  [['thunder-rain', 'thunder-showers-rain', 'thunder-showers-night'], 'thunder-rain'],
  [['snow', 'snow-showers-day', 'snow-showers-night'], 'snow'],
  [['showers-day', 'showers-night'], 'showers-night'],
  [['cloudy', 'fog'], 'cloudy'],
];

/** The picture key a weather key is drawn with. */
export function foldedIconKey(key: string): string {
  return folds.find(([keys]) => keys.includes(key))?.[1] ?? key;
}

/** The weather picture for a key, or none without a key. */
export function weatherIconAsset(key: string | null): string | null {
  return key === null ? null : `assets/weather/${foldedIconKey(key)}.png`;
}

/** A point at `distance` from (cx, cy) in the direction `degrees`. */
export function pointAt(cx: number, cy: number, distance: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + distance * Math.cos(a), cy + distance * Math.sin(a)];
}
