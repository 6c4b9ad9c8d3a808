export class SearchFilter {
  constructor(
    readonly key: string,
    readonly value: boolean,
  ) {}
}

/** The input of a text search: the typed query (none until something is submitted). */
export class FisherySearchInputs {
  readonly filters: readonly SearchFilter[] = ['dt', 'nf', 'ts', 'da', 'cf', 'ya'].map(
    (key) => new SearchFilter(key, false),
  );

  constructor(readonly query: string | null = null) {}

  /** The same input with another query; the bar submits a new one each time. */
  withQuery(query: string): FisherySearchInputs {
    return new FisherySearchInputs(query);
  }

  equals(other: unknown): boolean {
    return other instanceof FisherySearchInputs && other.query === this.query;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { query: this.query };
    for (const filter of this.filters) out[filter.key] = filter.value;
    return out;
  }
}
