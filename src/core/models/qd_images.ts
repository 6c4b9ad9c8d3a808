import * as z from 'zod/mini';
import { field, jsonModel } from './json_record.ts';
import { textOrEmpty, textOrNull } from './json_fields_mini.ts';

// The pictures of a fishery or a lake: one main image, the others, and the site map when there is one.
// A map without "secondary" is refused; the site map is not written back.
export class QDImages extends jsonModel({
  primary: field('primary', textOrEmpty),
  secondary: field('secondary', z.array(z.string())),
  sitemap: field('sitemap', textOrNull, { write: false }),
}) {}
