import { flagOrNull, textOrNull, jsonRecord } from '../../../../core/models/json_fields.ts';
import { ValueNotifier } from '../../../../toolkit/value_notifier.ts';

const tagSchema = jsonRecord({
  id: textOrNull,
  label: textOrNull,
  active: flagOrNull,
  icon: textOrNull,
});

/** One active search tag. */
export class AdminIDsModel {
  readonly selected = new ValueNotifier(false);

  constructor(
    readonly id: string | null,
    readonly label: string | null,
    /** Address of an SVG or other picture; always shown as an image. */
    readonly icon: string | null,
  ) {}

  /** Throws on a tag with a value of the wrong type. */
  static fromJson(json: unknown): AdminIDsModel {
    const j = tagSchema.parse(json);
    return new AdminIDsModel(j.id, j.label, j.icon);
  }
}
