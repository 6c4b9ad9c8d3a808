import { z } from 'zod';
import { ValueNotifier } from '../../../../toolkit/value_notifier.ts';

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

const tagSchema = z.object({
  id: optionalText,
  label: optionalText,
  active: z.boolean().nullish(),
  icon: optionalText,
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
