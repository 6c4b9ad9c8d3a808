import {
  jsonObject,
  jsonRecord,
  modelOr,
  requiredTextList,
  textOrEmpty,
  wholeOrZero,
} from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

/** A neighbouring article in the reader's bar; a missing neighbour has an empty id and title. */
export class BlogMeta extends jsonModel({
  id: field('id', textOrEmpty),
  title: field('title', textOrEmpty),
  subtitle: field('subtitle', textOrEmpty),
}) {}

const noNeighbour = () => new BlogMeta({});

/** One full article of the blog reader. */
export class Blog extends jsonModel({
  id: field('id', textOrEmpty),
  title: field('title', textOrEmpty),
  subtitle: field('subtitle', textOrEmpty),
  author: field('author', textOrEmpty),
  /** Header picture address. */
  image: field('image', textOrEmpty),
  /** The body, Markdown. */
  content: field('content', textOrEmpty),
  /** ISO date-time text, shown as a relative time. */
  publishedOn: field('published_on', textOrEmpty),
  readTimeMins: field('read_time_mins', wholeOrZero),
  /** An article without "tags" is refused. */
  tags: field('tags', requiredTextList),
  previous: field(
    'previous',
    modelOr((j) => BlogMeta.fromJson(j), noNeighbour),
  ),
  next: field(
    'next',
    modelOr((j) => BlogMeta.fromJson(j), noNeighbour),
  ),
}) {}

const replySchema = jsonRecord({ result: jsonObject });

/** The blog request's answer; no blog means the request failed. */
export class BlogApiResponse {
  constructor(readonly blog: Blog | null = null) {}

  /** Reads the whole reply body; a body without a "result" object is unreadable. */
  static fromJson(json: unknown): BlogApiResponse {
    return new BlogApiResponse(Blog.fromJson(replySchema.parse(json).result));
  }
}
