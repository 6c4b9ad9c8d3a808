import * as z from 'zod/mini';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send } from '@/core/config/request_kit.ts';
import { jsonObject, jsonRecord } from '@/core/models/json_fields_mini.ts';
import { ExclusiveMediaModel } from '@/features/exclusiveMedia/data/models/exclusive_media_model.ts';

const replySchema = jsonRecord({ result: jsonObject });

/** The exclusive media feature's backend client: one list of fisheries per kind of media. */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** The key of "result" that holds the list of `endpoint`. */
  getObjectKey(endpoint: string): string {
    if (endpoint.includes('qd_flythrough')) return 'qd_flythrough';
    if (endpoint.includes('qd_diaries')) return 'qd_diaries';
    return 'qd_virtual_experiences';
  }

  /**
   * The list at `endpoint` (a path joined to the main API base), in the order received; null on any
   * failure. An error reply shows its banner first; no reply and an unreadable reply show none.
   */
  async getExclusiveData(endpoint: string): Promise<ExclusiveMediaModel[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + endpoint,
      read: (data) =>
        z
          .array(jsonObject)
          .parse(replySchema.parse(data).result[this.getObjectKey(endpoint)])
          .map((item) => ExclusiveMediaModel.fromJson(item)),
    });
    return got.showBanner().or(null);
  }
}
