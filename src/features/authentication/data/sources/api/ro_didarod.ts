import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';

/** The account backend client. */
export class RizezedApiProvider {
  readonly config: ApiServerConfig;

  constructor(config: ApiServerConfig = new ApiServerConfig()) {
    this.config = config;
  }

  /** Asks the service whether the session cookie is good: true for any 2xx reply, false for any failure. */
  async verifyAuthentication(): Promise<boolean> {
    try {
      auth.client.headers = { 'Content-Type': 'application/json' };
      await auth.client.get(this.config.mainApiBase + this.config.authEndpoint);
      return true;
    } catch {
      return false;
    }
  }
}
