import { z } from 'zod';
import {
  jsonObject,
  jsonRecord,
  requiredTextList,
  textOrEmpty,
  wholeOrZero,
} from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';
import { Equatable } from '@/toolkit/equatable.ts';

/** One article of the feed. Equal to another with the same id, title, author and posted time. */
export class Article extends jsonModel({
  id: field('id', textOrEmpty),
  title: field('title', textOrEmpty),
  subtitle: field('subtitle', textOrEmpty),
  authorName: field('author_name', textOrEmpty),
  /** Picture address. */
  image: field('image', textOrEmpty),
  markdown: field('markdown', textOrEmpty),
  /** ISO date-time text, shown as a relative time. */
  postedAt: field('posted_at', textOrEmpty),
  readTimeMins: field('read_time_mins', wholeOrZero),
  /** The tab filter matches these exactly; a feed article without "tags" is refused. */
  tags: field('tags', requiredTextList),
}) {
  override get props(): readonly unknown[] {
    return [this.id, this.title, this.authorName, this.postedAt];
  }
}

const feedSchema = jsonRecord({ result: z.array(jsonObject) });

/** The whole feed, in the order of the reply's "result" list. */
export class SocialsArticles extends Equatable {
  constructor(readonly articles: readonly Article[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.articles];
  }

  /** Reads the reply body; one unreadable article makes the whole feed unreadable. */
  static fromJson(json: unknown): SocialsArticles {
    return new SocialsArticles(feedSchema.parse(json).result.map((a) => Article.fromJson(a)));
  }
}

/** The feed request's answer; no feed means the request failed. */
export class SocialArticlesResponse extends Equatable {
  constructor(readonly socialsArticles: SocialsArticles | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.socialsArticles];
  }
}
