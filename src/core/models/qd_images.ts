import { z } from 'zod';
import { textOrEmpty, textOrNull, jsonRecord } from './json_fields.ts';

// The pictures of a fishery or a lake: one main image, the others, and the site map when there is one.

const schema = jsonRecord({
  primary: textOrEmpty,
  secondary: z.array(z.string()),
  sitemap: textOrNull,
});

export class QDImages {
  constructor(
    readonly primary: string = '',
    readonly secondary: string[] = [],
    readonly sitemap: string | null = null,
  ) {}

  /** Throws on a map without "secondary" and on values of the wrong kind. */
  static fromJson(json: unknown): QDImages {
    const r = schema.parse(json);
    return new QDImages(r.primary, r.secondary, r.sitemap);
  }

  /** The site map is not written back. */
  toJson(): { primary: string; secondary: string[] } {
    return { primary: this.primary, secondary: [...this.secondary] };
  }
}
