import { z } from 'zod';
import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import {
  HttpClient,
  isHttpError,
  type FetchLike,
  type HttpReply,
  type Query,
} from '../../../../../core/config/http_client.ts';
import { jsonObject, jsonRecord, textOrNull } from '../../../../../core/models/json_fields.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import { CatchReport } from '../../../../fishery_profile/data/models/catch_report.ts';
import { PropertyDetailsResponse } from '../../../../fishery_profile/data/models/fishery_property_details.ts';
import { MembershipDetailsModel } from '../../../../fishery_profile/data/models/membership_details_model.ts';
import { SelectableItemModel } from '../../../../search/data/models/selectable_item_model.ts';

/** What one request came to. */
export type Outcome<T> =
  | { kind: 'value'; value: T }
  | { kind: 'errorReply'; reply: HttpReply }
  | { kind: 'noReply' }
  | { kind: 'unreadable'; error: unknown };

/** Sends one request and reads its reply; never throws. */
async function outcomeOf<T>(send: () => Promise<HttpReply>, read: (data: unknown) => T): Promise<Outcome<T>> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    if (isHttpError(error) && error.kind === 'response' && error.response) {
      return { kind: 'errorReply', reply: error.response };
    }
    if (isHttpError(error) && error.kind === 'noReply') return { kind: 'noReply' };
    return { kind: 'unreadable', error };
  }
  try {
    return { kind: 'value', value: read(reply.data) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** The value, or `empty` after the banner of an error reply (no banner for anything else). */
function valueOr<T, E>(outcome: Outcome<T>, empty: E): T | E {
  if (outcome.kind === 'value') return outcome.value;
  if (outcome.kind === 'errorReply') new ParseBackendResponse(outcome.reply);
  return empty;
}

const resultList = jsonRecord({ result: z.array(jsonObject) });
const catalogueEntry = jsonRecord({ name: z.string(), icon: textOrNull });

/** A comment of one blank is what the review box holds when the angler typed nothing. */
function isEmptyComment(comment: string): boolean {
  return comment === '' || comment === ' ';
}

/**
 * The fishery page's backend client: the fishery, its catch reports and membership offers, the two
 * catalogues, and a review. Every failure ends in the call's empty result; nothing is thrown.
 */
export class RizezedApiProvider {
  constructor(
    readonly config: ApiServerConfig = new ApiServerConfig(),
    /** The fetch behind the fresh clients of the catalogue requests (tests may hand in their own). */
    private readonly freshFetch: FetchLike = (input, init) => globalThis.fetch(input, init),
  ) {}

  private url(path: string): string {
    return this.config.mainApiBase + path;
  }

  /** A request on the shared session client, with exactly the JSON content type. */
  private send(method: 'GET' | 'POST', path: string, options: { query?: Query; body?: unknown } = {}) {
    return () => {
      auth.client.headers = { 'Content-Type': 'application/json' };
      return auth.client.request(method, this.url(path), options);
    };
  }

  async getPropertyDetails(publicId: number): Promise<PropertyDetailsResponse> {
    const outcome = await outcomeOf(
      this.send('GET', this.config.fisheryDetailsEndpoint, { query: { id: Math.trunc(publicId) } }),
      (data) => PropertyDetailsResponse.fromJson(data),
    );
    return valueOr(outcome, new PropertyDetailsResponse());
  }

  async getCatchReports(fisheryId: string): Promise<CatchReport[]> {
    const outcome = await outcomeOf(
      this.send('GET', this.config.catchReportEndpoint, { query: { id: fisheryId } }),
      (data) => resultList.parse(data).result.map((r) => CatchReport.fromJson(r)),
    );
    return valueOr(outcome, []);
  }

  /** Null (not an empty list) when the request failed. */
  async getMemberships(fisheryId: string): Promise<MembershipDetailsModel[] | null> {
    const outcome = await outcomeOf(
      this.send('GET', this.config.membershipPlans, { query: { fishery_id: fisheryId } }),
      (data) => resultList.parse(data).result.map((m) => MembershipDetailsModel.fromJson(m)),
    );
    return valueOr(outcome, null);
  }

  /** The quick facts catalogue when `quickFacts` is true, else the facilities; sent without the session. */
  async getQuickFactsOrFacilities(quickFacts: boolean): Promise<SelectableItemModel[]> {
    const client = new HttpClient(this.freshFetch, 'omit');
    const path = quickFacts ? this.config.quickFacts : this.config.facilities;
    const outcome = await outcomeOf(
      () => client.get(this.url(path)),
      (data) =>
        resultList.parse(data).result.map((entry) => {
          const e = catalogueEntry.parse(entry);
          return new SelectableItemModel(e.name, null, e.icon);
        }),
    );
    return valueOr(outcome, []);
  }

  /**
   * Sends the rating (when above 0) and then the comment (when not empty), after a session check.
   * True when nothing failed, even when nothing was sent; a failed rating stops the comment.
   */
  async submitUserReview(comment: string, fisheryId: string, rating: number): Promise<boolean> {
    if ((await auth.login()) !== true) return false;
    if (rating > 0) {
      const sent = await outcomeOf(
        this.send('POST', this.config.fisheryRatingEndpoint, {
          body: { fishery_id: fisheryId, rating: Math.trunc(rating) },
        }),
        () => true,
      );
      if (valueOr(sent, false) !== true) return false;
    }
    if (!isEmptyComment(comment)) {
      const sent = await outcomeOf(
        this.send('POST', this.config.fisheryReviewEndpoint, { body: { fishery_id: fisheryId, comment } }),
        () => true,
      );
      if (valueOr(sent, false) !== true) return false;
    }
    return true;
  }
}
