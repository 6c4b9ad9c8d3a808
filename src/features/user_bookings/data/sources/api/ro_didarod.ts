import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import type { Query } from '@/core/config/http_client.ts';
import { send } from '@/core/config/request_kit.ts';
import {
  SavedFisheries,
  SavedFisheriesApiResponse,
} from '@/features/user_bookings/data/models/saved_fisheries.ts';
import {
  UserBookingsApiResponse,
  UserBookingsList,
} from '@/features/user_bookings/data/models/user_bookings_list.ts';

/** The angler's saved fisheries and bookings. Never throws: a failure is the empty response. */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /**
   * One GET with the session, after a session check: null when signed out, and null after any
   * failure (an error reply shows its banner first).
   */
  private async getWithSession<T>(
    path: string,
    read: (data: unknown) => T,
    query?: Query,
  ): Promise<T | null> {
    if ((await auth.login()) !== true) return null;
    const got = await send({ on: auth.client, url: this.config.mainApiBase + path, query, read });
    return got.showBanner().or(null);
  }

  async getSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    const saved = await this.getWithSession(this.config.favEndpoint, (d) => SavedFisheries.fromJson(d));
    return new SavedFisheriesApiResponse(saved);
  }

  async getUserBookings(): Promise<UserBookingsApiResponse> {
    const bookings = await this.getWithSession(
      this.config.userBookingsEndpoint,
      (d) => UserBookingsList.fromJson(d),
      { is_mobile: 'true' },
    );
    return new UserBookingsApiResponse(bookings);
  }
}
