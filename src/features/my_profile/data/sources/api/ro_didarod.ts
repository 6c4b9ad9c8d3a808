import { z } from 'zod';
import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { isHttpError, type HttpReply } from '../../../../../core/config/http_client.ts';
import { jsonObject } from '../../../../../core/models/json_fields.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import { CatchReportWithAddress } from '../../models/catch_report_with_address.ts';

// The profile backend client: the angler's catch list and deleting one report. A failure ends in the
// call's empty result; an error reply shows its banner first.

type Outcome<T> = { kind: 'value'; value: T } | { kind: 'errorReply'; reply: HttpReply } | { kind: 'failed' };

async function outcomeOf<T>(send: () => Promise<HttpReply>, read: (data: unknown) => T): Promise<Outcome<T>> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    if (isHttpError(error) && error.kind === 'response' && error.response) {
      return { kind: 'errorReply', reply: error.response };
    }
    return { kind: 'failed' };
  }
  try {
    return { kind: 'value', value: read(reply.data) };
  } catch {
    return { kind: 'failed' };
  }
}

function valueOr<T, E>(outcome: Outcome<T>, empty: E): T | E {
  if (outcome.kind === 'value') return outcome.value;
  if (outcome.kind === 'errorReply') new ParseBackendResponse(outcome.reply);
  return empty;
}

const resultList = z.object({ result: z.array(jsonObject) });

export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  private send(method: 'GET' | 'DELETE', path: string, query?: Record<string, string>) {
    return () => {
      auth.client.headers = { 'Content-Type': 'application/json' };
      return auth.client.request(method, this.config.mainApiBase + path, { query });
    };
  }

  /** The angler's reports grouped by fishery, in reply order; null on any failure. */
  async getCatches(): Promise<CatchReportWithAddress[] | null> {
    const outcome = await outcomeOf(this.send('GET', this.config.getCatchReportListEndpoint), (data) =>
      resultList.parse(data).result.map((g) => CatchReportWithAddress.fromJson(g)),
    );
    return valueOr(outcome, null);
  }

  /** Deletes one report by its id; true only when the service confirmed. */
  async deleteCatche(id: string): Promise<boolean> {
    const outcome = await outcomeOf(
      this.send('DELETE', this.config.catchReportEndpoint, { catch_report_id: id }),
      () => true,
    );
    return valueOr(outcome, false);
  }
}
