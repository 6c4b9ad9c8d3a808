import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send, type KitRequest } from '@/core/config/request_kit.ts';
import { BlogApiResponse } from '@/features/social/data/models/blog.ts';
import { SocialArticlesResponse, SocialsArticles } from '@/features/social/data/models/social_articles.ts';

/**
 * The articles feature's backend client: the whole feed and one full article. Every failure turns
 * into an empty response; an error reply shows its banner first, an unreadable reply shows none.
 */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  private send<T>(path: string, request: Omit<KitRequest<T>, 'on' | 'url'>) {
    return send<T>({ on: auth.client, url: this.config.mainApiBase + path, ...request });
  }

  async fetchAllStories(): Promise<SocialArticlesResponse> {
    const got = await this.send(this.config.socialEndpoint, { read: (d) => SocialsArticles.fromJson(d) });
    return new SocialArticlesResponse(got.showBanner().or(null));
  }

  /** One article by its id; the id goes as the query parameter "id", encoded. */
  async getBlog(id: string): Promise<BlogApiResponse> {
    const got = await this.send(this.config.blogEndpoint, {
      query: { id },
      read: (d) => BlogApiResponse.fromJson(d),
    });
    return got.showBanner().or(new BlogApiResponse(null));
  }
}
