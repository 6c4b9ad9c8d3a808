// The range of rod counts the dates step offers: from one rod per angler up to three. Owned by the
// booking screen, so the range outlives the step views and changes only when anglers are picked.

export class AnglerRodsModel {
  anglers = 1;
  minRods = 1;
  maxRods = 3;
  private readonly listeners = new Set<() => void>();
  /** Counts the changes told, so a view can follow them with useSyncExternalStore. */
  private changes = 0;

  updateRods(count: number): void {
    this.anglers = count;
    this.minRods = count;
    this.maxRods = 3 * count;
  }

  modifyRods(count: number): void {
    this.updateRods(count);
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** "1 Rod", "2 Rods", ... for every count from `minRods` to `maxRods`; counts below 1 are left out. */
  getRods(): string[] {
    const choices: string[] = [];
    for (let n = Math.max(1, this.minRods); n <= this.maxRods; n++) choices.push(rodsText(n));
    return choices;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get version(): number {
    return this.changes;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export function rodsText(count: number): string {
  return count === 1 ? '1 Rod' : `${count} Rods`;
}

export function anglersText(count: number): string {
  return count === 1 ? '1 Angler' : `${count} Anglers`;
}

/** The ten angler choices, "1 Angler" to "10 Anglers". */
export const anglerChoices: readonly string[] = Array.from({ length: 10 }, (_, i) => anglersText(i + 1));

/** The count a choice stands for: the number before its first blank. */
export function countOf(choice: string): number {
  return Number.parseInt(choice.split(' ')[0], 10);
}
