import { z } from 'zod';
import {
  jsonObject,
  requiredTextList,
  textOrEmpty,
  wholeOrZero,
  jsonRecord,
} from '../../../../core/models/json_fields.ts';

const articleSchema = jsonRecord({
  id: textOrEmpty,
  title: textOrEmpty,
  subtitle: textOrEmpty,
  author_name: textOrEmpty,
  image: textOrEmpty,
  markdown: textOrEmpty,
  posted_at: textOrEmpty,
  read_time_mins: wholeOrZero,
  tags: requiredTextList,
});

/** One article as the home tab lists it (the articles screens have a record of their own). */
export class Article {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly authorName: string,
    /** Picture address. */
    readonly image: string,
    /** Date-time text, shown as a relative time. */
    readonly postedAt: string,
  ) {}

  static fromJson(json: unknown): Article {
    const j = articleSchema.parse(json);
    return new Article(j.id, j.title, j.author_name, j.image, j.posted_at);
  }
}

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
