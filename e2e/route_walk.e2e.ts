import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RouteName } from '../src/core/routes/route_generator.tsx';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../fake_service/fixtures/users.ts';
import { openResults, signIn, top, viewProfile } from './support/fishery_steps.ts';
import { appUrl, PHONE, screenshot, waitFor, withPhone } from './support/harness.ts';
import { expectLayoutFits, PHONE_WIDTHS } from './support/layout.ts';

// The whole app once, as a new user goes through it: every name of the route table is reached
// through the app's own tabs, menus, buttons and links (or, for the rows no screen of the app
// pushes, the address a shared link would open), and each shows its own screen, never the error
// page. The table of steps is typed by the route table's names, so a new row without a step does
// not compile. Each step starts from a fresh phone, so one broken screen does not hide the others.
// The walk is taken at each phone width, and every screen, dialog, sheet and step it opens is laid
// out to fit (support/layout.ts).

const phone = withPhone({ storage: { 'CapacitorStorage.isFirstTime': 'false' } });

/**
 * Expected nowhere: expectScreen races every mark against this text and fails when it is found. If
 * the app's wording changes, this has to follow, or a broken route will show up as a plain
 * timeout.
 */
const errorRouteText = 'Error Generating this route';
const searchBanner = 'Search by Location or Fishery Name';

interface Reached {
  /** The way in, in the words of the screens: what the user taps. */
  readonly via: string;
  /** Walks there from a fresh phone. */
  readonly open: (page: Page) => Promise<void>;
  /** What only that screen shows, inside the page on top. */
  readonly shows: (top: Locator) => Locator;
  /** More that tells this screen from a like one (the log-in pages share their form). */
  readonly also?: (top: Locator) => Promise<void>;
  /** The dialogs, sheets and steps the screen opens, each checked in turn from where the last left off. */
  readonly views?: readonly View[];
}

/** A dialog, sheet or step a screen opens: it is laid out to fit once open. */
interface View {
  readonly name: string;
  /** Opens it from the screen (or the view before) and waits until it shows. */
  readonly open: (page: Page) => Promise<void>;
  /** Puts the screen back as it was, when the next view starts from there. */
  readonly close?: (page: Page) => Promise<void>;
  /** False where scrolling every strip of it through would take longer than a journey may. */
  readonly sweep?: boolean;
}

/** A row nothing in the app leads to, and whose argument no address can give. */
interface NoEntry {
  /**
   * The reason becomes the title of a skipped test. The key's presence is what tells this kind of
   * row from the other.
   */
  readonly noEntry: string;
}

/**
 * Code that reads a row has to test for noEntry first; until then the compiler gives no access to
 * open or shows.
 */
type WalkStep = Reached | NoEntry;

// ---------------------------------------------------------------- ways in

/** The app on its Home tab, signed out. */
async function home(page: Page): Promise<void> {
  // The banner is awaited because what follows taps tabs and buttons that exist only once the app
  // has started.
  await page.goto(appUrl('/'));
  await page.getByText(searchBanner).waitFor({ timeout: 20_000 });
}

/**
 * Exact matching keeps a tab whose name merely contains the word from being taken as well.
 */
function bottomTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The demo angler signed in on the My QD tab; the app stays on that tab. */
async function signedIn(page: Page): Promise<void> {
  await home(page);
  await signIn(page);
}

/** Signed in, back on Home once the home page holds the angler. */
async function signedInHome(page: Page): Promise<void> {
  await signedIn(page);
  await bottomTab(page, 'Home').click();
  // Before the angler has arrived, the menu button could still open the sign-in sheet, and
  // openMenu would then wait in vain for "Menu".
  await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
}

/** A link to the app opened in the phone's browser, optionally after signing in. */
async function address(page: Page, path: string, { signedIn: withSession }: { signedIn: boolean }) {
  // The sign-in comes first because goto loads the app anew, and the session has to be in place by
  // then. The flag is renamed to withSession since its own name would hide the signedIn function
  // called here.
  if (withSession) await signedIn(page);
  await page.goto(appUrl(path));
}

/** The menu of the Home tab's top bar: the sign-in sheet signed out, the menu signed in. */
async function openMenu(page: Page, name: 'Log in' | 'Menu'): Promise<Locator> {
  // One button opens either dialog, so the expected name doubles as a check of the sign-in state.
  // The dialog is returned so that callers look for entries inside it and not on the page behind.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const sheet = page.getByRole('dialog', { name });
  await sheet.waitFor();
  return sheet;
}

/**
 * Leaves the app signed out on purpose: the steps that tap "Sign In" or "create an account" need
 * the page as a visitor sees it.
 */
async function fisheryPageSignedOut(page: Page): Promise<void> {
  await home(page);
  await openResults(page, 'Oakmere');
  await viewProfile(page, 'Oakmere Lakes');
}

/** The signed-in angler's profile tab, loaded. */
async function profileTab(page: Page): Promise<Locator> {
  await signedIn(page);
  // The tab can be selected before its content has arrived, so the greeting is awaited before a
  // caller taps anything.
  await page.getByText('Welcome Back', { exact: true }).waitFor({ timeout: 20_000 });
  return top(page);
}

/**
 * Signs in anew on each call, so it starts a walk and does not continue one. Exact matching
 * matters: "Catches" must not hit the "23 Catches" figure, nor "Wallet" the coin with the balance.
 * first() settles the case of two buttons with the same name.
 */
async function tapTile(page: Page, name: string): Promise<void> {
  await (await profileTab(page)).getByRole('button', { name, exact: true }).first().click();
}

/**
 * Waits for the introductory line, which the full offer and discount lists lack; those steps use
 * its absence to prove they have moved on.
 */
async function perks(page: Page): Promise<Locator> {
  await tapTile(page, 'Perks');
  await top(page).getByText('Exclusive offers for plus users from across the industry.').waitFor();
  return top(page);
}

async function sessions(page: Page): Promise<Locator> {
  await tapTile(page, 'Sessions');
  await top(page).getByText('A record of your previous Dorizoris™.').waitFor();
  return top(page);
}

/**
 * Opens the first session by its summary line, which reads like "3 Captures | 2 Session Notes".
 * This needs an angler with at least one session.
 */
async function sessionDetail(page: Page): Promise<Locator> {
  await (
    await sessions(page)
  )
    .getByText(/\d+ Captures \| \d+ Session Notes/)
    .first()
    .click();
  await top(page).getByText('Session Details').first().waitFor();
  return top(page);
}

/** The days as the phone counts them: `offset` days from its today, as "yyyy-MM-dd". */
async function phoneDay(page: Page, offset: number): Promise<string> {
  // Runs in the page because the browser's clock and time zone may differ from those of the test
  // process. setDate carries over month ends, so the 31st plus 1 gives the 1st. The parts are read
  // in local time, since toISOString would give the UTC day, which can be another one.
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);
}

/** Taps a day of the calendar ("yyyy-MM-dd"), turning to the next month when it is not shown. */
async function tapDay(page: Page, day: string): Promise<void> {
  // Date counts months from zero, so month 6 is passed as 5. Building the date from numbers keeps
  // it in local time, whereas parsing the "yyyy-MM-dd" text would take it as UTC.
  const [y, m, d] = day.split('-').map(Number);
  const label = format(new Date(y, m - 1, d), 'EEEE d MMMM yyyy');
  // Anchored at the start only, so that a label which goes on after the year still matches.
  const button = page.getByRole('button', { name: new RegExp(`^${label}`) });
  // Turns one month at most, so the day must lie in the month shown or the one after it. Days 1
  // and 3 from today stay within that. After a turn for the arrival, the departure is already in
  // view.
  if ((await button.count()) === 0) await page.getByRole('button', { name: 'Go to the Next Month' }).click();
  await button.first().click();
}

/** The booking screen's steps, from the lakes to the angler details: one angler on Main Lake for two nights from tomorrow, in Swim 4. */
const bookingSteps: readonly View[] = [
  {
    name: 'the dates step',
    open: async (page) => {
      await page.getByRole('button', { name: 'Main Lake' }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByLabel('No. of Anglers').waitFor();
    },
  },
  {
    name: 'the swims step',
    open: async (page) => {
      await tapDay(page, await phoneDay(page, 1));
      await tapDay(page, await phoneDay(page, 3));
      await page.getByRole('button', { name: 'Arrival 7 AM' }).click();
      await page.getByRole('button', { name: 'Departure 5 PM' }).click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByTestId('swim-table').waitFor();
    },
  },
  {
    name: 'the angler step',
    open: async (page) => {
      await page
        .locator('tr', { has: page.getByRole('rowheader', { name: /^Swim 4\s?\(/ }) })
        .getByRole('button')
        .nth(2)
        .click();
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      const first = page.getByRole('group', { name: 'Angler 1' });
      await first.waitFor();
      // The step opens at its top: the first angler's heading is on screen, not scrolled past.
      const heading = (await first.getByText('Angler 1', { exact: true }).boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '',
        [heading.x + heading.width / 2, heading.y + heading.height / 2],
      );
      expect(hit, "the first angler's heading on screen").toContain('Angler 1');
    },
  },
];

/** One angler on Main Lake for two nights from tomorrow, in Swim 4, up to "Book & Pay". */
async function bookOneAngler(page: Page): Promise<void> {
  for (const step of bookingSteps) await step.open(page);
  const angler = page.getByRole('group', { name: 'Angler 1' });
  await angler.getByLabel('First Name').fill('Sam');
  await angler.getByLabel('Last Name').fill('Carter');
  await angler.getByLabel('E-mail').fill(DEMO_USERNAME);
}

/**
 * bookOneAngler depends on this fishery offering "Main Lake" and "Swim 4", so another id would
 * need other steps there.
 */
const bookingSession = '/booking/session?publicId=1001';

/**
 * Three routes show this same field, so it proves a log-in page but not which one; their also step
 * adds the Back button check.
 */
const loginForm = (t: Locator) => t.getByLabel('Email:');

/**
 * Counts once without waiting, so it may only run after the form has been awaited. It demands
 * exactly one button or none at all, not just a visible one.
 */
async function withBackButton(t: Locator, shown: boolean): Promise<void> {
  expect(await t.getByRole('button', { name: 'Back' }).count()).toBe(shown ? 1 : 0);
}

/** The dialog or sheet on top of the overlay. */
const topModal = (page: Page) => page.getByRole('dialog').last();

/** A dialog or sheet opened by a tap on the screen and closed by its own close button. */
function modal(name: string, tap: (page: Page) => Locator, closeName: string | RegExp = 'Close'): View {
  return {
    name,
    open: async (page) => {
      const before = await page.getByRole('dialog').count();
      await tap(page).first().click();
      await waitFor(async () => (await page.getByRole('dialog').count()) > before, `the ${name}`);
      await settledModal(page);
    },
    close: async (page) => {
      const count = await page.getByRole('dialog').count();
      await topModal(page)
        .getByRole('button', { name: closeName, exact: typeof closeName === 'string' })
        .first()
        .click();
      await waitFor(async () => (await page.getByRole('dialog').count()) < count, `the ${name} closed`);
    },
  };
}

/** The dialog on top has grown to its full size. */
async function settledModal(page: Page): Promise<void> {
  await waitFor(
    async () => (await topModal(page).getAttribute('data-visible')) !== 'false',
    'the dialog to show',
  );
  await waitFor(
    () => topModal(page).evaluate((el) => el.getAnimations().every((a) => a.playState !== 'running')),
    'the dialog to settle',
  );
}

// ---------------------------------------------------------------- the walk

const walk: Record<RouteName, WalkStep> = {
  '/search': {
    via: 'the address "/search" (no screen pushes it; the Search tab shows the same map)',
    open: (page) => address(page, '/search', { signedIn: false }),
    shows: (t) => t.getByRole('searchbox', { name: 'Search anywhere' }),
  },
  '/fishery/profile': {
    via: 'Search tab > search "Oakmere" > results sheet > "View Profile"',
    open: fisheryPageSignedOut,
    shows: (t) => t.getByTestId('fishery-page'),
  },
  '/social': {
    noEntry:
      'no screen pushes it (the menu and the home tiles switch to the Social tab instead) and an address ' +
      'cannot give its tab index',
  },
  '/user/saved': {
    via: 'signed in, the address "/user/saved" (no screen pushes it)',
    open: (page) => address(page, '/user/saved', { signedIn: true }),
    // The selected state is part of the mark: the tab's name alone would be found whichever tab
    // was active.
    shows: (t) => t.getByRole('tab', { name: 'Saved', selected: true }),
    also: async (t) => {
      await t.getByRole('heading', { name: 'My Bookings' }).waitFor();
    },
  },
  '/booking/session': {
    via: `signed in, the address "${bookingSession}" (no screen pushes it; "Book Now" opens the web booking)`,
    open: (page) => address(page, bookingSession, { signedIn: true }),
    shows: (t) => t.getByRole('heading', { name: 'Booking Session' }),
    views: bookingSteps,
  },
  '/fishery/rules': {
    noEntry:
      'no screen pushes it ("Venue Rules" opens the rules page without a route) and no address can ' +
      'hand it the fishery record',
  },
  '/booking/payment': {
    via: `signed in, "${bookingSession}" > Main Lake > dates and slots > Swim 4 > angler details > "Book & Pay"`,
    open: async (page) => {
      await address(page, bookingSession, { signedIn: true });
      // The address has only been requested at this point, so the heading is awaited before the
      // form is filled in.
      await page.getByRole('heading', { name: 'Booking Session' }).waitFor();
      await bookOneAngler(page);
      await page.getByRole('button', { name: 'Book & Pay' }).click();
    },
    shows: (t) => t.getByRole('heading', { name: 'Rizezed Payment Page' }),
  },
  '/social/blog': {
    via: 'Social tab > the first article',
    open: async (page) => {
      await home(page);
      await bottomTab(page, 'Social').click();
      await page.getByRole('heading', { name: 'The Zoraruv Ovidez' }).waitFor();
      // The search is kept to the tab panel's "More articles" list, so the first button is an
      // article and not a control elsewhere on the page.
      await page
        .getByRole('tabpanel')
        .getByRole('list', { name: 'More articles' })
        .getByRole('button')
        .first()
        .click();
    },
    shows: (t) => t.getByRole('article'),
    also: async (t) => {
      await t.getByRole('button', { name: 'Next Article' }).waitFor();
    },
  },
  '/angler/login': {
    via: 'signed out, a fishery page > "Sign In"',
    open: async (page) => {
      await fisheryPageSignedOut(page);
      await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    },
    shows: loginForm,
    also: (t) => withBackButton(t, true),
  },
  '/angler/profile': {
    via: 'signed in, the address "/angler/profile" (no screen pushes it)',
    open: (page) => address(page, '/angler/profile', { signedIn: true }),
    shows: (t) => t.getByText('Welcome back Sam'),
  },
  '/angler/login/home': {
    via: 'signed in, "/angler/profile" > "Reset Password"',
    // This log-in page lies behind a signed-in page, so the walk goes through "/angler/profile"
    // first and waits for the greeting before tapping.
    open: async (page) => {
      await address(page, '/angler/profile', { signedIn: true });
      await top(page).getByText('Welcome back Sam').waitFor();
      await top(page).getByRole('button', { name: 'Reset Password' }).click();
    },
    shows: loginForm,
    // No Back button here: that is what tells this page from "/angler/login" and "/loginScreen",
    // which have one.
    also: (t) => withBackButton(t, false),
  },
  '/angler/signup': {
    via: 'signed out, Home > menu > "SIGN UP HERE (IT’S FREE!)"',
    open: async (page) => {
      await home(page);
      await (
        await openMenu(page, 'Log in')
      )
        .getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' })
        .click();
    },
    shows: (t) => t.getByRole('button', { name: 'SIGN ME UP!' }),
  },
  '/angler/reset/password': {
    via: 'signed out, My QD tab > "HERE" (forgot your password)',
    open: async (page) => {
      await home(page);
      await bottomTab(page, 'My QD').click();
      // Exact, because a plain "HERE" would also match "SIGN UP HERE (IT’S FREE!)".
      await page.getByRole('button', { name: 'HERE', exact: true }).click();
    },
    shows: (t) => t.getByRole('button', { name: 'Reset Password' }),
  },
  '/submitCatchReport': {
    via: 'signed in, Home > menu > "Add Catch Report"',
    open: async (page) => {
      // The menu is reached from the Home tab, while signing in leaves the app on My QD, hence the
      // way back to Home first.
      await signedInHome(page);
      await (await openMenu(page, 'Menu')).getByRole('button', { name: 'Add Catch Report' }).click();
    },
    shows: (t) => t.getByText('New Catch Report'),
  },
  '/catchReport': {
    via: 'Home > the first live catch report',
    open: async (page) => {
      await home(page);
      const reports = page.getByTestId('catch-reports').getByRole('button');
      await reports.first().click();
    },
    shows: (t) => t.getByTestId('catch-report').getByRole('heading', { name: 'Catch Report' }),
  },
  '/exclusiveMedia': {
    via: 'Home > the "QD Diaries" tile',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'QD Diaries', exact: true }).click();
    },
    shows: (t) => t.getByRole('list', { name: 'QD Diaries' }),
  },
  '/progressScreen': {
    via: 'signed in, My QD > "Angling Journey"',
    open: async (page) => {
      await (await profileTab(page)).getByText('Angling Journey').first().click();
    },
    shows: (t) => t.getByText('How To Progress'),
    views: [
      modal('"Angler tiers"', (p) => top(p).getByRole('button', { name: 'Angler tiers' })),
      modal('"How To Progress"', (p) => top(p).getByRole('button', { name: 'How To Progress' })),
      modal('"How Do I Unlock Achievements?"', (p) =>
        top(p).getByRole('button', { name: 'How Do I Unlock Achievements?' }),
      ),
      modal('"About Catch Reports achievements"', (p) =>
        top(p).getByRole('button', { name: 'About Catch Reports achievements' }),
      ),
      modal('an achievement', (p) => top(p).getByRole('button', { name: / pts$/ })),
    ],
  },
  '/catchesScreen': {
    via: 'signed in, My QD > "Catches"',
    open: (page) => tapTile(page, 'Catches'),
    shows: (t) => t.getByText('Catch Reports', { exact: true }),
  },
  '/statisticsScreen': {
    via: 'signed in, My QD > "Statistics"',
    open: (page) => tapTile(page, 'Statistics'),
    shows: (t) => t.getByText('FISH CAUGHT'),
  },
  '/myDetailsScreen': {
    via: 'signed in, My QD > "My Details"',
    open: (page) => tapTile(page, 'My Details'),
    shows: (t) => t.getByRole('button', { name: 'EDIT DETAILS' }),
    views: [modal('"Delete Account"', (p) => top(p).getByRole('button', { name: 'Delete Account' }))],
  },
  '/bookingsScreen': {
    via: 'signed in, My QD > "Bookings"',
    open: (page) => tapTile(page, 'Bookings'),
    shows: (t) => t.getByText('To see full booking details, click on the image tabs below.'),
  },
  '/viewTicketScreen': {
    via: 'signed in, My QD > "Bookings" > an upcoming booking > "VIEW TICKET"',
    open: async (page) => {
      await tapTile(page, 'Bookings');
      // The tap on the summary line, such as "2 Anglers | 1 Guest", opens the booking card; the
      // ticket button is used after that.
      await top(page)
        .getByText(/\d+ Anglers \| \d+ Guest/)
        .first()
        .click();
      await top(page).getByRole('button', { name: 'VIEW TICKET' }).first().click();
    },
    shows: (t) => t.getByText('Ticket Details'),
  },
  '/favoritesScreen': {
    via: 'signed in, My QD > "Favourites"',
    open: (page) => tapTile(page, 'Favourites'),
    shows: (t) => t.getByText('Favourites', { exact: true }),
  },
  '/walletScreen': {
    via: 'signed in, My QD > rizezed+ > "Wallet"',
    open: (page) => tapTile(page, 'Wallet'),
    shows: (t) => t.getByText('Digital Wallet'),
  },
  '/allEarnedCreditScreen': {
    via: 'signed in, My QD > rizezed+ > "Wallet" > "See All"',
    open: async (page) => {
      await tapTile(page, 'Wallet');
      // Looked up in the top page so that a "See All" on a page beneath cannot be tapped instead.
      await top(page).getByRole('button', { name: 'See All' }).click();
    },
    shows: (t) => t.getByText('All Earned Credit'),
  },
  '/offerScreen': {
    via: 'signed in, My QD > rizezed+ > "Perks"',
    open: (page) => tapTile(page, 'Perks'),
    shows: (t) => t.getByText('Exclusive offers for plus users from across the industry.'),
  },
  '/offerListScreen': {
    via: 'signed in, My QD > rizezed+ > "Perks" > "See All (n)" of the latest offers',
    open: async (page) => {
      // The pattern asks for a number, as in "See All (12)", which the offer sections carry. The
      // discounts use a bare "See All", so the two steps cannot pick each other's button.
      await (
        await perks(page)
      )
        .getByRole('button', { name: /^See All \(\d+\)$/ })
        .first()
        .click();
    },
    // Either heading will do, since the step takes the first counted button and that may belong to
    // supplier or fishery offers.
    shows: (t) => t.getByText(/^Latest (Supplier|Fishery) Offers$/),
    // The same heading stands on the perks screen, so the mark alone could be met without leaving
    // it. The missing introductory line shows that the full list is open.
    also: async (t) => {
      expect(await t.getByText('Exclusive offers for plus users from across the industry.').count()).toBe(0);
    },
  },
  '/offerDetailScreen': {
    via: 'signed in, My QD > rizezed+ > "Perks" > an offer',
    open: async (page) => {
      // Restricted to a section with an offers heading, because the discounts on this screen are
      // list items too and lead to a fishery page.
      const t = await perks(page);
      await t
        .locator('section', {
          has: page.getByRole('heading', { name: /^Latest (Supplier|Fishery) Offers$/ }),
        })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .click();
    },
    // The code box stands on every offer, with a code or without.
    shows: (t) => t.getByRole('button', { name: /^Copy the code/ }),
  },
  '/fisheryDisountListScreen': {
    via: 'signed in, My QD > rizezed+ > "Perks" > "See All" of the fishery discounts',
    open: async (page) => {
      // Exact matching leaves out the counted buttons such as "See All (12)", which belong to the
      // offers.
      await (await perks(page)).getByRole('button', { name: 'See All', exact: true }).click();
    },
    shows: (t) => t.getByText('Fishery Discounts', { exact: true }),
    // "Fishery Discounts" is a heading of the perks screen as well, so the absence of its
    // introductory line has to prove the change of page.
    also: async (t) => {
      expect(await t.getByText('Exclusive offers for plus users from across the industry.').count()).toBe(0);
    },
  },
  '/insuranceScreen': {
    via: 'signed in, My QD > rizezed+ > "Insurance"',
    open: (page) => tapTile(page, 'Insurance'),
    shows: (t) => t.getByText('View Summary Document'),
  },
  '/sessionScreen': {
    via: 'signed in, My QD > rizezed+ > "Sessions"',
    open: (page) => tapTile(page, 'Sessions'),
    shows: (t) => t.getByText(/A record of your previous Dorizoris™\.|any sessions yet!/),
    views: [
      modal(
        'the date range picker',
        (p) => top(p).getByRole('button', { name: 'Select Date Range' }),
        'Cancel',
      ),
    ],
  },
  '/sessionDetailScreen': {
    via: 'signed in, My QD > rizezed+ > "Sessions" > a session',
    // sessionDetail returns a locator, while open must resolve to nothing, so the call is awaited
    // in a body of its own and its result dropped.
    open: async (page) => {
      await sessionDetail(page);
    },
    shows: (t) => t.getByText('Capture Gallery'),
  },
  '/loginScreen': {
    via: 'signed out, a fishery page > "create an account"',
    open: async (page) => {
      await fisheryPageSignedOut(page);
      await top(page).getByRole('button', { name: 'create an account' }).click();
    },
    shows: loginForm,
    // Same form and Back button as "/angler/login"; the two steps differ in the button tapped on
    // the fishery page.
    also: (t) => withBackButton(t, true),
  },
  '/myMembershipsScreen': {
    via: 'signed in, My QD > "My Memberships"',
    open: (page) => tapTile(page, 'My Memberships'),
    // Either text proves the screen, with memberships or without. Several cards would each match,
    // hence first().
    shows: (t) => t.getByText(/Renewal Date: |No Memberships Available/).first(),
  },
  '/yourNoteScreen': {
    via: 'signed in, My QD > rizezed+ > "Sessions" > a session > the eye of a note',
    open: async (page) => {
      const t = await sessionDetail(page);
      // Needs a session with at least one note; sessionDetail takes the first session, so that is
      // the one that must have it.
      await t
        .getByRole('button', { name: /^View note/ })
        .first()
        .click();
    },
    shows: (t) => t.getByText('Note Details:'),
  },
  '/giveawayScreen': {
    via: 'signed in, My QD > rizezed+ > "Giveaways"',
    open: (page) => tapTile(page, 'Giveaways'),
    shows: (t) => t.getByText('Giveaway Winners'),
  },
  '/notificationListScreen': {
    via: 'signed in, Home > menu > "Notifications"',
    open: async (page) => {
      await signedInHome(page);
      await (await openMenu(page, 'Menu')).getByRole('button', { name: 'Notifications' }).click();
    },
    shows: (t) => t.getByRole('list', { name: 'Notifications' }),
  },
  '/catchReportListingScreen': {
    via: 'Home > "View all" of the live catch reports',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'View all' }).click();
    },
    shows: (t) => t.getByRole('list', { name: 'Catch Reports' }),
  },
  '/locationSiteMap': {
    via: 'a fishery page > "Location Site Map"',
    open: async (page) => {
      await fisheryPageSignedOut(page);
      await top(page).getByRole('button', { name: 'Location Site Map' }).click();
    },
    shows: (t) => t.getByTestId('site-map').getByRole('heading', { name: 'Site Map' }),
  },
  '/howToBook': {
    via: 'a fishery page > "How To Book"',
    open: async (page) => {
      await fisheryPageSignedOut(page);
      await top(page).getByRole('button', { name: 'How To Book' }).click();
    },
    shows: (t) => t.getByRole('heading', { name: 'How to book on rizezed' }),
  },
};

/** Waits for the screen's own mark or the error page, whichever comes, and fails on the error page. */
async function expectScreen(page: Page, what: string, mark: Locator): Promise<void> {
  // Sought in the whole page and not just in the top one, so an error page is noticed wherever it
  // is drawn.
  const errorPage = page.getByText(errorRouteText).first();
  // Waiting for either outcome lets a broken route fail as soon as its error text appears, where a
  // wait for the mark alone would use up the 20 seconds. The outer first() covers both being
  // present.
  await mark.first().or(errorPage).first().waitFor({ timeout: 20_000 });
  expect(await page.getByText(errorRouteText).count(), `${what} opened the error page`).toBe(0);
  // The wait above may have ended on the error text, so the mark is also required by itself.
  await mark.first().waitFor();
}

/** No page coming in or going out: a fading page is seen whole in its picture. */
async function settled(page: Page): Promise<void> {
  // Covers pages coming in and going out alike, since after a change both can be in the document
  // at once.
  await waitFor(
    async () => (await page.locator('[data-phase="entering"], [data-phase="exiting"]').count()) === 0,
    'the pages to settle',
  );
}

/** Uncaught errors of the page: a screen that threw. */
const pageErrors = () => phone.errors.filter((e) => e.startsWith('pageerror'));

/** The screens of the bottom bar's tabs, which have no route of their own, with what they open. */
const tabScreens: { name: string; open: (page: Page) => Promise<void>; views?: readonly View[] }[] = [
  {
    name: 'Home, signed out',
    open: home,
    views: [modal('the sign-in sheet', (p) => p.getByRole('button', { name: 'Open menu' }), 'Close menu')],
  },
  {
    name: 'Search',
    open: async (page) => {
      await home(page);
      await bottomTab(page, 'Search').click();
      await page.getByRole('searchbox', { name: 'Search anywhere' }).waitFor();
    },
    // A sheet of cards, each with its own picture strip: checked as it opens.
    views: [{ name: 'the results sheet', open: (page) => openResults(page), sweep: false }],
  },
  {
    name: 'My QD, signed out',
    open: async (page) => {
      await home(page);
      await bottomTab(page, 'My QD').click();
      await page.getByLabel('Email:').waitFor();
    },
  },
  {
    name: 'Social',
    open: async (page) => {
      await home(page);
      await bottomTab(page, 'Social').click();
      await page.getByRole('heading', { name: 'The Zoraruv Ovidez' }).waitFor();
    },
  },
  {
    name: '360°',
    open: async (page) => {
      await home(page);
      await bottomTab(page, '360°').click();
      await page.getByRole('list', { name: 'QD Virtual Tours' }).waitFor();
    },
  },
  {
    name: 'Home, signed in',
    open: signedInHome,
    views: [
      {
        name: 'the menu',
        open: async (page) => {
          await openMenu(page, 'Menu');
          await settledModal(page);
        },
      },
      modal('the log-out question', (p) => topModal(p).getByRole('button', { name: 'Log Out', exact: true })),
    ],
  },
  {
    name: 'My QD, signed in',
    open: async (page) => {
      await profileTab(page);
    },
    views: [
      modal('"Dorizori"', (p) => top(p).getByRole('button', { name: 'Dorizori' })),
      modal('the log-out question', (p) => top(p).getByRole('button', { name: 'LOG OUT' })),
    ],
  },
];

/** The screen as it is fits the phone; then each of its views, opened in turn. */
async function expectScreenFits(page: Page, name: string, views: readonly View[] = []): Promise<void> {
  await expectLayoutFits(page, name);
  for (const view of views) {
    await view.open(page);
    await settled(page);
    await expectLayoutFits(page, `${name}, ${view.name}`, { sweep: view.sweep });
    await view.close?.(page);
  }
}

const rows = Object.entries(walk) as [RouteName, WalkStep][];

describe.each(PHONE_WIDTHS)('the route walk at %i px wide', (width) => {
  const steps = rows.flatMap(([name, step]) => ('noEntry' in step ? [] : [{ name, ...step }]));

  beforeEach(async () => {
    await phone.page.setViewportSize({ width, height: PHONE.height });
  });

  it.each(steps)('$name through $via', async ({ name, open, shows, also, views }) => {
    const { page } = phone;
    await open(page);
    const t = top(page);
    await expectScreen(page, name, shows(t));
    await also?.(t);
    await settled(page);
    await screenshot(page, `walk_${width}_${name.slice(1).replaceAll('/', '_')}`);
    await expectScreenFits(page, name, views);
    expect(pageErrors()).toEqual([]);
  });

  it.each(tabScreens)('the tab $name', async ({ name, open, views }) => {
    const { page } = phone;
    await open(page);
    await settled(page);
    await screenshot(page, `walk_${width}_tab_${name}`);
    await expectScreenFits(page, `the tab ${name}`, views);
    expect(pageErrors()).toEqual([]);
  });
});

describe('the route walk', () => {
  const withoutEntry = rows.flatMap(([name, step]) =>
    'noEntry' in step ? [{ name, reason: step.noEntry }] : [],
  );
  it.skip.each(withoutEntry)('$name leads nowhere: $reason', () => {});
});

// ---------------------------------------------------------------- tabs and menus

/** The mark of a route's screen, from its walk step. */
function markOf(name: RouteName): (top: Locator) => Locator {
  // Returns the function and not a locator, since the caller has to supply the page on top once it
  // is open. A row without an entry has no mark, so asking for one throws with the route's name.
  const step = walk[name];
  if ('noEntry' in step) throw new Error(`${name} has no screen to look for`);
  return step.shows;
}

async function expectTab(page: Page, name: string, mark: Locator): Promise<void> {
  // Selection is polled first, because a mark found while another tab is still active would say
  // nothing about this one.
  await waitFor(
    async () => (await bottomTab(page, name).getAttribute('aria-selected')) === 'true',
    `the ${name} tab selected`,
  );
  await expectScreen(page, `the ${name} tab`, mark);
}

describe('every tab and every menu entry leads somewhere', () => {
  it('the five tabs, signed out, and My QD once signed in', async () => {
    const { page } = phone;
    await home(page);
    // Locators look nothing up until they are used, so they can be built before their tabs are
    // open. Home stands last because the app starts there: placed first, its click would change
    // nothing and prove little.
    const tabMarks: [string, Locator][] = [
      ['Search', page.getByRole('searchbox', { name: 'Search anywhere' })],
      ['My QD', page.getByLabel('Email:')],
      ['Social', page.getByRole('heading', { name: 'The Zoraruv Ovidez' })],
      ['360°', page.getByRole('list', { name: 'QD Virtual Tours' })],
      ['Home', page.getByText(searchBanner)],
    ];
    // Compared as a whole list, so a missing, added or moved tab fails even if the ones visited
    // below still work.
    const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.textContent?.trim()));
    expect(labels).toEqual(['Home', 'Search', 'My QD', 'Social', '360°']);
    for (const [name, mark] of tabMarks) {
      await bottomTab(page, name).click();
      await expectTab(page, name, mark);
    }
    await signIn(page);
    // The profile tab, or the gate's place for it while that tab is not part of the app.
    await expectTab(
      page,
      'My QD',
      page.getByText('Welcome Back', { exact: true }).or(page.getByTestId('my-qd-signed-in')),
    );
    expect(pageErrors()).toEqual([]);
  });

  it('the sign-in sheet: "HERE" and "SIGN UP HERE (IT’S FREE!)" open their pages, "LOGIN" signs in', async () => {
    const { page } = phone;
    await home(page);
    const sheet = await openMenu(page, 'Log in');
    // Exact, since the sheet's sign-up button also contains the word "HERE".
    await sheet.getByRole('button', { name: 'HERE', exact: true }).click();
    await expectScreen(page, '"HERE"', markOf('/angler/reset/password')(top(page)));
    // Going back uncovers the sheet, which is still open, so the same locator serves for the next
    // button without opening the menu again.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await sheet.getByRole('button', { name: 'SIGN UP HERE (IT’S FREE!)' }).click();
    await expectScreen(page, '"SIGN UP HERE"', markOf('/angler/signup')(top(page)));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await sheet.getByPlaceholder('Email').fill(DEMO_USERNAME);
    await sheet.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await sheet.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
    expect(pageErrors()).toEqual([]);
  });

  // Three kinds of outcome, told apart by their key: a switch to a tab, a page pushed on top, or a
  // dialog. Each needs its own check below.
  type Destination =
    { tab: string; mark: (page: Page) => Locator } | { route: RouteName } | { dialog: string };
  // The order counts: one test compares the menu's labels with this list from top to bottom, and
  // another runs once for each entry.
  const menuEntries: [string, Destination][] = [
    [
      'Find Fisheries',
      { tab: 'Search', mark: (page) => page.getByRole('searchbox', { name: 'Search anywhere' }) },
    ],
    ['My Bookings', { route: '/bookingsScreen' }],
    ['Add Catch Report', { route: '/submitCatchReport' }],
    [
      'My QD',
      {
        tab: 'My QD',
        // A function, because the table is built while the tests are being collected and the page
        // is only taken from the phone inside a test.
        mark: (page) =>
          page.getByText('Welcome Back', { exact: true }).or(page.getByTestId('my-qd-signed-in')),
      },
    ],
    ['Favourites', { route: '/favoritesScreen' }],
    ['My Catches', { route: '/catchesScreen' }],
    [
      'Zoraruv Ovidez',
      { tab: 'Social', mark: (page) => page.getByRole('heading', { name: 'The Zoraruv Ovidez' }) },
    ],
    ['Notifications', { route: '/notificationListScreen' }],
    ['Log Out', { dialog: 'Logout!' }],
  ];

  it('the signed-in menu holds exactly the entries below', async () => {
    const { page } = phone;
    await signedInHome(page);
    const menu = await openMenu(page, 'Menu');
    await menu.getByText('Hi Sam').waitFor();
    // Prefers the aria-label, which icon buttons may carry in place of text, and falls back on the
    // trimmed text.
    const labels = await menu
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()));
    // The menu's own closing control is a button too and is left out. One without any label is
    // kept, so it would make the comparison fail and not go unnoticed.
    expect(labels.filter((l) => !l?.startsWith('Close menu'))).toEqual(menuEntries.map(([label]) => label));
  });

  it.each(menuEntries)('the signed-in menu\'s "%s"', async (label, to) => {
    const { page } = phone;
    await signedInHome(page);
    const menu = await openMenu(page, 'Menu');
    await menu.getByRole('button', { name: label, exact: true }).click();
    // The checks for keys narrow the type step by step, so the last branch can only be the dialog.
    if ('tab' in to) {
      await expectTab(page, to.tab, to.mark(page));
      // A tab switch puts no new page over the menu, so the menu has to be removed itself, or it
      // would stay in front of the tab.
      await menu.waitFor({ state: 'detached' });
    } else if ('route' in to) {
      await expectScreen(page, `"${label}"`, markOf(to.route)(top(page)));
    } else {
      // The question is only awaited and not answered, so this test stops short of logging out.
      await page.getByRole('dialog', { name: to.dialog }).waitFor();
    }
    expect(pageErrors()).toEqual([]);
  });
});
