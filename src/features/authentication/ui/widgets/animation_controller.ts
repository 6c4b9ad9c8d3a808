// A value that runs from 0 to 1 (forward) or back (reverse) over a fixed duration, like a phone
// toolkit's animation controller. Screens read `value` and re-render on each tick.

/** Standard easing with the control points 0.4, 0.0, 0.2, 1.0 (fast out, slow in). */
export function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s where x(s) = t by bisection: steady and plenty precise for drawing.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bez(x1, x2, s) < t) lo = s;
    else hi = s;
  }
  return bez(y1, y2, s);
}

const frame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);
const cancelFrame = (id: unknown) => {
  if (typeof cancelAnimationFrame === 'function' && typeof id === 'number') cancelAnimationFrame(id);
  clearTimeout(id as ReturnType<typeof setTimeout>);
};

export class AnimationController {
  private current = 0;
  private ticket: unknown;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getValue = (): number => this.current;

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  private set(value: number): void {
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  private runTo(target: number): void {
    if (this.disposed) return;
    if (this.ticket !== undefined) cancelFrame(this.ticket);
    this.ticket = undefined;
    const from = this.current;
    if (from === target) return;
    const span = Math.abs(target - from) * this.durationMs;
    const start = Date.now();
    const step = () => {
      const t = span === 0 ? 1 : Math.min(1, (Date.now() - start) / span);
      this.set(from + (target - from) * t);
      if (t < 1 && !this.disposed) this.ticket = frame(step);
      else this.ticket = undefined;
    };
    this.ticket = frame(step);
  }

  dispose(): void {
    this.disposed = true;
    if (this.ticket !== undefined) cancelFrame(this.ticket);
    this.listeners.clear();
  }
}
