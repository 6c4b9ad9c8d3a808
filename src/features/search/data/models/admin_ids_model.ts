import { flagOrNull, textOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';

/** One active search tag. Throws on a tag with a value of the wrong type. */
export class AdminIDsModel extends jsonModel(
  {
    id: field('id', textOrNull),
    label: field('label', textOrNull),
    /** Address of an SVG or other picture; always shown as an image. */
    icon: field('icon', textOrNull),
  },
  { checks: { active: flagOrNull } },
) {
  /** Whether the angler chose the tag; the tag strip and the search listen to it. */
  readonly selected = new ValueNotifier(false);
}
