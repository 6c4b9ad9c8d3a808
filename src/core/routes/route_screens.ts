// Loaders of the screens the route table opens, other than the shell's tabs: kept out of the first
// screen's script, which needs only their names until one of them is pushed.

export const anglerProfilePage = () =>
  import('@/features/authentication/ui/views/angler_profile_page.tsx').then((m) => m.AnglerProfilePage);
/**
 * The path stays a literal inside `import()` in each loader: the bundler resolves the `@/` alias
 * and splits off a chunk only for paths it can read at build time. A shared helper taking the path
 * as a variable would break that.
 */
export const forgotPassword = () =>
  import('@/features/authentication/ui/views/forgot_password.tsx').then((m) => m.ForgotPassword);
/**
 * Calling a loader again after it has succeeded gives the same component, since the runtime keeps
 * loaded modules. If the import fails, `then` is skipped and the returned promise rejects, so the
 * caller has to handle that.
 */
export const loginScreen = () =>
  import('@/features/authentication/ui/views/login_screen.tsx').then((m) => m.LoginScreen);
/**
 * Comes from the same module as `loginScreen`, so once either has loaded, the other needs no
 * further download.
 */
export const loginPage = () =>
  import('@/features/authentication/ui/views/login_screen.tsx').then((m) => m.LoginPage);
export const signUpScreen = () =>
  import('@/features/authentication/ui/views/signup_screen.tsx').then((m) => m.SignUpScreen);
/**
 * The return type is inferred from the picked export, so the component's props stay typed for the
 * caller, and renaming the export in the view fails type checking here.
 */
export const fisheryProfilePage = () =>
  import('@/features/fishery_profile/ui/views/fishery_profile_page.tsx').then((m) => m.FisheryProfilePage);
/**
 * Not to be confused with `userBookingsView` or `bookingsScreen`: the three load different
 * components from three different feature folders.
 */
export const bookingsView = () =>
  import('@/features/bookings/ui/views/bookings_view.tsx').then((m) => m.BookingsView);
export const catchReportDetailScreen = () =>
  import('@/features/fishery_profile/ui/views/catch_report_detail_screen.tsx').then(
    (m) => m.CatchReportDetailScreen,
  );
export const locationSiteMap = () =>
  import('@/features/fishery_profile/ui/views/location_site_map.tsx').then((m) => m.LocationSiteMap);
/**
 * Shares its module with `fisheryRules`, so the two pages arrive together and differ only in the
 * export picked.
 */
export const howToBook = () =>
  import('@/features/fishery_profile/ui/views/reading_pages.tsx').then((m) => m.HowToBook);
export const fisheryRules = () =>
  import('@/features/fishery_profile/ui/views/reading_pages.tsx').then((m) => m.FisheryRules);
/**
 * Because the import sits inside the function, loading this list does not run the screen's module.
 * A screen may thus import the route code without creating a cycle at start-up.
 */
export const paymentBrowser = () =>
  import('@/features/bookings/ui/views/payment_browser.tsx').then((m) => m.PaymentBrowser);
export const blogPage = () => import('@/features/social/ui/views/blog_page.tsx').then((m) => m.BlogPage);
export const notificationListScreen = () =>
  import('@/features/home_page/ui/views/notification_list_screen.tsx').then((m) => m.NotificationListScreen);
export const catchReportListingScreen = () =>
  import('@/features/home_page/ui/views/catch_report_listing_screen.tsx').then(
    (m) => m.CatchReportListingScreen,
  );
export const userBookingsView = () =>
  import('@/features/user_bookings/ui/views/user_bookings_view.tsx').then((m) => m.UserBookingsView);
export const walletScreen = () =>
  import('@/features/my_profile/ui/views/subscription/wallet_screen.tsx').then((m) => m.WalletScreen);
export const allEarnedCredit = () =>
  import('@/features/my_profile/ui/views/subscription/all_earned_credit.tsx').then((m) => m.AllEarnedCredit);
export const offerScreen = () =>
  import('@/features/my_profile/ui/views/subscription/offer_screen.tsx').then((m) => m.OfferScreen);
/**
 * Loads the same module as `fisheryDiscountListScreen`; moving either component to its own file
 * means changing only that loader's path.
 */
export const offerListScreen = () =>
  import('@/features/my_profile/ui/views/subscription/offer_list_screens.tsx').then((m) => m.OfferListScreen);
export const fisheryDiscountListScreen = () =>
  import('@/features/my_profile/ui/views/subscription/offer_list_screens.tsx').then(
    (m) => m.FisheryDiscountListScreen,
  );
export const offerDetailScreen = () =>
  import('@/features/my_profile/ui/views/subscription/offer_detail_screen.tsx').then(
    (m) => m.OfferDetailScreen,
  );
export const insuranceScreen = () =>
  import('@/features/my_profile/ui/views/subscription/insurance_screen.tsx').then((m) => m.InsuranceScreen);
export const catchesScreen = () =>
  import('@/features/my_profile/ui/views/catches_screen.tsx').then((m) => m.CatchesScreen);
export const bookingsScreen = () =>
  import('@/features/my_profile/ui/views/bookings_screen.tsx').then((m) => m.BookingsScreen);
export const viewTicketScreen = () =>
  import('@/features/my_profile/ui/views/view_ticket_screen.tsx').then((m) => m.ViewTicketScreen);
export const myMembershipsScreen = () =>
  import('@/features/my_profile/ui/views/my_memberships_screen.tsx').then((m) => m.MyMembershipsScreen);
export const favoriteScreen = () =>
  import('@/features/my_profile/ui/views/favorite_screen.tsx').then((m) => m.FavoriteScreen);
/**
 * Picks the module's `SubmitCatchReportRoute` export, although the file is named after a screen.
 * Whoever opens it must pass the props of that component.
 */
export const submitCatchReportRoute = () =>
  import('@/features/submit_catch_report/ui/views/submit_catch_report_screen.tsx').then(
    (m) => m.SubmitCatchReportRoute,
  );
export const progressScreen = () =>
  import('@/features/my_profile/ui/views/progress_screen.tsx').then((m) => m.ProgressScreen);
export const statisticsScreen = () =>
  import('@/features/my_profile/ui/views/statistics_screen.tsx').then((m) => m.StatisticsScreen);
export const myDetailsScreen = () =>
  import('@/features/my_profile/ui/views/my_details_screen.tsx').then((m) => m.MyDetailsScreen);
export const sessionScreen = () =>
  import('@/features/my_profile/ui/views/subscription/session_screen.tsx').then((m) => m.SessionScreen);
export const sessionDetailScreen = () =>
  import('@/features/my_profile/ui/views/subscription/session_detail_screen.tsx').then(
    (m) => m.SessionDetailScreen,
  );
export const viewNoteScreen = () =>
  import('@/features/my_profile/ui/views/subscription/view_note_screen.tsx').then((m) => m.ViewNoteScreen);
export const giveawaysScreen = () =>
  import('@/features/my_profile/ui/views/subscription/giveaways_screen.tsx').then((m) => m.GiveawaysScreen);
/**
 * A separate module from `bookingWebView`, so loading one does not by itself load the other.
 */
export const dorizoriWebView = () =>
  import('@/features/my_profile/ui/views/subscription/dorizori_web_view.tsx').then((m) => m.DorizoriWebView);
export const bookingWebView = () =>
  import('@/features/bookings/ui/views/booking_web_view.tsx').then((m) => m.BookingWebView);
