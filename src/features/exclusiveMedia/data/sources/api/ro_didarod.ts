import { z } from 'zod';
import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { errorReply, type HttpReply } from '../../../../../core/config/http_client.ts';
import { jsonObject } from '../../../../../core/models/json_fields.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import { ExclusiveMediaModel } from '../../models/exclusive_media_model.ts';

const replySchema = z.object({ result: jsonObject });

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
    let reply: HttpReply;
    try {
      auth.client.headers = { 'Content-Type': 'application/json' };
      reply = await auth.client.request('GET', this.config.mainApiBase + endpoint);
    } catch (error) {
      const response = errorReply(error);
      if (response) new ParseBackendResponse(response);
      return null;
    }
    try {
      const list = z
        .array(jsonObject)
        .parse(replySchema.parse(reply.data).result[this.getObjectKey(endpoint)]);
      return list.map((item) => ExclusiveMediaModel.fromJson(item));
    } catch {
      return null;
    }
  }
}
