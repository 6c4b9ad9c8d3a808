/*
 * Checks the articles client end to end against a fake server: what it sends, what it reads, and
 * what it gives back when a reply is bad. Responses are boiled down to short texts so that one
 * table can drive the same checks for the feed and the blog. The rule throughout is that a failed
 * call resolves to an empty response instead of throwing, and that among the failures tried here
 * only the error status shows a banner. Faults are queued before the call they should hit.
 */
import { describe, expect, it } from 'vitest';
import { createCookieFetch, withFakeServer } from '../../../../../../fake_service/msw.ts';
import { withTestSession } from '@/test_kit/session.ts';
import { articleRows } from '../../../../../../fake_service/fixtures/home.ts';
import { Authenticator, setAuthForTesting } from '@/core/config/authenticator.ts';
import { serverErrorText } from '@/core/utility/parse_backend_response.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import type { BlogApiResponse } from '@/features/social/data/models/blog.ts';
import type { SocialArticlesResponse } from '@/features/social/data/models/social_articles.ts';
import { RizezedApiProvider } from './ro_didarod.ts';

const { ctx, server } = withFakeServer();
// The session is given the server's context, so faults set and requests read through `ctx` concern
// the same fake service.
withTestSession(ctx);

const [first, second] = articleRows();

/**
 * A missing feed gives "no feed" but an empty one gives "0 articles", since an empty array is
 * truthy. The tests rely on that difference.
 */
function feedOf(response: SocialArticlesResponse): string {
  const list = response.socialsArticles?.articles;
  return list ? `${list.length} articles` : 'no feed';
}

function blogOf(response: BlogApiResponse): string {
  return response.blog ? `blog ${response.blog.title}` : 'no blog';
}

/**
 * One client method with its expected outcomes. `good` and `empty` hold the texts made by `feedOf`
 * or `blogOf`, not raw replies.
 */
interface Row {
  name: string;
  call: (api: RizezedApiProvider) => Promise<string>;
  path: string;
  good: string;
  empty: string;
}

const rows: Row[] = [
  {
    name: 'fetchAllStories',
    call: async (api) => feedOf(await api.fetchAllStories()),
    path: '/api/v1/social/mobile',
    good: '6 articles',
    empty: 'no feed',
  },
  {
    name: 'getBlog',
    call: async (api) => blogOf(await api.getBlog(first.id)),
    path: '/api/v1/social/blog',
    good: `blog ${first.title}`,
    empty: 'no blog',
  },
];

describe('articles client', () => {
  it.each(rows)('$name: a good reply, sent as a JSON GET on the main base', async (row) => {
    expect(await row.call(new RizezedApiProvider())).toBe(row.good);
    const [sent] = ctx.requests;
    expect(sent).toMatchObject({ method: 'GET', base: 'main', path: row.path });
    expect(shownBanners()).toEqual([]);
  });

  it.each(rows)('$name: an error reply shows its banner and gives the empty response', async (row) => {
    ctx.faults.once('GET', row.path, { status: 500 });
    expect(await row.call(new RizezedApiProvider())).toBe(row.empty);
    // A 500 is the one failure in this table that the user is told about; the two tests below
    // expect no banner.
    expect(shownBanners()).toEqual([serverErrorText]);
  });

  it.each(rows)('$name: no reply gives the empty response without a banner', async (row) => {
    ctx.faults.once('GET', row.path, { noReply: true });
    expect(await row.call(new RizezedApiProvider())).toBe(row.empty);
    expect(shownBanners()).toEqual([]);
  });

  it.each(rows)('$name: an unreadable reply gives the empty response without a banner', async (row) => {
    ctx.faults.once('GET', row.path, { body: 'malformed' });
    expect(await row.call(new RizezedApiProvider())).toBe(row.empty);
    expect(shownBanners()).toEqual([]);
  });

  it('sends the content type on every request, the article id as the "id" query, encoded', async () => {
    const { fetch } = createCookieFetch();
    const seen: { url: string; type: string | null }[] = [];
    setAuthForTesting(
      Authenticator.create((input, init) => {
        // Records the request, then hands it on unchanged. Wrapping the headers in `Headers`
        // accepts any form they were given in and finds the name whatever its case; a missing
        // header would be recorded as null.
        seen.push({ url: input, type: new Headers(init.headers).get('Content-Type') });
        return fetch(input, init);
      }),
    );
    const api = new RizezedApiProvider();
    await api.fetchAllStories();
    // The awkward id matters only for the address it produces, so "no blog" is the expected
    // answer.
    expect(blogOf(await api.getBlog('a&b=c d'))).toBe('no blog');
    expect(seen.map((s) => s.type)).toEqual(['application/json', 'application/json']);
    // Query encoding turns & into %26, = into %3D and a space into +. Unencoded, the & would cut
    // the id short and start a second parameter.
    expect(new URL(seen[1].url).search).toBe('?id=a%26b%3Dc+d');
    // Index 1, because the feed request came first. The server decodes the query back to the exact
    // id.
    expect(ctx.requests[1].query).toEqual({ id: 'a&b=c d' });
  });

  // Each row holds a title, a path and a body that breaks one rule of the models: a missing
  // "result", missing "tags", or a value of the wrong kind. Missing text fields are no fault,
  // which is why the bodies can be so short.
  it.each<[string, string, unknown]>([
    ['a feed without "result"', '/api/v1/social/mobile', { articles: [] }],
    ['an article without "tags"', '/api/v1/social/mobile', { result: [{ id: 'a-1' }] }],
    ['an article whose title is a number', '/api/v1/social/mobile', { result: [{ title: 7, tags: [] }] }],
    ['an article that is not an object', '/api/v1/social/mobile', { result: [null] }],
    ['a blog without "result"', '/api/v1/social/blog', { blog: {} }],
    ['a blog without "tags"', '/api/v1/social/blog', { result: { id: 'a-1' } }],
    ['a blog whose neighbour is a text', '/api/v1/social/blog', { result: { tags: [], next: 'a-2' } }],
    [
      'a blog whose reading time is a text',
      '/api/v1/social/blog',
      { result: { tags: [], read_time_mins: '4' } },
    ],
  ])('%s is unreadable: the empty response, no banner', async (_name, path, body) => {
    ctx.faults.once('GET', path, { body });
    const api = new RizezedApiProvider();
    const result =
      path === '/api/v1/social/blog'
        ? blogOf(await api.getBlog(first.id))
        : feedOf(await api.fetchAllStories());
    // Matches both "no feed" and "no blog". A feed wrongly read as empty would give "0 articles"
    // and fail here.
    expect(result).toMatch(/^no /);
    expect(shownBanners()).toEqual([]);
  });

  it('reads an article with its fallbacks and a blog with its neighbours', async () => {
    // The fault answers one feed request only; the blog requests further down get the fake
    // service's own articles.
    ctx.faults.once('GET', '/api/v1/social/mobile', { body: { result: [{ id: 'a-1', tags: ['news'] }] } });
    const api = new RizezedApiProvider();
    const [article] = (await api.fetchAllStories()).socialsArticles!.articles;
    // The output uses the reply's field names, such as author_name. Absent texts become empty and
    // the absent reading time becomes 0.
    expect(article.toJson()).toEqual({
      id: 'a-1',
      title: '',
      subtitle: '',
      author_name: '',
      image: '',
      markdown: '',
      posted_at: '',
      read_time_mins: 0,
      tags: ['news'],
    });
    const blog = (await api.getBlog(second.id)).blog!;
    // The second article sits between the first and the third, so its neighbours are rows 0 and 2.
    expect([blog.previous.title, blog.next.id]).toEqual([first.title, articleRows()[2].id]);
    const firstBlog = (await api.getBlog(first.id)).blog!;
    // The first article has nothing before it, so the model supplies a neighbour with empty fields
    // instead of null.
    expect(firstBlog.previous).toEqual({ id: '', title: '', subtitle: '' });
  });

  it('an empty feed is a feed', async () => {
    ctx.faults.once('GET', '/api/v1/social/mobile', { body: { result: [] } });
    expect(feedOf(await new RizezedApiProvider().fetchAllStories())).toBe('0 articles');
  });

  describe('number kinds', () => {
    it.each([
      [
        'a feed reading time written 4.0',
        '/api/v1/social/mobile',
        '{"result": [{"tags": [], "read_time_mins": 4.0}]}',
      ],
      [
        'a blog reading time written 4.0',
        '/api/v1/social/blog',
        '{"result": {"tags": [], "read_time_mins": 4.0}}',
      ],
    ])('%s is unreadable', async (_name, path, text) => {
      // The reply is written as raw text because serialising the number 4.0 would produce 4 and
      // lose the very thing being tested. A plain JSON parse drops the difference too, so the
      // client has to look at how the number was written.
      const { http, HttpResponse } = await import('msw');
      // A handler added this way is tried before the ones already registered, so it answers in
      // place of the fake service.
      server.use(
        http.get(ctx.url('main', path), () =>
          HttpResponse.text(text, { headers: { 'Content-Type': 'application/json' } }),
        ),
      );
      const api = new RizezedApiProvider();
      // The path decides which method is called; the id can be anything, since the handler above
      // sends the same text regardless.
      const result = path.endsWith('blog')
        ? blogOf(await api.getBlog('x'))
        : feedOf(await api.fetchAllStories());
      expect(result).toMatch(/^no /);
    });
  });
});
