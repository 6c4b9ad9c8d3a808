/*
 * Tests the lower half of the fishery page against a fake service: the sections and their order,
 * the links handed to the phone, and the writing and reading of reviews. The tests go through
 * `open`, which signs in if asked, draws the app, opens the fishery and then empties the request
 * log, so request checks see only what came afterwards. Changed answers from `serveFishery` must
 * be set up before `open`, while one-time faults are set after it, just before the submit they
 * should hit. The URL launcher is swapped for a recorder around each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import type { FaultSpec } from '../../../../../fake_service/context.ts';
import {
  fisheryCatchReports,
  fisheryDetailJson,
  fisheryStore,
  realJson,
} from '../../../../../fake_service/fixtures/fishery.ts';
import { searchFisheries } from '../../../../../fake_service/fixtures/search.ts';
import { deleteAuthBox } from '@/core/config/authenticator.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { loginRequiredText, noReplyText } from '@/core/utility/parse_backend_response.tsx';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { openFishery, renderApp, settle, topPage, type Rig } from '../fishery_rig.test-support.tsx';
import { loginToSubmitCatchReportText } from './fishery_lower_sections.tsx';

/**
 * This one `ctx` is shared by the session helper, the fixtures and the tests, which read its
 * request log and set its faults.
 */
const { ctx, server } = withFakeServer();
const { logIn } = withTestSession(ctx);
let launcher: RecordingUrlLauncher;
let previousLauncher: UrlLauncher;

/**
 * The `!` only satisfies the type checker. A name that the fixtures lack gives undefined, which
 * fails later, where a field such as `id` is read.
 */
const fishery = (name: string) => searchFisheries().find((f) => f.name === name)!;
const oakmere = fishery('Oakmere Lakes');
const kingfisher = fishery('Kingfisher Pools');

beforeEach(() => {
  // A new recorder for each test keeps `opened` free of links from the test before.
  // `setUrlLauncher` hands back the launcher it replaces, which is kept for `afterEach`.
  launcher = new RecordingUrlLauncher();
  previousLauncher = setUrlLauncher(launcher);
});

// Undoes the state that outlives a rendered page. The signed-out tests merely skip `logIn`, so
// they rely on no stored login being left behind.
afterEach(async () => {
  setUrlLauncher(previousLauncher);
  await deleteAuthBox();
  navigatorKey.current = null;
});

/** The fishery request answers with the fixture of `f` changed by `edit`. */
function serveFishery(f: typeof oakmere, edit: (json: Record<string, unknown>) => void) {
  // The handler matches the path alone and answers with `f` whichever fishery is asked for, so `f`
  // must be the one the test opens. It stays in force for reloads too, with `edit` applied again
  // each time.
  server.use(
    http.get(`${buildSettings.mainApiBase}/api/v1/fishery`, () => {
      const json = fisheryDetailJson(ctx, f, false);
      edit(json);
      return realJson({ result: json });
    }),
  );
}

/**
 * Signing in comes before `renderApp`, so the app starts with the session in place. The log is
 * emptied last, after `settle`, because the requests that load the page would otherwise count in
 * the tests' checks.
 */
async function open(f = oakmere, signedIn = true): Promise<{ rig: Rig; page: HTMLElement }> {
  if (signedIn) await logIn();
  const rig = renderApp();
  const page = await openFishery(rig, f.id, f.publicId);
  await settle();
  ctx.requests = [];
  return { rig, page };
}

/**
 * Gives null for a section that is not drawn, so tests can assert its absence; where it must exist
 * they add `!`.
 */
const section = (name: string) => screen.queryByRole('region', { name });

describe('the lower sections', () => {
  it('show the overview, the media, the catch reports, the facilities and the general details in order', async () => {
    await open();
    // `querySelectorAll` returns elements in document order, so comparing the names also checks
    // the order of the sections.
    const names = [...screen.getByTestId('lower-sections').querySelectorAll('section[aria-label]')].map((s) =>
      s.getAttribute('aria-label'),
    );
    expect(names).toEqual([
      'Location Overview',
      'QD Media',
      'Verified Catch Reports',
      'Facilities',
      'General Details',
      'Reviews',
    ]);
    const media = section('QD Media')!;
    expect(
      within(media)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['QD Media', 'pitchscope™', 'Virtual Experience', 'QD Flythrough', 'QD Diaries']);
    // Just a lower bound, because the strip draws only the cards near the view.
    expect(within(section('Verified Catch Reports')!).getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(
      within(section('Facilities')!)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(oakmere.facilities);
    // The page counts the comments it received, so this also requires the fixture's
    // `totalComments` to match the length of the list it sends.
    expect(within(section('Reviews')!).getByText(`${oakmere.totalComments} reviews`)).toBeInTheDocument();
    expect(screen.getByTestId('contact-details')).toBeInTheDocument();
    expect(screen.getByTestId('location-map')).toBeInTheDocument();
  });

  // The third column holds the headings expected in the media section, with null for no section at
  // all. The last one tells whether a divider follows the submit button.
  it.each<[string, (json: Record<string, unknown>) => void, string[] | null, boolean]>([
    [
      'lakes but no media links: the gallery only',
      (j) => void (j.media = { virtual_experience: '', qd_diaries: '', qd_flythrough: '' }),
      ['QD Media', 'pitchscope™'],
      true,
    ],
    [
      'no lakes, only a flythrough',
      (j) => {
        // The gallery heading depends on the lakes and the other headings on their links, so
        // emptying the lakes leaves just the flythrough under "QD Media".
        j.lakes = [];
        j.media = { virtual_experience: '', qd_diaries: '', qd_flythrough: 'youtu.be/x' };
      },
      ['QD Media', 'QD Flythrough'],
      true,
    ],
    [
      'no lakes and no media links: no section and no divider after the button',
      (j) => {
        j.lakes = [];
        j.media = { virtual_experience: '', qd_diaries: '', qd_flythrough: '' };
      },
      null,
      false,
    ],
  ])('a fishery with %s', async (_what, edit, headings, dividerAfterButton) => {
    serveFishery(oakmere, edit);
    await open();
    const media = section('QD Media');
    // When the section is missing, `&&` passes its null on, so one expectation covers both the
    // null row and the rows with headings.
    expect(
      media &&
        within(media)
          .getAllByRole('heading')
          .map((h) => h.textContent),
    ).toEqual(headings);
    const button = screen.getByRole('button', { name: '+ Submit Catch Report' });
    // The divider would be the next sibling of the button's wrapper. If nothing follows, `next` is
    // null and the comparison below gives false instead of throwing.
    const next = button.parentElement!.nextElementSibling;
    expect(next?.tagName === 'HR').toBe(dividerAfterButton);
  });

  it('at the special venue the gallery reads "roomscope™"', async () => {
    // The name is taken from the build settings, so the test holds for whichever venue is
    // configured. At Oakmere's own name the same heading reads "pitchscope™".
    serveFishery(oakmere, (j) => void (j.venue_name = buildSettings.specialVenueName));
    await open();
    expect(within(section('QD Media')!).getByRole('heading', { level: 3, name: 'roomscope™' })).toBeTruthy();
  });

  it.each<[string, number, string]>([
    ['450 characters are shown whole', 450, ''],
    ['451 characters show 450 and "..."', 451, '...'],
  ])('an overview of %s', async (_what, length, tail) => {
    // A run of one letter has no Markdown marks, so the drawn text equals the source and can be
    // compared by length. At 451 the section shows 450 letters and three dots, 453 characters in
    // all.
    const overview = 'a'.repeat(length);
    serveFishery(oakmere, (j) => void (j.overview = overview));
    await open();
    const shown = within(section('Location Overview')!).getByTestId('markdown');
    await waitFor(() => expect(shown.textContent).toBe('a'.repeat(450) + tail));
    await userEvent.click(screen.getByRole('button', { name: 'Read more' }));
    const page = await screen.findByTestId('overview-page');
    // The search is limited to the pushed page because the section's shortened text uses the same
    // test id.
    await waitFor(() => expect(within(page).getByTestId('markdown').textContent).toBe(overview));
  });

  it('an empty overview keeps the heading and "Read more"', async () => {
    serveFishery(oakmere, (j) => void (j.overview = ''));
    await open();
    expect(
      within(section('Location Overview')!).getByRole('heading', { name: 'Location Overview' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Read more' })).toBeInTheDocument();
  });

  it('a fishery without reports, facilities or comments shows the headings, the button and 0 reviews', async () => {
    // Comments and facilities are part of the fishery's answer, but the catch reports come from a
    // request of their own, so emptying them takes the second handler below.
    serveFishery(kingfisher, (j) => {
      j.comments = [];
      j.facilities = [];
    });
    server.use(
      http.get(`${buildSettings.mainApiBase}/api/v1/fishery/catch/report`, () => realJson({ result: [] })),
    );
    await open(kingfisher);
    // Empty lists are treated differently: the catch reports keep their section and lose only the
    // strip, while the facilities section disappears as a whole.
    expect(within(section('Verified Catch Reports')!).queryByTestId('catch-reports')).toBeNull();
    expect(section('Facilities')).toBeNull();
    expect(within(section('Reviews')!).getByText('0 reviews')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-strip')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show all reviews' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leave a review' })).toBeInTheDocument();
  });

  it('"+ Submit Catch Report" signed out shows the banner and stays; signed in opens the form', async () => {
    const { rig } = await open(oakmere, false);
    await userEvent.click(screen.getByRole('button', { name: '+ Submit Catch Report' }));
    expect(shownBanners()).toContain(loginToSubmitCatchReportText);
    // Opening the fishery itself is not recorded in `pushed`, so an empty list means the tap led
    // nowhere.
    expect(rig.pushed).toEqual([]);
  });

  it('"+ Submit Catch Report" signed in opens the form for a new report', async () => {
    const { rig } = await open();
    // The app takes up the stored session asynchronously. A tap before the state is
    // "authenticated" could still get the signed-out banner.
    await waitFor(() => expect(rig.authHelper.state.status).toBe('authenticated'));
    await userEvent.click(screen.getByRole('button', { name: '+ Submit Catch Report' }));
    expect(rig.pushed.map((s) => [s.name, s.arguments])).toEqual([['/submitCatchReport', undefined]]);
  });

  it('a catch report card opens the catch report page from the fishery page', async () => {
    const { rig } = await open();
    const strip = within(section('Verified Catch Reports')!).getByTestId('catch-reports');
    await userEvent.click(within(strip).getAllByRole('button')[0]);
    expect(rig.pushed[0].name).toBe('/catchReport');
    // `toMatchObject` checks the two origin flags and lets the other arguments be anything.
    expect(rig.pushed[0].arguments).toMatchObject({ isFromHomeScreen: false, isFromMyQd: false });
    expect(await screen.findByRole('heading', { name: 'Catch Report' })).toBeInTheDocument();
  });
});

describe('a fishery with thousands of catch reports', () => {
  it('draws only the cards near the view, first ones first', async () => {
    // One fixture report is copied 3000 times with its own id and a numbered species, so the
    // copies stay distinct and their order can be read from the card names.
    const one = fisheryCatchReports(ctx, oakmere)[0];
    server.use(
      http.get(`${buildSettings.mainApiBase}/api/v1/fishery/catch/report`, () =>
        realJson({
          result: Array.from({ length: 3000 }, (_, i) => ({
            ...one,
            id: `long-${i}`,
            fish_species: `Carp ${i}`,
          })),
        }),
      ),
    );
    await open();
    const strip = within(section('Verified Catch Reports')!).getByTestId('catch-reports');
    const cards = within(strip).getAllByRole('button');
    // A loose bound: it does not depend on the exact number of cards kept around the view, yet
    // drawing all 3000 would fail it.
    expect(cards.length).toBeLessThan(50);
    expect(cards[0]).toHaveAccessibleName(expect.stringMatching(/^Carp 0, /));
    // The comma after the number matters: without it "Carp 1" would also match "Carp 10" or "Carp
    // 100".
    expect(cards[1]).toHaveAccessibleName(expect.stringMatching(/^Carp 1, /));
  });
});

describe('links handed to the phone', () => {
  // The phone number keeps its spaces behind "tel:", and the bare web address gains a scheme and a
  // closing slash. The two social rows show a name, not the address they open.
  it.each<[string, string]>([
    ['01700 555 100', 'tel:01700 555 100'],
    ['info@oakmere-lakes.co.uk', 'mailto:info@oakmere-lakes.co.uk'],
    ['www.oakmere-lakes.co.uk', 'https://www.oakmere-lakes.co.uk/'],
    ['Facebook', 'https://facebook.com/oakmere-lakes'],
    ['Instagram', 'https://instagram.com/oakmere-lakes'],
  ])('the contact row "%s" opens %s', async (row, address) => {
    await open();
    await userEvent.click(within(screen.getByTestId('contact-details')).getByRole('button', { name: row }));
    // Comparing the whole list, not just its last entry, also shows that one tap opens one link.
    await waitFor(() => expect(launcher.opened).toEqual([{ kind: 'launch', url: address }]));
  });

  it('the what3words row does nothing', async () => {
    await open();
    await userEvent.click(screen.getByText('filled.count.soap'));
    expect(launcher.opened).toEqual([]);
  });

  it.each<[string, string]>([
    ['QD Diaries', 'https://www.youtube.com/watch?v=diaries-1001'],
    ['QD Flythrough', 'https://www.youtube.com/watch?v=fly-1001'],
  ])('"Check it out here" of %s opens %s', async (entry, address) => {
    await open();
    // The visible words are the same for each entry, so the accessible name adds the entry's title
    // to tell the buttons apart.
    await userEvent.click(screen.getByRole('button', { name: `Check it out here: ${entry}` }));
    await waitFor(() => expect(launcher.opened.map((o) => o.url)).toEqual([address]));
  });

  // The overview and its "Read more" page open a link as it is written: no "https://" glued onto
  // a mail or phone link.
  it.each<[string, string]>([
    ['mailto:bookings@oakmere.test', 'mailto:bookings@oakmere.test'],
    ['tel:01700555100', 'tel:01700555100'],
    ['https://oakmere.test/map', 'https://oakmere.test/map'],
  ])('an overview link to %s opens %s, on the page and on "Read more"', async (href, address) => {
    serveFishery(oakmere, (json) => {
      json.overview = `Book by [this link](${href}) today.`;
    });
    await open();
    const overview = section('Location Overview')!;
    // `findByRole` waits for the link, since the Markdown may be drawn after the section itself.
    await userEvent.click(await within(overview).findByRole('link', { name: 'this link' }));
    await waitFor(() => expect(launcher.opened).toEqual([{ kind: 'launch', url: address }]));
    await userEvent.click(within(overview).getByRole('button', { name: /Read more/ }));
    const page = await screen.findByTestId('overview-page');
    await userEvent.click(await within(page).findByRole('link', { name: 'this link' }));
    // The recorder still holds the tap from the section, so the tap on the page makes the address
    // appear twice.
    await waitFor(() => expect(launcher.opened.map((o) => o.url)).toEqual([address, address]));
  });
});

/** The JSON bodies of the review requests, in the order they were sent. */
const reviewRequests = () =>
  ctx.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.json] as const);

/**
 * Opens the form signed in, with the request log already emptied by `open`. The returned element
 * limits later searches to the form, as the fishery page behind it has texts and buttons of its
 * own.
 */
async function openReviewForm() {
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'Leave a review' }));
  return screen.findByTestId('write-review');
}

describe('writing a review', () => {
  // Columns: the case, the fish to tap (0 taps none), the text to type, and the exact path and
  // body of each POST in order. A single blank counts as no comment, but two blanks are sent
  // unchanged.
  it.each<[string, number, string, [string, unknown][]]>([
    ['a rating only', 3, '', [['/api/v1/fishery/rating', { fishery_id: oakmere.id, rating: 3 }]]],
    [
      'a comment only',
      0,
      'Great swims',
      [['/api/v1/fishery/comment', { fishery_id: oakmere.id, comment: 'Great swims' }]],
    ],
    [
      'both, the rating first',
      5,
      'Superb',
      [
        ['/api/v1/fishery/rating', { fishery_id: oakmere.id, rating: 5 }],
        ['/api/v1/fishery/comment', { fishery_id: oakmere.id, comment: 'Superb' }],
      ],
    ],
    ['one blank as the comment: nothing', 0, ' ', []],
    [
      'two blanks, sent as typed',
      0,
      '  ',
      [['/api/v1/fishery/comment', { fishery_id: oakmere.id, comment: '  ' }]],
    ],
  ])('%s', async (_what, fish, comment, sent) => {
    const form = await openReviewForm();
    if (fish > 0) await userEvent.click(within(form).getByRole('radio', { name: `${fish} fish` }));
    if (comment !== '')
      await userEvent.type(within(form).getByRole('textbox', { name: 'Leave your review' }), comment);
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    // A fixed wait, because the row that sends nothing has no request to wait for.
    await settle(120);
    expect(reviewRequests()).toEqual(sent);
    // The session check runs first, then the page behind loads again.
    expect(ctx.requests[0].path).toBe('/api/v1/auth');
    // This holds for the single blank too: a submit with nothing to send still reloads the page
    // behind. A refused rating or a missing session does not.
    expect(ctx.requestsTo('GET', '/api/v1/fishery')).toHaveLength(1);
    expect(within(form).getByText(`${fish}/5`)).toBeInTheDocument();
  });

  it('after a submit the box is empty and the fish stay; a second tap sends the rating alone', async () => {
    const form = await openReviewForm();
    await userEvent.click(within(form).getByRole('radio', { name: '3 fish' }));
    const box = within(form).getByRole('textbox', { name: 'Leave your review' });
    await userEvent.type(box, 'Nice');
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    // Checked before `settle`: the box is emptied when the submit starts, not when the answer
    // comes.
    expect(box).toHaveValue('');
    await settle(120);
    // Drops the first submit's rating and comment, so the check below sees the second tap alone.
    // With the box now empty, just the rating of 3 is left to send.
    ctx.requests = [];
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    await settle(120);
    expect(reviewRequests()).toEqual([['/api/v1/fishery/rating', { fishery_id: oakmere.id, rating: 3 }]]);
  });

  it('the new comment shows on the page behind once it was taken', async () => {
    const form = await openReviewForm();
    await userEvent.type(within(form).getByRole('textbox', { name: 'Leave your review' }), 'Lovely morning');
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    await settle(150);
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Close' }));
    const strip = await screen.findByTestId('comment-strip');
    // The new comment is expected first in the strip, and the count below goes up by exactly one.
    expect(within(strip).getAllByRole('listitem')[0]).toHaveTextContent('Lovely morning');
    expect(
      within(section('Reviews')!).getByText(`${oakmere.totalComments! + 1} reviews`),
    ).toBeInTheDocument();
  });

  it('a refused rating shows the banner, sends no comment and gives back what was typed', async () => {
    const form = await openReviewForm();
    // The fault is used up by the next rating request. The rating goes out before the comment, so
    // its refusal ends the submit and the comment is never sent.
    ctx.faults.once('POST', '/api/v1/fishery/rating', { status: 401, body: { detail: 'Not signed in' } });
    await userEvent.click(within(form).getByRole('radio', { name: '4 fish' }));
    const box = within(form).getByRole('textbox', { name: 'Leave your review' });
    await userEvent.type(box, 'Keep this');
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    await settle(120);
    expect(shownBanners()).toContain(loginRequiredText);
    expect(reviewRequests().map(([path]) => path)).toEqual(['/api/v1/fishery/rating']);
    // The submit had emptied the box, so finding the text here shows that it was put back after
    // the refusal.
    expect(box).toHaveValue('Keep this');
    expect(ctx.requestsTo('GET', '/api/v1/fishery')).toHaveLength(0);
  });

  it('signed out, only the session check runs and nothing reloads', async () => {
    await open(oakmere, false);
    await userEvent.click(screen.getByRole('button', { name: 'Leave a review' }));
    const form = await screen.findByTestId('write-review');
    await userEvent.click(within(form).getByRole('radio', { name: '2 fish' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    await settle(120);
    // The exact list rules out both a POST and a reload of the fishery after the session check.
    expect(ctx.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/auth']);
  });

  /** The comments the service holds for Oakmere with this text. */
  const held = (comment: string) =>
    (fisheryStore(ctx).comments.get(oakmere.id) ?? []).filter((c) => c.comment === comment);

  // `afterWork` lets the service store the comment before the answer is lost; without it nothing
  // is stored. The last column is the number of POSTs the second submit may send, 0 or 1, so that
  // one comment is held in either case.
  it.each<[string, FaultSpec, number]>([
    // Stored, answer lost, and the first look fails too: the retry looks again and sends nothing.
    ['a comment the service kept', { afterWork: true, noReply: true }, 0],
    // Never stored: the retry sends it once.
    ['a comment the service never got', { noReply: true }, 1],
  ])('%s, whose answer was lost: the retry leaves exactly one', async (_what, fault, resent) => {
    const form = await openReviewForm();
    const box = within(form).getByRole('textbox', { name: 'Leave your review' });
    await userEvent.type(box, 'Only once');
    ctx.faults.once('POST', '/api/v1/fishery/comment', fault);
    // The first look at the fishery's comments gets no answer either.
    ctx.faults.once('GET', '/api/v1/fishery', { noReply: true });
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    // With both the answer and the look at the comments lost, the app cannot tell whether the
    // comment was stored. It shows the banner and gives the text back for another try.
    await waitFor(() => expect(shownBanners()).toContain(noReplyText));
    expect(box).toHaveValue('Only once');
    // Emptied here so that `resent` is compared with the second submit's requests alone.
    ctx.requests = [];
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(held('Only once')).toHaveLength(1));
    // In the stored case the wait above is met at once, even before the retry has finished, so the
    // checks on requests and on the box need this extra time.
    await settle(120);
    expect(ctx.requestsTo('POST', '/api/v1/fishery/comment')).toHaveLength(resent);
    expect(held('Only once')).toHaveLength(1);
    // The angler sees it taken: the box stays empty and the page behind shows the comment.
    expect(box).toHaveValue('');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Close' }));
    const strip = await screen.findByTestId('comment-strip');
    expect(within(strip).getAllByRole('listitem')[0]).toHaveTextContent('Only once');
  });

  it('a lost answer to a comment the service kept is found at once and shown as taken', async () => {
    const form = await openReviewForm();
    const box = within(form).getByRole('textbox', { name: 'Leave your review' });
    await userEvent.type(box, 'Kept');
    // Unlike the test above, the look at the fishery's comments is left working. It finds the
    // stored text, so the submit ends as a success with no banner and no text given back.
    ctx.faults.once('POST', '/api/v1/fishery/comment', { afterWork: true, noReply: true });
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));
    await settle(150);
    expect(held('Kept')).toHaveLength(1);
    expect(box).toHaveValue('');
    expect(shownBanners()).toEqual([]);
  });

  it('a slow submit shows progress and a second tap sends nothing', async () => {
    const form = await openReviewForm();
    await userEvent.type(within(form).getByRole('textbox', { name: 'Leave your review' }), 'Slow');
    // The 600 ms delay keeps the first submit unfinished while the second tap and the checks of
    // the busy state run.
    ctx.faults.once('POST', '/api/v1/fishery/comment', { afterWork: true, delayMs: 600 });
    const submit = within(form).getByRole('button', { name: 'Submit' });
    await userEvent.click(submit);
    await userEvent.click(submit);
    expect(submit).toBeDisabled();
    await waitFor(() => expect(submit).toHaveAttribute('aria-busy', 'true'));
    // `waitFor` gives up after 1000 ms by default, which leaves little room once the 600 ms delay
    // and the reload are added up.
    await waitFor(() => expect(submit).toBeEnabled(), { timeout: 2000 });
    expect(submit).toHaveAttribute('aria-busy', 'false');
    expect(ctx.requestsTo('POST', '/api/v1/fishery/comment')).toHaveLength(1);
    expect(held('Slow')).toHaveLength(1);
  });

  it('a drag across the bar picks whole fish and never fewer than one', async () => {
    const form = await openReviewForm();
    const bar = within(form).getByRole('radiogroup', { name: 'Your rating' });
    // The test DOM does no layout, so the bar would measure 0 wide. A width of 125 gives each of
    // the five fish 25 pixels.
    bar.getBoundingClientRect = () => ({ left: 0, width: 125, top: 0, height: 25 }) as DOMRect;
    // The event must bubble because React listens at the root, not on the bar itself.
    const at = (x: number) => new PointerEvent('pointermove', { clientX: x, bubbles: true });
    act(() => {
      // A press at -10 lies left of the bar and still gives 1, the lowest rating a touch can pick.
      bar.dispatchEvent(new PointerEvent('pointerdown', { clientX: -10, bubbles: true }));
    });
    expect(within(form).getByText('1/5')).toBeInTheDocument();
    // 60 / 25 is 2.4, which falls in the third fish, so the rating is 3. The 500 below lies past
    // the right edge and stops at 5.
    act(() => void bar.dispatchEvent(at(60)));
    expect(within(form).getByText('3/5')).toBeInTheDocument();
    act(() => void bar.dispatchEvent(at(500)));
    expect(within(form).getByText('5/5')).toBeInTheDocument();
  });
});

describe('the reviews', () => {
  const long = 'b'.repeat(151);

  it.each<[string, string, string]>([
    ['150 characters whole', 'c'.repeat(150), 'c'.repeat(150)],
    ['151 characters cut to 150 and "..."', long, `${'b'.repeat(150)}...`],
  ])('a card shows %s, and "Show more" the whole review', async (_what, comment, shown) => {
    serveFishery(oakmere, (j) => {
      // `years_angling` is empty and `personal_best` is left out, so the card must show neither
      // label.
      j.comments = [{ comment, first_name: 'Ann', last_name: 'Lee', years_angling: '', profile_image: '' }];
    });
    await open();
    // `getByRole` fails on more than one match; the single comment served above gives the strip
    // exactly one button.
    const card = within(screen.getByTestId('comment-strip')).getByRole('button');
    expect(card).toHaveTextContent(shown);
    expect(card).not.toHaveTextContent('Years Angling');
    expect(card).not.toHaveTextContent('PB:');
    await userEvent.click(card);
    const full = await screen.findByTestId('full-review');
    expect(within(full).getByRole('heading', { name: 'Full Review' })).toBeInTheDocument();
    expect(full).toHaveTextContent(comment);
  });

  it('"Show all reviews" lists every review in full under the rating', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Show all reviews' }));
    const all = await screen.findByTestId('all-reviews');
    expect(within(all).getByRole('heading', { name: 'Reviews' })).toBeInTheDocument();
    expect(within(all).getAllByRole('listitem')).toHaveLength(oakmere.totalComments!);
    expect(all).toHaveTextContent(`${oakmere.totalComments} reviews`);
    expect(all).toHaveTextContent('PB: ');
    expect(all).toHaveTextContent('Years Angling: ');
  });

  it.each<[number, boolean[]]>([
    [0, [false, false, false, false, false]],
    [4, [true, true, true, true, false]],
    [7, [true, true, true, true, true]],
  ])('a score of %s fills the fish %j', async (score, filled) => {
    // The score and `total_reviews` are set independently, which shows that the fish follow the
    // score alone. With 7 all five are filled, and the label still says 7.
    serveFishery(oakmere, (j) => void (j.rating = { score, total_reviews: 1, user_rating: 0 }));
    await open();
    const bar = within(section('Reviews')!).getByRole('img', { name: `Rated ${score} out of 5` });
    // React writes the boolean to `data-filled` as the text "true" or "false", so it is compared
    // as text; "false" would be truthy by itself.
    expect([...bar.children].map((c) => c.getAttribute('data-filled') === 'true')).toEqual(filled);
  });
});
