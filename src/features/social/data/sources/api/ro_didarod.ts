import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { errorReply, type HttpReply, type Query } from '../../../../../core/config/http_client.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import { BlogApiResponse } from '../../models/blog.ts';
import { SocialArticlesResponse, SocialsArticles } from '../../models/social_articles.ts';

/** Shows the banner for an error reply of the service (nothing for a request that got no reply). */
function bannerFor(error: unknown): void {
  const reply = errorReply(error);
  if (reply) new ParseBackendResponse(reply);
}

/**
 * The articles feature's backend client: the whole feed and one full article. Every failure turns
 * into an empty response; an error reply shows its banner first, an unreadable reply shows none.
 */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** Sends with exactly the JSON content type; the header map is copied as the request leaves. */
  private get(path: string, query?: Query): Promise<HttpReply> {
    auth.client.headers = { 'Content-Type': 'application/json' };
    return auth.client.request('GET', this.config.mainApiBase + path, { query });
  }

  async fetchAllStories(): Promise<SocialArticlesResponse> {
    let reply: HttpReply;
    try {
      reply = await this.get(this.config.socialEndpoint);
    } catch (error) {
      bannerFor(error);
      return new SocialArticlesResponse(null);
    }
    try {
      return new SocialArticlesResponse(SocialsArticles.fromJson(reply.data));
    } catch {
      return new SocialArticlesResponse(null);
    }
  }

  /** One article by its id; the id goes as the query parameter "id", encoded. */
  async getBlog(id: string): Promise<BlogApiResponse> {
    let reply: HttpReply;
    try {
      reply = await this.get(this.config.blogEndpoint, { id });
    } catch (error) {
      bannerFor(error);
      return new BlogApiResponse(null);
    }
    try {
      return BlogApiResponse.fromJson(reply.data);
    } catch {
      return new BlogApiResponse(null);
    }
  }
}
