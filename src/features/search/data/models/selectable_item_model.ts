import { ValueNotifier } from '@/toolkit/value_notifier.ts';

/** One entry of a selectable list: a booking type, a quick fact or a facility. */
export class SelectableItemModel {
  /** Whether the entry is chosen; the filter sheet and the search read it directly. */
  readonly selected = new ValueNotifier(false);

  constructor(
    /** The label shown, and the value sent for quick facts and facilities. */
    readonly name: string,
    /** The value sent for a booking type. */
    readonly key: string | null = null,
    /** Address of the entry's icon (quick facts and facilities). */
    readonly icon: string | null = null,
  ) {}
}
