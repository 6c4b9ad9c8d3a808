import * as z from 'zod/mini';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send } from '@/core/config/request_kit.ts';
import { jsonObject, jsonRecord } from '@/core/models/json_fields_mini.ts';
import { CatchReportWithAddress } from '@/features/my_profile/data/models/catch_report_with_address.ts';

// The profile backend client, shared by the profile and perk screens. A failure ends in the call's
// empty result; an error reply shows its banner first, a failure without a reply shows none.

const resultList = jsonRecord({ result: z.array(jsonObject) });

export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** The angler's reports grouped by fishery, in reply order; null on any failure. */
  async getCatches(): Promise<CatchReportWithAddress[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.getCatchReportListEndpoint,
      read: (data) => resultList.parse(data).result.map((g) => CatchReportWithAddress.fromJson(g)),
    });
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

  // --- perks, promotions and credit history ---

  // --- Dorizori sessions ---

  // --- giveaways ---
}
