import {
  jsonObject,
  jsonRecord,
  modelOrNull,
  requiredTextList,
  textOrEmpty,
  wholeOrZero,
} from '../../../../core/models/json_fields.ts';

const metaSchema = jsonRecord({ id: textOrEmpty, title: textOrEmpty, subtitle: textOrEmpty });

/** A neighbouring article in the reader's bar; a missing neighbour has an empty id and title. */
export class BlogMeta {
  constructor(
    readonly id = '',
    readonly title = '',
    readonly subtitle = '',
  ) {}

  static fromJson(json: unknown): BlogMeta {
    const j = metaSchema.parse(json);
    return new BlogMeta(j.id, j.title, j.subtitle);
  }
}

const blogSchema = jsonRecord({
  id: textOrEmpty,
  title: textOrEmpty,
  subtitle: textOrEmpty,
  author: textOrEmpty,
  image: textOrEmpty,
  content: textOrEmpty,
  published_on: textOrEmpty,
  read_time_mins: wholeOrZero,
  tags: requiredTextList,
  previous: modelOrNull((j) => BlogMeta.fromJson(j)),
  next: modelOrNull((j) => BlogMeta.fromJson(j)),
});

/** One full article of the blog reader. */
export class Blog {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly author: string,
    /** Header picture address. */
    readonly image: string,
    /** The body, Markdown. */
    readonly content: string,
    /** ISO date-time text, shown as a relative time. */
    readonly publishedOn: string,
    readonly readTimeMins: number,
    readonly tags: readonly string[],
    readonly previous: BlogMeta,
    readonly next: BlogMeta,
  ) {}

  /** Reads the "result" object; throws when "tags" is missing or a value has the wrong kind. */
  static fromJson(json: unknown): Blog {
    const j = blogSchema.parse(json);
    return new Blog(
      j.id,
      j.title,
      j.subtitle,
      j.author,
      j.image,
      j.content,
      j.published_on,
      j.read_time_mins,
      j.tags,
      j.previous ?? new BlogMeta(),
      j.next ?? new BlogMeta(),
    );
  }
}

const replySchema = jsonRecord({ result: jsonObject });

/** The blog request's answer; no blog means the request failed. */
export class BlogApiResponse {
  constructor(readonly blog: Blog | null = null) {}

  /** Reads the whole reply body; a body without a "result" object is unreadable. */
  static fromJson(json: unknown): BlogApiResponse {
    return new BlogApiResponse(Blog.fromJson(replySchema.parse(json).result));
  }
}
