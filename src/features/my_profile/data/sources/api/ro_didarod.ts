import { z } from 'zod';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send } from '@/core/config/request_kit.ts';
import { jsonObject, jsonRecord } from '@/core/models/json_fields.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { BookingModel } from '@/features/my_profile/data/models/booking_model.ts';
import { CatchReportWithAddress } from '@/features/my_profile/data/models/catch_report_with_address.ts';
import { MyMemberShipModel } from '@/features/my_profile/data/models/my_membership_model.ts';

// The profile backend client, shared by the profile and perk screens. A failure ends in the call's
// empty result; an error reply shows its banner first, a failure without a reply shows none.

const resultList = jsonRecord({ result: z.array(jsonObject) });
const resultObject = jsonRecord({ result: jsonObject });

/** The banner of a load that got no reply at all, so a failure never looks like an empty list. */
export const noReplyText = 'Server Error, please try again later.';

export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** The angler's reports grouped by fishery, in reply order; null on any failure. */
  async getCatches(): Promise<CatchReportWithAddress[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.getCatchReportListEndpoint,
      read: (data) => resultList.parse(data).result.map((g) => CatchReportWithAddress.fromJson(g)),
    });
    if (got.kind === 'noReply') showAlert(noReplyText);
    return got.showBanner().or(null);
  }

  /** Deletes one report by its id; true only when the service confirmed. */
  async deleteCatche(id: string): Promise<boolean> {
    const got = await send({
      on: auth.client,
      method: 'DELETE',
      url: this.config.mainApiBase + this.config.catchReportEndpoint,
      query: { catch_report_id: id },
    });
    return got.showBanner().kind === 'value';
  }

  // --- bookings and memberships ---

  /** The angler's past and upcoming bookings; null on any failure. */
  async getBookings(): Promise<BookingModel | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.userBookingsEndpoint,
      read: (data) => BookingModel.fromJson(resultObject.parse(data).result),
    });
    return got.showBanner().or(null);
  }

  /** The angler's memberships and season tickets; null on any failure, a banner when nothing answered. */
  async getMemberships(): Promise<MyMemberShipModel | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.getMyMembershipsEndpoint,
      read: (data) => MyMemberShipModel.fromJson(resultObject.parse(data).result),
    });
    if (got.kind === 'noReply') showAlert(noReplyText);
    return got.showBanner().or(null);
  }

  // --- perks, promotions and credit history ---

  // --- Dorizori sessions ---

  // --- giveaways ---
}
