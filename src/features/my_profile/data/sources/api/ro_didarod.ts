import * as z from 'zod/mini';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send, sendReading } from '@/core/config/request_kit.ts';
import { jsonObject, jsonRecord, textOrNull } from '@/core/models/json_fields_mini.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { PropertyDetailsResponse } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import type { BookingModel } from '@/features/my_profile/data/models/booking_model.ts';
import { CatchReportWithAddress } from '@/features/my_profile/data/models/catch_report_with_address.ts';
import type { CreditHistory } from '@/features/my_profile/data/models/credit_history.ts';
import type { MyMemberShipModel } from '@/features/my_profile/data/models/my_membership_model.ts';
import type { PerksModel } from '@/features/my_profile/data/models/perks_model.ts';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import { fetchCode } from '@/toolkit/code_fetch.ts';
import { GiveawayQuizModel, WinnerModel } from '@/features/my_profile/data/models/giveaway_models.ts';
import type {
  SessionDetailModel,
  SessionNotes,
} from '@/features/my_profile/data/models/session_detail_model.ts';

// The profile backend client, shared by the profile and perk screens. A failure ends in the call's
// empty result; an error reply shows its banner first, a failure without a reply shows none.
//
// App-wide holders of the first screen use this client, so the records it imports are small ones
// read with zod's small build; the others are fetched beside their request (sendReading).

const resultList = jsonRecord({ result: z.array(jsonObject) });
const objectList = z.array(jsonObject);
const submission = jsonRecord({ 'quiz-submission': jsonRecord({ ticket_number: textOrNull }) });

export const noteSavedText = 'Successfully updated';

/** Winners per page; every page asks for this many. */
export const WINNERS_PAGE_SIZE = 10;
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
    const got = await sendReading(
      fetchCode(() => import('@/features/my_profile/data/models/booking_model.ts')),
      {
        on: auth.client,
        url: this.config.mainApiBase + this.config.userBookingsEndpoint,
        read: (m, data) => m.BookingModel.fromJson(resultObject.parse(data).result),
      },
    );
    return got.showBanner().or(null);
  }

  /** The angler's memberships and season tickets; null on any failure, a banner when nothing answered. */
  async getMemberships(): Promise<MyMemberShipModel | null> {
    const got = await sendReading(
      fetchCode(() => import('@/features/my_profile/data/models/my_membership_model.ts')),
      {
        on: auth.client,
        url: this.config.mainApiBase + this.config.getMyMembershipsEndpoint,
        read: (m, data) => m.MyMemberShipModel.fromJson(resultObject.parse(data).result),
      },
    );
    if (got.kind === 'noReply') showAlert(noReplyText);
    return got.showBanner().or(null);
  }

  // --- perks, promotions and credit history ---

  /** The angler's offers, read from the whole reply body; null on any failure. */
  async getPerks(): Promise<PerksModel | null> {
    const got = await sendReading(
      fetchCode(() => import('@/features/my_profile/data/models/perks_model.ts')),
      {
        on: auth.client,
        url: this.config.secondApiBase + this.config.perksEndpoint,
        read: (m, data) => m.PerksModel.fromJson(data),
      },
    );
    return got.showBanner().or(null);
  }

  /** The fishery discounts, in reply order; null on any failure. */
  async getPromotion(): Promise<PromotionModel[] | null> {
    const got = await sendReading(
      fetchCode(() => import('@/features/home_page/data/models/promotion_model.ts')),
      {
        on: auth.client,
        url: this.config.mainApiBase + this.config.promotionEndpoint,
        read: (m, data) => resultList.parse(data).result.map((p) => m.PromotionModel.fromJson(p)),
      },
    );
    return got.showBanner().or(null);
  }

  /** The wallet's transactions in the service's order; null on any failure (one bad entry spoils all). */
  async getCreditHistory(): Promise<CreditHistory[] | null> {
    const got = await sendReading(
      fetchCode(() => import('@/features/my_profile/data/models/credit_history.ts')),
      {
        on: auth.client,
        url: this.config.mainApiBase + this.config.getCreditHistoryEndpoint,
        read: (m, data) => resultList.parse(data).result.map((c) => m.CreditHistory.fromJson(c)),
      },
    );
    return got.showBanner().or(null);
  }

  // --- Dorizori sessions ---

  /** The angler's past sessions in reply order (a bare list); null on any failure. */
  async getSessions(): Promise<SessionModel[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.secondApiBase + this.config.getSessions,
      read: (data) => objectList.parse(data).map((s) => SessionModel.fromJson(s)),
    });
    return got.showBanner().or(null);
  }

  /** The primary picture of a fishery; null on any failure. */
  async getFisheryImage(fisheryId: string): Promise<string | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.fisheryDetailsEndpoint,
      query: { id: fisheryId },
      read: (data) => PropertyDetailsResponse.fromJson(data).result?.images.primary ?? null,
    });
    return got.showBanner().or(null);
  }

  /** One session's detail (an object at the top of the body); null on any failure. */
  async getSessionDetail(sessionId: string): Promise<SessionDetailModel | null> {
    const got = await sendReading(
      fetchCode(() => import('@/features/my_profile/data/models/session_detail_model.ts')),
      {
        on: auth.client,
        url: this.config.secondApiBase + this.config.sessionDetail,
        query: { session_id: sessionId },
        read: (m, data) => m.SessionDetailModel.fromJson(data),
      },
    );
    return got.showBanner().or(null);
  }

  /** Sends the whole note; "Successfully updated" and true only when the service took it. */
  async updateNotes(note: SessionNotes): Promise<boolean> {
    const got = await send({
      on: auth.client,
      method: 'PUT',
      url: this.config.secondApiBase + this.config.updateSession,
      body: note.toJson(),
    });
    if (got.showBanner().kind !== 'value') return false;
    showAlert(noteSavedText);
    return true;
  }

  // --- giveaways ---

  /** This week's quizzes in reply order (a bare list); null on any failure. */
  async getGiveawayQuizzes(): Promise<GiveawayQuizModel[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.secondApiBase + this.config.giveawayQuizEndpoint,
      read: (data) => objectList.parse(data).map((q) => GiveawayQuizModel.fromJson(q)),
    });
    return got.showBanner().or(null);
  }

  /** One page of past winners, ten to a page; null on any failure. */
  async getListOfAllWinners(page: number): Promise<WinnerModel[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.secondApiBase + this.config.listAllWinnersEndpoint,
      query: { page: String(page), limit: String(WINNERS_PAGE_SIZE), is_mobile: 'true' },
      read: (data) => objectList.parse(data).map((w) => WinnerModel.fromJson(w)),
    });
    return got.showBanner().or(null);
  }

  /**
   * Sends an answer; `onTicket` hears the reply's ticket (null when none) and the result is true.
   * Null on any failure, also a reply without its "quiz-submission" object.
   */
  async submitAnswer(
    answer: string,
    quizId: string,
    onTicket: (ticket: string | null) => void,
  ): Promise<true | null> {
    const got = await send({
      on: auth.client,
      method: 'POST',
      url: this.config.secondApiBase + this.config.quizSubmitionEndpoint,
      body: { quiz_id: quizId, answer },
      read: (data) => submission.parse(data)['quiz-submission'].ticket_number,
    });
    if (got.showBanner().kind !== 'value') return null;
    onTicket(got.or(null));
    return true;
  }
}
