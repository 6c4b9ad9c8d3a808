import * as z from 'zod/mini';
import {
  jsonObject,
  requiredTextList,
  textOrEmpty,
  wholeOrZero,
  jsonRecord,
} from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** One article as the home tab lists it (the articles screens have a record of their own). */
export class Article extends jsonModel(
  {
    id: field('id', textOrEmpty),
    title: field('title', textOrEmpty),
    authorName: field('author_name', textOrEmpty),
    /** Picture address. */
    image: field('image', textOrEmpty),
    /** Date-time text, shown as a relative time. */
    postedAt: field('posted_at', textOrEmpty),
  },
  {
    checks: {
      subtitle: textOrEmpty,
      markdown: textOrEmpty,
      read_time_mins: wholeOrZero,
      tags: requiredTextList,
    },
  },
) {}

const socialsSchema = jsonRecord({ result: z.array(jsonObject) });

/** The articles of the home tab, in the service's order, read from the whole reply body. */
export class SocialsArticles {
  constructor(readonly articles: readonly Article[]) {}

  static fromJson(json: unknown): SocialsArticles {
    const j = socialsSchema.parse(json);
    return new SocialsArticles(j.result.map((a) => Article.fromJson(a)));
  }
}

/** The articles request's answer; null stands for a failed request. */
export class SocialArticlesResponse {
  constructor(readonly socialsArticles: SocialsArticles | null = null) {}
}
