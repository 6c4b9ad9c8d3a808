import { z } from 'zod';
import {
  jsonObject,
  jsonRecord,
  requiredTextList,
  textOrEmpty,
  wholeOrZero,
} from '../../../../core/models/json_fields.ts';
import { Equatable } from '../../../../toolkit/equatable.ts';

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

/** One article of the feed. Equal to another with the same id, title, author and posted time. */
export class Article extends Equatable {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly authorName: string,
    /** Picture address. */
    readonly image: string,
    readonly markdown: string,
    /** ISO date-time text, shown as a relative time. */
    readonly postedAt: string,
    readonly readTimeMins: number,
    /** The tab filter matches these exactly. */
    readonly tags: readonly string[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.title, this.authorName, this.postedAt];
  }

  /** Reads one article; throws when "tags" is missing or a value has the wrong kind. */
  static fromJson(json: unknown): Article {
    const j = articleSchema.parse(json);
    return new Article(
      j.id,
      j.title,
      j.subtitle,
      j.author_name,
      j.image,
      j.markdown,
      j.posted_at,
      j.read_time_mins,
      j.tags,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      author_name: this.authorName,
      image: this.image,
      markdown: this.markdown,
      posted_at: this.postedAt,
      read_time_mins: this.readTimeMins,
      tags: [...this.tags],
    };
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
