/*
 * Gives each endpoint a fixed path, while the two origins come from the build settings, so a build
 * can point at another service without any path changing. A path does not say which origin serves
 * it; the list after the class does, by field name. A new endpoint therefore needs a field here
 * and, if the second base serves it, an entry in that list. The list is typed by the class's own
 * keys, so a misspelt or renamed entry stops compiling.
 */
import { buildSettings } from './build_settings.ts';

/** The service's address book: two origins and one path per endpoint. A request address is base + path. */
export class ApiServerConfig {
  /**
   * Each path below spells out v1 itself, so changing this value alone changes no request address.
   */
  readonly apiVersion = 'v1';
  /**
   * Both bases must end without a slash, since every path starts with one and the two are simply
   * joined.
   */
  readonly mainApiBase: string = buildSettings.mainApiBase;
  readonly secondApiBase: string = buildSettings.secondApiBase;
  readonly searchEndpoint = '/api/v1/search';
  readonly quickFacts = '/api/v1/fishery/quick_facts';
  readonly facilities = '/api/v1/fishery/facilities';
  readonly adminTagIDs = '/api/v1/ops/search_tags/active';
  /**
   * Also the beginning of longer paths such as /api/v1/fishery/rating, so a prefix test cannot
   * tell these endpoints apart; compare whole paths.
   */
  readonly fisheryDetailsEndpoint = '/api/v1/fishery';
  readonly membershipPlans = '/api/v1/fishery/membership_plans';
  readonly bookingsFisheryDetailsEndpoint = '/api/v1/booking/details';
  readonly bookingsLakeAvailabilityEndpoint = '/api/v1/booking/lake/availability';
  readonly bookingsSwimAvailabilityEndpoint = '/api/v1/booking/swim/availability';
  readonly createBookingEndpoint = '/api/v1/booking/new';
  readonly loginUrl = '/api/v1/login';
  readonly favEndpoint = '/api/v1/fav';
  readonly userBookingsEndpoint = '/api/v1/user/bookings';
  readonly perksEndpoint = '/api/v1/perks/users-perks';
  readonly promotionEndpoint = '/api/v1/fishery/all/promotions';
  readonly giveawayQuizEndpoint = '/api/v1/giveaway/users-quizzes';
  readonly quizSubmitionEndpoint = '/api/v1/giveaway/quiz-submission';
  readonly listAllWinnersEndpoint = '/api/v1/winner/list-all-winners';
  readonly getSessions = '/api/v1/sessions';
  readonly achievements = '/api/v1/user/achievements';
  readonly sessionDetail = '/api/v1/sessions/detail';
  readonly updateSession = '/api/v1/session_notes/update';
  readonly fisheryRatingEndpoint = '/api/v1/fishery/rating';
  readonly fisheryReviewEndpoint = '/api/v1/fishery/comment';
  readonly authEndpoint = '/api/v1/auth';
  readonly anglerProfileEndpoint = '/api/v1/user';
  /**
   * Served by the second base although /api/v1/user itself is on the main one, so the origin
   * cannot be worked out from the path.
   */
  readonly nextSessionStartEndpoint = '/api/v1/user/next-session-start';
  readonly walletEndpoint = '/api/v1/wallet';
  readonly getUserStatisticsEndpoint = '/api/v1/get_user_statistics';
  readonly getNotificationsEndpoint = '/api/v1/notifications';
  readonly getCatchReportListEndpoint = '/api/v1/fishery/catch/report/list';
  readonly getCreditHistoryEndpoint = '/api/v1/credit-history';
  readonly getMyMembershipsEndpoint = '/api/v1/user/memberships';
  readonly signUpEndpoint = '/api/v1/signup';
  readonly signOut1Endpoint = '/api/v1/angler/refresh-revoke';
  readonly signOut2Endpoint = '/api/v1/angler/access-revoke';
  /**
   * Differs from forgotPasswordEndpoint, which is /api/v1/angler/reset; the two names are close
   * but the paths are not interchangeable.
   */
  readonly passwordResetEndpoint = '/api/v1/login/reset';
  readonly uploadPicEndpoint = '/api/v1/users/image';
  readonly uploadBackgroundEndpoint = '/api/v1/users/bg_image';
  readonly forgotPasswordEndpoint = '/api/v1/angler/reset';
  readonly homeEndpoint = '/api/v1/home/mobile';
  readonly qdFlythroughs = '/api/v1/qd_flythroughs/mobile';
  readonly qdVirtuals = '/api/v1/qd_virtuals/mobile';
  readonly qdDiaries = '/api/v1/qd_diaries/mobile';
  readonly socialEndpoint = '/api/v1/social/mobile';
  readonly fisherySearchEndpoint = '/api/v1/fishery/fisheries';
  readonly catchReportImageEndpoint = '/api/v1/fishery/catch/report/image';
  readonly catchReportEndpoint = '/api/v1/fishery/catch/report';
  readonly blogEndpoint = '/api/v1/social/blog';
  readonly liveReports = '/api/v1/live_reports';
}

/** Endpoints served by the second API base; every other endpoint lives on the main base. */
export const secondBaseEndpoints: readonly (keyof ApiServerConfig)[] = [
  'perksEndpoint',
  'giveawayQuizEndpoint',
  'quizSubmitionEndpoint',
  'listAllWinnersEndpoint',
  'getSessions',
  'sessionDetail',
  'updateSession',
  'nextSessionStartEndpoint',
];

/**
 * Takes the class's keys minus the three that hold no path, so new endpoints join by themselves:
 * 'loginUrl' is accepted and 'mainApiBase' is refused. A new field that is not a path has to be
 * excluded here as well.
 */
export type EndpointName = Exclude<keyof ApiServerConfig, 'apiVersion' | 'mainApiBase' | 'secondApiBase'>;
