/** A species row of the search filter (or a catalogue entry): what is sent, what is shown, weights. */
export class Species {
  constructor(
    /** The value sent; falls back to the label. */
    readonly name: string | null = null,
    /** The text shown in the species list. */
    readonly label: string | null = null,
    /** Weight options in pounds. */
    readonly weights: readonly number[] = [],
    /** The chosen minimum weight in pounds. */
    readonly weight: number | null = null,
  ) {}

  static empty(): Species {
    return new Species();
  }

  /** The value of this row in the "species" filter, or null for a row without a label. */
  get filterValue(): string | null {
    if (this.label === null) return null;
    const name = this.name ?? this.label;
    return this.weight === null ? name : `${name}:${this.weight}+`;
  }
}
