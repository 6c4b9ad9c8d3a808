/*
 * Checks the address book in two passes: general rules over the whole set of fields, then a table
 * that repeats each field's path and base. One config instance serves the whole suite and is only
 * read, so the tests can run in any order and send no request. Because the expected values are
 * written out again here, a changed path, a moved endpoint or a reordered field fails until the
 * table is changed too.
 */
import { describe, expect, it } from 'vitest';
import { ApiServerConfig, secondBaseEndpoints } from './api_server_config.ts';

const config = new ApiServerConfig();
/**
 * Keeps every field except the three named ones, so any new field counts as an endpoint path. A
 * new field that is not a path must be added to this list, or the count and pattern checks below
 * fail.
 */
const paths = Object.entries(config).filter(
  ([key]) => !['apiVersion', 'mainApiBase', 'secondApiBase'].includes(key),
);

describe('ApiServerConfig', () => {
  it('holds the fifty endpoint paths, each under /api/v1/ without a trailing slash', () => {
    expect(paths).toHaveLength(50);
    // The pattern needs at least one character after /api/v1/, allows no whitespace and refuses a
    // final slash: /api/v1/fav passes, while /api/v1/fav/ and a bare /api/v1/ fail.
    for (const [, path] of paths) expect(path).toMatch(/^\/api\/v1\/[^\s]*[^/]$/);
  });

  it('joins base and path with exactly one slash; the version text is in no base', () => {
    // The host part may hold no slash, so a base ending in one would give "//api/v1/login" after
    // the host and fail here.
    expect(config.mainApiBase + config.loginUrl).toMatch(/^https?:\/\/[^/]+\/api\/v1\/login$/);
    expect(config.apiVersion).toBe('v1');
    expect(config.mainApiBase).not.toContain('v1');
  });

  it('sends exactly the perks, giveaway, winner, session and next-session rows to the second base', () => {
    // The list is copied before sorting because sort works in place and would reorder the exported
    // array for other readers. Sorting both sides makes the order irrelevant, but an extra,
    // missing or duplicate name still fails.
    expect([...secondBaseEndpoints].sort()).toEqual(
      [
        'getSessions',
        'giveawayQuizEndpoint',
        'listAllWinnersEndpoint',
        'nextSessionStartEndpoint',
        'perksEndpoint',
        'quizSubmitionEndpoint',
        'sessionDetail',
        'updateSession',
      ].sort(),
    );
  });
});

// Field, path and base of every endpoint, in the order the config declares them.
const endpointTable: [keyof ApiServerConfig, string, 'main' | 'second'][] = [
  ['searchEndpoint', '/api/v1/search', 'main'],
  ['quickFacts', '/api/v1/fishery/quick_facts', 'main'],
  ['facilities', '/api/v1/fishery/facilities', 'main'],
  ['adminTagIDs', '/api/v1/ops/search_tags/active', 'main'],
  ['fisheryDetailsEndpoint', '/api/v1/fishery', 'main'],
  ['membershipPlans', '/api/v1/fishery/membership_plans', 'main'],
  ['bookingsFisheryDetailsEndpoint', '/api/v1/booking/details', 'main'],
  ['bookingsLakeAvailabilityEndpoint', '/api/v1/booking/lake/availability', 'main'],
  ['bookingsSwimAvailabilityEndpoint', '/api/v1/booking/swim/availability', 'main'],
  ['createBookingEndpoint', '/api/v1/booking/new', 'main'],
  ['loginUrl', '/api/v1/login', 'main'],
  ['favEndpoint', '/api/v1/fav', 'main'],
  ['userBookingsEndpoint', '/api/v1/user/bookings', 'main'],
  ['perksEndpoint', '/api/v1/perks/users-perks', 'second'],
  ['promotionEndpoint', '/api/v1/fishery/all/promotions', 'main'],
  ['giveawayQuizEndpoint', '/api/v1/giveaway/users-quizzes', 'second'],
  ['quizSubmitionEndpoint', '/api/v1/giveaway/quiz-submission', 'second'],
  ['listAllWinnersEndpoint', '/api/v1/winner/list-all-winners', 'second'],
  ['getSessions', '/api/v1/sessions', 'second'],
  ['achievements', '/api/v1/user/achievements', 'main'],
  ['sessionDetail', '/api/v1/sessions/detail', 'second'],
  ['updateSession', '/api/v1/session_notes/update', 'second'],
  ['fisheryRatingEndpoint', '/api/v1/fishery/rating', 'main'],
  ['fisheryReviewEndpoint', '/api/v1/fishery/comment', 'main'],
  ['authEndpoint', '/api/v1/auth', 'main'],
  ['anglerProfileEndpoint', '/api/v1/user', 'main'],
  ['nextSessionStartEndpoint', '/api/v1/user/next-session-start', 'second'],
  ['walletEndpoint', '/api/v1/wallet', 'main'],
  ['getUserStatisticsEndpoint', '/api/v1/get_user_statistics', 'main'],
  ['getNotificationsEndpoint', '/api/v1/notifications', 'main'],
  ['getCatchReportListEndpoint', '/api/v1/fishery/catch/report/list', 'main'],
  ['getCreditHistoryEndpoint', '/api/v1/credit-history', 'main'],
  ['getMyMembershipsEndpoint', '/api/v1/user/memberships', 'main'],
  ['signUpEndpoint', '/api/v1/signup', 'main'],
  ['signOut1Endpoint', '/api/v1/angler/refresh-revoke', 'main'],
  ['signOut2Endpoint', '/api/v1/angler/access-revoke', 'main'],
  ['passwordResetEndpoint', '/api/v1/login/reset', 'main'],
  ['uploadPicEndpoint', '/api/v1/users/image', 'main'],
  ['uploadBackgroundEndpoint', '/api/v1/users/bg_image', 'main'],
  ['forgotPasswordEndpoint', '/api/v1/angler/reset', 'main'],
  ['homeEndpoint', '/api/v1/home/mobile', 'main'],
  ['qdFlythroughs', '/api/v1/qd_flythroughs/mobile', 'main'],
  ['qdVirtuals', '/api/v1/qd_virtuals/mobile', 'main'],
  ['qdDiaries', '/api/v1/qd_diaries/mobile', 'main'],
  ['socialEndpoint', '/api/v1/social/mobile', 'main'],
  ['fisherySearchEndpoint', '/api/v1/fishery/fisheries', 'main'],
  ['catchReportImageEndpoint', '/api/v1/fishery/catch/report/image', 'main'],
  ['catchReportEndpoint', '/api/v1/fishery/catch/report', 'main'],
  ['blogEndpoint', '/api/v1/social/blog', 'main'],
  ['liveReports', '/api/v1/live_reports', 'main'],
];

describe('endpoint table', () => {
  it('declares the fields in the table order, after the version and the two bases', () => {
    // Class fields become own properties in the order they are declared, so Object.keys shows the
    // declaration order. Adding an endpoint in the middle of the class means adding its row at the
    // same place in the table.
    expect(Object.keys(config)).toEqual([
      'apiVersion',
      'mainApiBase',
      'secondApiBase',
      ...endpointTable.map(([field]) => field),
    ]);
  });

  // Each row becomes its own test, with the placeholders filled from the row: "loginUrl is
  // /api/v1/login on the main base".
  it.each(endpointTable)('%s is %s on the %s base', (field, path, base) => {
    expect(config[field]).toBe(path);
    // The config stores no base per endpoint. Being absent from the second-base list is what puts
    // a field on the main base, so a "main" row expects false here.
    expect(secondBaseEndpoints.includes(field)).toBe(base === 'second');
  });
});
