/*
 * Checks the fishery's reading pages, the site map and the lake details page by drawing them in
 * the app against a fake server. Pages come up in two ways: by route name through push, which also
 * covers how route arguments are read, or directly through showPage, which skips the route table.
 * A recording launcher stands in for the platform's one, so links that leave the app can be
 * counted. The launcher, the overlay and the navigator key are shared by the whole app, so they
 * are put back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import { fisheryDetailJson, jsonWithReals } from '../../../../../fake_service/fixtures/fishery.ts';
import { searchFisheries } from '../../../../../fake_service/fixtures/search.ts';
import { QDImages } from '@/core/models/qd_images.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import { errorRouteText } from '@/core/routes/route_generator.tsx';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { navigatorKey, plainRoute } from '@/toolkit/navigator.tsx';
import { resetOverlay } from '@/toolkit/overlay.tsx';
import {
  FisheryPropertyDetails,
  QDLake,
} from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { push, renderApp, topPage } from '../fishery_rig.test-support.tsx';
import { LakeDetailsPage } from './lake_details_page.tsx';
import { LakeRulesPage, LocationOverviewPage, LocationRulesPage } from './reading_pages.tsx';
import { parseJson } from '@/core/models/json_codec.ts';

/**
 * Called at module level, outside the tests, because the fixtures below need its ctx.
 */
const { ctx } = withFakeServer();
let launcher: RecordingUrlLauncher;
let previousLauncher: UrlLauncher;

/**
 * Looked up by name, so the order of the search fixtures doesn't matter. Renaming this fishery in
 * the fixtures would break the tests that use it.
 */
const oakmere = searchFisheries().find((f) => f.name === 'Oakmere Lakes')!;
/** Oakmere as the app reads it: three lakes, the third a lodge. */
const fishery = () =>
  FisheryPropertyDetails.fromJson(parseJson(jsonWithReals(fisheryDetailJson(ctx, oakmere, false))));

// setUrlLauncher hands back the launcher it replaces. That one is kept for afterEach, and a new
// recorder per test means the opened list starts empty.
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  previousLauncher = setUrlLauncher(launcher);
});

// Undoes the global state. Without it, an overlay or a navigator left by one test could still be
// there in the next.
afterEach(() => {
  setUrlLauncher(previousLauncher);
  resetOverlay();
  navigatorKey.current = null;
});

/**
 * Pushes a page without a route name. renderApp has to come first, since navigatorKey.current was
 * set to null after the previous test and is filled again only by drawing the app.
 */
function showPage(page: () => React.ReactNode) {
  const rig = renderApp();
  // The void makes the callback return nothing, so act treats it as synchronous and doesn't wait
  // on the result of push.
  act(() => void navigatorKey.current!.push(plainRoute(page)));
  return rig;
}

/**
 * The markdown container can be in the page before its content is, so this waits for a first child
 * element. Don't use it for an empty text: no child would come and the wait would time out.
 */
const markdown = async (root: HTMLElement) => {
  const md = within(root).getByTestId('markdown');
  await waitFor(() => expect(md.childElementCount).toBeGreaterThan(0));
  return md;
};

describe('how to book', () => {
  // Both ids must give the same page, which shows that the guide doesn't depend on its argument.
  it.each<[string, unknown]>([
    ['a public id', 1001],
    ['another public id', 7],
  ])('opened with %s shows the eight steps and the booked line', async (_what, args) => {
    renderApp();
    push('/howToBook', args);
    // Allows five seconds in place of the library's default of one, as do the other tests here
    // that open a page by route name.
    const page = await screen.findByTestId('how-to-book', {}, { timeout: 5000 });
    expect(within(page).getByRole('heading', { name: 'How to book on rizezed' })).toBeInTheDocument();
    const steps = within(page).getAllByRole('listitem');
    // The first child of each list item is its number, so this checks the count and the order of
    // the steps together.
    expect(steps.map((s) => s.firstChild!.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(steps[1]).toHaveTextContent('will turn green and say ‘Book Now’');
    // Compares the raw textContent, which isn't trimmed, so the space at the end of the first bold
    // part counts. Removing it from the step text fails here.
    expect(
      within(steps[1])
        .getAllByRole('strong')
        .map((b) => b.textContent),
    ).toEqual(['bottom of the screen ', '‘Book Now’']);
    expect(page).toHaveTextContent("YOU'VE BOOKED YOUR SESSION!");
  });

  it('its button opens the angler contact page in the web view', async () => {
    renderApp();
    push('/howToBook', 1001);
    const page = await screen.findByTestId('how-to-book', {}, { timeout: 5000 });
    await userEvent.click(
      within(page).getByRole('button', { name: 'If you require further assistance, please click here' }),
    );
    const frame = await waitFor(() => topPage().querySelector('iframe')!);
    expect(frame.getAttribute('src')).toBe(`${buildSettings.webSiteBase}/contact/anglers`);
  });

  // The argument is the string '1001', not the number 1001. The route goes by the type and doesn't
  // convert digits in a string.
  it('a public id that is not a whole number gives the error page', async () => {
    renderApp();
    push('/howToBook', '1001');
    expect(await screen.findByRole('heading', { name: errorRouteText })).toBeInTheDocument();
  });
});

describe('the rules and overview pages', () => {
  // One text with the three things the pages treat specially: a heading, a link and raw HTML.
  const text = '# Venue rules\n\nSee [the site](https://example.test/rules) <b>now</b>';

  it('draw the heading in the primary colour at 20 and drop raw HTML', async () => {
    showPage(() => <LocationRulesPage rules={text} />);
    const page = await screen.findByTestId('rules-page');
    expect(within(page).getByRole('heading', { level: 2, name: 'Rules' })).toBeInTheDocument();
    const md = await markdown(page);
    // A single # comes out as a level 3 heading, so it ranks below the page's own level 2 heading.
    expect(within(md).getByRole('heading', { level: 3, name: 'Venue rules' })).toBeInTheDocument();
    // Two checks, because raw HTML could get through in two ways: as a real element, or as visible
    // tag text.
    expect(md.querySelector('b')).toBeNull();
    expect(md).not.toHaveTextContent('<b>');
  });

  // The same text and the same click on both pages. Only the expected list of opened addresses
  // differs: empty for the rules, one address for the overview.
  it.each<[string, (t: string) => React.ReactNode, string, string[]]>([
    ['the rules page: links do nothing', (t) => <LocationRulesPage rules={t} />, 'rules-page', []],
    [
      'the overview page: a link opens outside the app',
      (t) => <LocationOverviewPage overview={t} />,
      'overview-page',
      ['https://example.test/rules'],
    ],
  ])('%s', async (_what, page, id, opened) => {
    showPage(() => page(text));
    const md = await markdown(await screen.findByTestId(id));
    await userEvent.click(within(md).getByRole('link', { name: 'the site' }));
    // Gives pending promise callbacks a turn before the recorder is read. The rules row expects an
    // empty list, which would also pass if a launch were merely late.
    await act(() => Promise.resolve());
    expect(launcher.opened.map((o) => o.url)).toEqual(opened);
  });

  // Uses the overview page because its links are live, so a dead link here is due to the scheme
  // and not to the page.
  it.each<[string, string]>([
    ['javascript:alert(1)', 'a script address'],
    ['ftp://example.test/', 'another scheme'],
  ])('a link to %s (%s) is dead', async (href) => {
    showPage(() => <LocationOverviewPage overview={`[go](${href})`} />);
    const md = await markdown(await screen.findByTestId('overview-page'));
    expect(md.querySelector('a')!.getAttribute('href')).toBeNull();
    // Found by its text, not its role: an anchor without an href doesn't count as a link for
    // getByRole.
    await userEvent.click(within(md).getByText('go'));
    expect(launcher.opened).toEqual([]);
  });

  // The heading list is compared whole, so a stray heading from the empty text would fail.
  it('an empty text shows only the heading and the close button', async () => {
    showPage(() => <LocationRulesPage rules="" />);
    const page = await screen.findByTestId('rules-page');
    expect(
      within(page)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Rules']);
    expect(within(page).getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it.each<[string, boolean, string]>([
    ['Lodge One', true, 'Lodge One Rules'],
    ['Main Lake', false, 'Lake Rules'],
  ])('a lake named %s (accommodation %s) reads "%s"', async (name, accommodation, heading) => {
    // Copies a fixture lake and changes only the two fields that the heading is built from.
    const lake = new QDLake({ ...fishery().lakes[0], name, accommodation });
    showPage(() => <LakeRulesPage lake={lake} />);
    const page = await screen.findByTestId('lake-rules-page');
    expect(within(page).getAllByRole('heading', { level: 2 })[0]).toHaveTextContent(heading);
  });

  // Only the exact lower-case "rules" selects the rules. The other three modes, "Rules" with a
  // capital among them, fall back to the overview.
  it.each<[string, string]>([
    ['rules', 'Venue rules'],
    ['Rules', 'Welcome to Oakmere Lakes'],
    ['', 'Welcome to Oakmere Lakes'],
    ['overview', 'Welcome to Oakmere Lakes'],
  ])('"/fishery/rules" with the mode "%s" shows %s', async (mode, first) => {
    renderApp();
    // titleName stays "Rules" in every row, so the title reads "Oakmere Lakes Rules" even where
    // the overview is shown. Title and mode are independent.
    push('/fishery/rules', { fishery: fishery(), mode, titleName: 'Rules' });
    const page = await screen.findByTestId('fishery-rules', {}, { timeout: 5000 });
    expect(within(page).getByRole('heading', { level: 1, name: 'Oakmere Lakes Rules' })).toBeInTheDocument();
    expect((await markdown(page)).firstElementChild).toHaveTextContent(first);
  });
});

describe('the site map', () => {
  // The second row pushes the route with undefined, so a missing argument has to reach the page as
  // no picture and not as an error.
  it.each<[string, string | undefined, boolean]>([
    ['with a picture', 'https://media.example.test/sitemap.jpg', false],
    ['without one', undefined, true],
  ])('opens %s', async (_what, url, placeholder) => {
    renderApp();
    push('/locationSiteMap', url);
    const page = await screen.findByTestId('site-map', {}, { timeout: 5000 });
    expect(within(page).getByRole('heading', { name: 'Site Map' })).toBeInTheDocument();
    const picture = within(page).getByRole('img', { name: 'Site map' });
    // Attributes are strings in the DOM, hence the conversion of the expected boolean.
    expect(picture).toHaveAttribute('data-placeholder', String(placeholder));
    if (placeholder) expect(picture.getAttribute('src')).toContain('assets/images/image_placeholder.jpg');
  });
});

describe('the lake details page', () => {
  it('a fishing lake: pictures with a counter, rules link, map, species and facts', async () => {
    const lake = fishery().lakes[0];
    showPage(() => <LakeDetailsPage lake={lake} />);
    const page = await screen.findByTestId('lake-details');
    expect(within(page).getByRole('heading', { level: 1, name: lake.name })).toBeInTheDocument();
    // The counter starts at the first picture, and this lake has three in all.
    expect(within(page).getByTestId('lake-image-counter')).toHaveTextContent('1 / 3');
    expect(within(page).getByRole('button', { name: 'Check Lake rules' })).toBeInTheDocument();
    // An ordered, complete list: moving a section or adding one has to be matched here.
    expect(
      within(page)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Description', 'Lake Map', 'Species', 'Lake Booking Information', 'Facts']);
    const facts = within(within(page).getByRole('region', { name: 'Facts' }));
    // Each fact's value is the node right after its label, so markup put between the two breaks
    // these checks.
    expect(facts.getByText('Non-Angling-Guests:').nextSibling).toHaveTextContent('Yes');
    expect(facts.getByText('Maximum Rods:').nextSibling).toHaveTextContent('3');
    expect(facts.getByText('Lake Access:').nextSibling).toHaveTextContent('PRIVATE');
    await userEvent.click(within(page).getByRole('button', { name: 'Check Lake rules' }));
    expect(await screen.findByTestId('lake-rules-page')).toHaveTextContent('Lake Rules');
  });

  it('an accommodation has booking words and no map, species or facts', async () => {
    const lodge = fishery().lakes[2];
    // Guards the fixture: if the third lake stopped being a lodge, the test fails here with a
    // clear cause.
    expect(lodge.accommodation).toBe(true);
    // Rules and booking words are filled in because the button and the heading are left out when
    // these are empty, as the next test shows.
    const withInfo = new QDLake({ ...lodge, rules: '- Quiet after 10', bookingInfo: 'Keys at the lodge.' });
    showPage(() => <LakeDetailsPage lake={withInfo} />);
    const page = await screen.findByTestId('lake-details');
    expect(within(page).getByRole('button', { name: 'Check Booking Rules' })).toBeInTheDocument();
    expect(
      within(page)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Description', 'Booking Information']);
  });

  it('without rules, booking words or secondary pictures: no link, no booking heading, 1 / 1', async () => {
    const base = fishery().lakes[1];
    // The primary picture stays and the secondary list is emptied, so the counter reads 1 / 1: the
    // primary counts as one.
    const lake = new QDLake({
      ...base,
      rules: '',
      bookingInfo: '',
      maxRod: 0,
      allowNonAnglingGuest: '',
      images: new QDImages({ primary: base.images.primary, secondary: [], sitemap: null }),
    });
    showPage(() => <LakeDetailsPage lake={lake} />);
    const page = await screen.findByTestId('lake-details');
    // The pattern ignores case so that it rules out both wordings, "Check Lake rules" and "Check
    // Booking Rules".
    expect(within(page).queryByRole('button', { name: /rules/i })).toBeNull();
    expect(within(page).queryByRole('heading', { name: /Booking Information/ })).toBeNull();
    expect(within(page).getByTestId('lake-image-counter')).toHaveTextContent('1 / 1');
    const facts = within(within(page).getByRole('region', { name: 'Facts' }));
    // Zero is shown as a value and not treated as missing, while the blank guest setting keeps its
    // label with nothing after it.
    expect(facts.getByText('Maximum Rods:').nextSibling).toHaveTextContent('0');
    // Compared through textContent because toHaveTextContent with an empty string would match
    // whatever is there.
    expect(facts.getByText('Non-Angling-Guests:').nextSibling!.textContent).toBe('');
  });

  it.each<[string, string, string]>([
    ['Pike', 'bitmap', 'assets/species/pike.png'],
    ['Barbel', 'vector', 'assets/species/barbel.svg'],
  ])('a species named %s is drawn as the %s picture', async (name, kind, asset) => {
    // Built from JSON with only a few keys, so this also relies on fromJson accepting a lake
    // without the others.
    const lake = QDLake.fromJson({
      price: [],
      lake_exclusive_bookings: false,
      species: [{ name, weight: 30, weight_unit: 'lbs' }],
    });
    showPage(() => <LakeDetailsPage lake={lake} />);
    const row = (await screen.findByTestId('lake-details')).querySelector('li')!;
    // Name, weight and unit are joined into one phrase: 30 and "lbs" give "Pike up to 30 lbs".
    expect(row).toHaveTextContent(`${name} up to 30 lbs`);
    const img = row.querySelector('img')!;
    expect(img).toHaveAttribute('data-kind', kind);
    expect(img.getAttribute('src')).toContain(asset);
  });
});
