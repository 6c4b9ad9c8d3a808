import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { errorReply } from '../../../../../core/config/http_client.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import { SavedFisheries, SavedFisheriesApiResponse } from '../../models/saved_fisheries.ts';
import { UserBookingsApiResponse, UserBookingsList } from '../../models/user_bookings_list.ts';

/** The angler's saved fisheries and bookings. Never throws: a failure is the empty response. */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** Sends one GET with the session, after a session check; null when signed out or failed. */
  private async getWithSession(path: string, query?: Record<string, string>): Promise<unknown> {
    if ((await auth.login()) !== true) return null;
    auth.client.headers = { 'Content-Type': 'application/json' };
    try {
      const reply = await auth.client.get(this.config.mainApiBase + path, { query });
      return reply.data;
    } catch (error) {
      const reply = errorReply(error);
      if (reply) new ParseBackendResponse(reply);
      return null;
    }
  }

  async getSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    try {
      const body = await this.getWithSession(this.config.favEndpoint);
      return new SavedFisheriesApiResponse(body === null ? null : SavedFisheries.fromJson(body));
    } catch {
      return new SavedFisheriesApiResponse();
    }
  }

  async getUserBookings(): Promise<UserBookingsApiResponse> {
    try {
      const body = await this.getWithSession(this.config.userBookingsEndpoint, { is_mobile: 'true' });
      return new UserBookingsApiResponse(body === null ? null : UserBookingsList.fromJson(body));
    } catch {
      return new UserBookingsApiResponse();
    }
  }
}
