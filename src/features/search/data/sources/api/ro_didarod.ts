import { z } from 'zod';
import { jsonRecord } from '../../../../../core/models/json_fields.ts';
import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { HttpClient, errorReply, type FetchLike } from '../../../../../core/config/http_client.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import {
  SavedFisheries,
  SavedFisheriesApiResponse,
} from '../../../../user_bookings/data/models/saved_fisheries.ts';
import { AdminIDsModel } from '../../models/admin_ids_model.ts';
import type { FilterModel } from '../../models/filter_model.ts';
import { SearchResponse } from '../../models/search_response.ts';
import { SelectableItemModel } from '../../models/selectable_item_model.ts';
import { workerSearchRunner, type SearchRunner } from './search_transport.ts';

const catalogueSchema = jsonRecord({
  result: z.array(
    jsonRecord({
      name: z.string(),
      icon: z
        .string()
        .nullish()
        .transform((v) => v ?? null),
    }),
  ),
});

const jsonHeaders = (): Record<string, string> => ({ 'Content-Type': 'application/json' });
const plainFetch: FetchLike = (input, init) => globalThis.fetch(input, init);

/** Shows the banner of an error reply; a request without any reply shows nothing. */
function reportFailure(error: unknown): ParseBackendResponse | undefined {
  const reply = errorReply(error);
  return reply ? new ParseBackendResponse(reply) : undefined;
}

/** The map search's backend client. Never throws: every failure becomes its empty result. */
export class RizezedApiProvider {
  constructor(
    readonly config: ApiServerConfig = new ApiServerConfig(),
    /** Where the search request is sent from: a background worker unless a test swaps it. */
    private readonly searchRunner: SearchRunner = workerSearchRunner,
    /** The fetch behind the fresh clients (tests may hand in their own). */
    private readonly freshFetch: FetchLike = plainFetch,
  ) {}

  /** A new client for one request: no cookie jar, so it carries no log-in. */
  private freshClient(): HttpClient {
    return new HttpClient(this.freshFetch, 'omit');
  }

  async postSearchResults(
    filterModel: FilterModel | null | undefined,
    term: string,
  ): Promise<SearchResponse> {
    try {
      // Prepared here, sent from the worker on its own copy of a fresh client.
      const client = this.freshClient();
      client.headers = jsonHeaders();
      const body = {
        term,
        filters: filterModel ? filterModel.toJson() : null,
        include_bookbable: true,
        include_directory: false,
      };
      const reply = await this.searchRunner({
        url: this.config.mainApiBase + this.config.searchEndpoint,
        headers: { ...client.headers },
        body: JSON.stringify(body),
      });
      if (reply.kind === 'noReply') return SearchResponse.withError('The search got no reply.');
      if (reply.status < 200 || reply.status > 299) {
        return SearchResponse.withError(`The search failed with status ${reply.status}.`);
      }
      return SearchResponse.fromJson(reply.data);
    } catch {
      return SearchResponse.withError('The search reply could not be read.');
    }
  }

  /** The quick facts catalogue when `quickFacts` is true, else the facilities catalogue. */
  async getQuickFactsOrFacilities(quickFacts: boolean): Promise<SelectableItemModel[]> {
    try {
      const path = quickFacts ? this.config.quickFacts : this.config.facilities;
      const reply = await this.freshClient().get(this.config.mainApiBase + path);
      return catalogueSchema
        .parse(reply.data)
        .result.map((entry) => new SelectableItemModel(entry.name, null, entry.icon));
    } catch (error) {
      reportFailure(error);
      return [];
    }
  }

  /** The active search tags; the reply body is the bare list. */
  async getAdminIDs(): Promise<AdminIDsModel[]> {
    try {
      const reply = await auth.client.get(this.config.mainApiBase + this.config.adminTagIDs);
      return z
        .array(z.unknown())
        .parse(reply.data)
        .map((tag) => AdminIDsModel.fromJson(tag));
    } catch (error) {
      reportFailure(error);
      return [];
    }
  }

  async getSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    try {
      auth.client.headers = jsonHeaders();
      const reply = await auth.client.get(this.config.mainApiBase + this.config.favEndpoint);
      return new SavedFisheriesApiResponse(SavedFisheries.fromJson(reply.data));
    } catch (error) {
      reportFailure(error);
      return new SavedFisheriesApiResponse();
    }
  }

  /** Toggles the fishery in the angler's favourites; true when the service took it. */
  async updateUserFavourite(fisheryId: string): Promise<boolean> {
    try {
      auth.client.headers = jsonHeaders();
      await auth.client.post(this.config.mainApiBase + this.config.favEndpoint, {
        body: { fishery_id: fisheryId },
      });
      return true;
    } catch (error) {
      return reportFailure(error)?.isSuccessful ?? false;
    }
  }
}
