/*
 * Runs both social cubits through the real API provider against the test session's service, with
 * faults set up where a request should fail. The first group follows the feed through loading,
 * failure and reload; the second checks the order of the blog states and the id that is sent. Each
 * test builds its own cubit, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { withTestSession } from '@/test_kit/session.ts';
import { articleRows } from '../../../../fake_service/fixtures/home.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { BlogCubit } from './blog_cubit.ts';
import { BlogFailed, BlogInitial, BlogLoaded } from './blog_state.ts';
import { SocialArticlesCubit } from './social_articles_cubit.ts';
import {
  SocialArticlesFailed,
  SocialArticlesInitial,
  SocialArticlesLoaded,
} from './social_articles_state.ts';

const { ctx } = withTestSession();

describe('SocialArticlesCubit', () => {
  it('loads the feed, fails with "API Failure", and reload goes back to the initial state', async () => {
    const cubit = new SocialArticlesCubit(new RizezedApiProvider());
    expect(cubit.needsLoad).toBe(true);
    // Left unawaited so that the next check runs during the load. The cubit notes its starting
    // state before its first await, so `needsLoad` is already false while the state is still the
    // initial one.
    const loading = cubit.fetchAllSocialStories();
    expect(cubit.needsLoad).toBe(false);
    await loading;
    expect(cubit.state).toBeInstanceOf(SocialArticlesLoaded);
    expect((cubit.state as SocialArticlesLoaded).response.socialsArticles?.articles).toHaveLength(6);

    cubit.reload();
    expect(cubit.state).toBeInstanceOf(SocialArticlesInitial);
    // True again because reload emits a new initial object, and the cubit compares it by identity
    // with the one the last load started from.
    expect(cubit.needsLoad).toBe(true);
    ctx.faults.once('GET', '/api/v1/social/mobile', { status: 500 });
    await cubit.fetchAllSocialStories();
    expect(cubit.state).toBeInstanceOf(SocialArticlesFailed);
    expect((cubit.state as SocialArticlesFailed).message).toBe('API Failure');
  });

  it('an empty feed is loaded', async () => {
    ctx.faults.once('GET', '/api/v1/social/mobile', { body: { result: [] } });
    const cubit = new SocialArticlesCubit(new RizezedApiProvider());
    await cubit.fetchAllSocialStories();
    // An empty feed is still a feed object and not null, so the cubit picks the loaded state.
    expect((cubit.state as SocialArticlesLoaded).response.socialsArticles?.articles).toEqual([]);
  });
});

describe('BlogCubit', () => {
  it('emits every state anew, so a reload after the same article still rebuilds', async () => {
    const cubit = new BlogCubit(new RizezedApiProvider());
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.constructor.name));
    const id = articleRows()[0].id;
    await cubit.fetchBlog(id);
    cubit.reload();
    await cubit.fetchBlog(id);
    ctx.faults.once('GET', '/api/v1/social/blog', { noReply: true });
    cubit.reload();
    await cubit.fetchBlog(id);
    // Three loads and two reloads give five entries; the state the cubit was built with is not
    // among them.
    expect(seen).toEqual(['BlogLoaded', 'BlogInitial', 'BlogLoaded', 'BlogInitial', 'BlogFailed']);
    expect(new BlogInitial().equals(new BlogInitial())).toBe(false);
    expect(cubit.state).toBeInstanceOf(BlogFailed);
  });

  it('asks for the article by the id it is given', async () => {
    const cubit = new BlogCubit(new RizezedApiProvider());
    await cubit.fetchBlog(articleRows()[2].id);
    expect((cubit.state as BlogLoaded).response.blog?.title).toBe('Zig rigs made simple');
    expect(ctx.requests[0].query).toEqual({ id: articleRows()[2].id });
  });
});
