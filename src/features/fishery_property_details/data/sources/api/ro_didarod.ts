import { z } from 'zod';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import type { FetchLike, Query } from '@/core/config/http_client.ts';
import { freshClient, send, type OutcomeKind } from '@/core/config/request_kit.ts';
import { jsonObject, jsonRecord, textOrNull } from '@/core/models/json_fields.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { PropertyDetailsResponse } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { MembershipDetailsModel } from '@/features/fishery_profile/data/models/membership_details_model.ts';
import { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';

const resultList = jsonRecord({ result: z.array(jsonObject) });
const catalogueEntry = jsonRecord({ name: z.string(), icon: textOrNull });

/**
 * How a review ended: taken, refused (or never sent), or unknown: the comment went out and no
 * readable answer came back, so the service may hold it already.
 */
export type ReviewOutcome = 'taken' | 'refused' | 'unknown';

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
    private readonly freshFetch?: FetchLike,
  ) {}

  private url(path: string): string {
    return this.config.mainApiBase + path;
  }

  /** A GET on the shared session client; an error reply shows its banner, and every failure is `empty`. */
  private async load<T, E>(path: string, query: Query, read: (data: unknown) => T, empty: E): Promise<T | E> {
    return (await send({ on: auth.client, url: this.url(path), query, read })).showBanner().or(empty);
  }

  /** A POST on the shared session client whose reply is not read; an error reply shows its banner. */
  private async post(path: string, body: unknown): Promise<OutcomeKind> {
    return (await send({ on: auth.client, method: 'POST', url: this.url(path), body })).showBanner().kind;
  }

  getPropertyDetails(publicId: number): Promise<PropertyDetailsResponse> {
    const query = { id: Math.trunc(publicId) };
    return this.load(
      this.config.fisheryDetailsEndpoint,
      query,
      (data) => PropertyDetailsResponse.fromJson(data),
      new PropertyDetailsResponse(),
    );
  }

  getCatchReports(fisheryId: string): Promise<CatchReport[]> {
    const read = (data: unknown) => resultList.parse(data).result.map((r) => CatchReport.fromJson(r));
    return this.load(this.config.catchReportEndpoint, { id: fisheryId }, read, []);
  }

  /** Null (not an empty list) when the request failed. */
  getMemberships(fisheryId: string): Promise<MembershipDetailsModel[] | null> {
    const read = (data: unknown) =>
      resultList.parse(data).result.map((m) => MembershipDetailsModel.fromJson(m));
    return this.load(this.config.membershipPlans, { fishery_id: fisheryId }, read, null);
  }

  /** The quick facts catalogue when `quickFacts` is true, else the facilities; sent without the session. */
  async getQuickFactsOrFacilities(quickFacts: boolean): Promise<SelectableItemModel[]> {
    const path = quickFacts ? this.config.quickFacts : this.config.facilities;
    const got = await send({
      on: freshClient(this.freshFetch),
      url: this.url(path),
      // No header of the app on this request.
      headers: {},
      read: (data) =>
        resultList.parse(data).result.map((entry) => {
          const e = catalogueEntry.parse(entry);
          return new SelectableItemModel(e.name, null, e.icon);
        }),
    });
    return got.showBanner().or([]);
  }

  /**
   * Sends the rating (when above 0) and then the comment (when not empty), after a session check.
   * Taken when nothing failed, even when nothing was sent; a failed rating stops the comment. The
   * service keeps one rating per angler, so only a comment without an answer leaves it unknown.
   */
  async submitUserReview(comment: string, fisheryId: string, rating: number): Promise<ReviewOutcome> {
    if ((await auth.login()) !== true) return 'refused';
    if (rating > 0) {
      const body = { fishery_id: fisheryId, rating: Math.trunc(rating) };
      if ((await this.post(this.config.fisheryRatingEndpoint, body)) !== 'value') return 'refused';
    }
    if (!isEmptyComment(comment)) {
      const kind = await this.post(this.config.fisheryReviewEndpoint, { fishery_id: fisheryId, comment });
      if (kind === 'value') return 'taken';
      return kind === 'errorReply' ? 'refused' : 'unknown';
    }
    return 'taken';
  }
}
