import { z } from 'zod';
import { jsonRecord } from '@/core/models/json_fields.ts';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import type { FetchLike } from '@/core/config/http_client.ts';
import { freshClient, jsonContent, send } from '@/core/config/request_kit.ts';
import { showBackendBanner } from '@/core/utility/parse_backend_response.tsx';
import {
  SavedFisheries,
  SavedFisheriesApiResponse,
} from '@/features/user_bookings/data/models/saved_fisheries.ts';
import { AdminIDsModel } from '@/features/search/data/models/admin_ids_model.ts';
import type { FilterModel } from '@/features/search/data/models/filter_model.ts';
import { SearchResponse } from '@/features/search/data/models/search_response.ts';
import { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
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

const catalogueEntries = (data: unknown) =>
  catalogueSchema.parse(data).result.map((entry) => new SelectableItemModel(entry.name, null, entry.icon));
const tagList = (data: unknown) =>
  z
    .array(z.unknown())
    .parse(data)
    .map((tag) => AdminIDsModel.fromJson(tag));

/** The map search's backend client. Never throws: every failure becomes its empty result. */
export class RizezedApiProvider {
  constructor(
    readonly config: ApiServerConfig = new ApiServerConfig(),
    /** Where the search request is sent from: a background worker unless a test swaps it. */
    private readonly searchRunner: SearchRunner = workerSearchRunner,
    /** The fetch behind the fresh clients (tests may hand in their own). */
    private readonly freshFetch?: FetchLike,
  ) {}

  private url(path: string): string {
    return this.config.mainApiBase + path;
  }

  /** Prepared here and sent from the worker, on its own fresh client without the session. */
  async postSearchResults(
    filterModel: FilterModel | null | undefined,
    term: string,
  ): Promise<SearchResponse> {
    try {
      const body = {
        term,
        filters: filterModel ? filterModel.toJson() : null,
        include_bookbable: true,
        include_directory: false,
      };
      const reply = await this.searchRunner({
        url: this.url(this.config.searchEndpoint),
        headers: { ...jsonContent },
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
    const path = quickFacts ? this.config.quickFacts : this.config.facilities;
    const got = await send({
      on: freshClient(this.freshFetch),
      url: this.url(path),
      headers: {},
      read: catalogueEntries,
    });
    return got.showBanner().or([]);
  }

  /** The active search tags; the reply body is the bare list. The call sets no header of its own. */
  async getAdminIDs(): Promise<AdminIDsModel[]> {
    const got = await send({
      on: auth.client,
      url: this.url(this.config.adminTagIDs),
      headers: {},
      read: tagList,
    });
    return got.showBanner().or([]);
  }

  async getSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    const got = await send({
      on: auth.client,
      url: this.url(this.config.favEndpoint),
      read: (d) => SavedFisheries.fromJson(d),
    });
    return new SavedFisheriesApiResponse(got.showBanner().or(null));
  }

  /**
   * Toggles the fishery in the angler's favourites; true when the service took it, null when no
   * reply came (it may have taken it).
   */
  async updateUserFavourite(fisheryId: string): Promise<boolean | null> {
    const sent = await send({
      on: auth.client,
      method: 'POST',
      url: this.url(this.config.favEndpoint),
      body: { fishery_id: fisheryId },
    });
    if (sent.kind === 'value') return true;
    if (sent.kind === 'noReply') return null;
    return sent.kind === 'errorReply' && showBackendBanner(sent.reply).isSuccessful;
  }
}
