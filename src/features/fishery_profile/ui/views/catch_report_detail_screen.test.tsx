import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../../../fake_service/msw.ts';
import { allCatchReports, jsonWithReals } from '../../../../../fake_service/fixtures/fishery.ts';
import { deleteAuthBox } from '@/core/config/authenticator.ts';
import { MemoryPreferencesStore, setPreferences, type PreferencesStore } from '@/platform/preferences.ts';
import { RecordingStatusBar, setStatusBarControl, type StatusBarControl } from '@/platform/status_bar.ts';
import { navigatorKey } from '@/toolkit/navigator.tsx';
import { hasOpenModal, shownBanners } from '@/toolkit/overlay.tsx';
import { withTestSession } from '@/test_kit/session.ts';
import { CatchesCubit, catchReportDeletedText } from '@/features/my_profile/cubit/catches_cubit.ts';
import { CatchesLoaded } from '@/features/my_profile/cubit/catches_state.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { CatchReportWithAddress } from '@/features/my_profile/data/models/catch_report_with_address.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { push, renderApp, settle, topPage } from '../fishery_rig.test-support.tsx';
import { firstTimeCatchReportKey, photoHintText } from '../widgets/catch_report/show_case_view.tsx';
import { parseJson } from '@/core/models/json_codec.ts';

const { ctx } = withFakeServer();
const { logIn } = withTestSession(ctx);
let prefs: MemoryPreferencesStore;
let previousPrefs: PreferencesStore;
let bar: RecordingStatusBar;
let previousBar: StatusBarControl;

/** A fixture report as the app reads it from the service's text. */
const fixture = (i: number) => CatchReport.fromJson(parseJson(jsonWithReals(allCatchReports(ctx)[i])));

beforeEach(() => {
  // The hint was seen already, unless a test says otherwise.
  prefs = new MemoryPreferencesStore({ [firstTimeCatchReportKey]: false });
  // Both setters return the object they replace. It is kept so that afterEach can put it back;
  // otherwise later code in this process would go on writing to this test's recorders.
  previousPrefs = setPreferences(prefs);
  bar = new RecordingStatusBar();
  previousBar = setStatusBarControl(bar);
});

afterEach(async () => {
  setPreferences(previousPrefs);
  setStatusBarControl(previousBar);
  await deleteAuthBox();
  // The key is shared by the whole module graph, so it is cleared to keep a later push from
  // reaching the navigator of an app that is gone.
  navigatorKey.current = null;
});

/**
 * Renders the app and pushes the report page on top of its home. Both flags fall back to false,
 * which gives a page without owner buttons that leaves the status bar alone. The returned rig
 * records the pushed routes, so a test can see where a button led.
 */
function openReport(
  report: CatchReport,
  flags: { home?: boolean; mine?: boolean } = {},
  catches?: CatchesCubit,
) {
  const rig = renderApp(catches);
  push('/catchReport', {
    catchReport: report,
    isFromHomeScreen: flags.home ?? false,
    isFromMyQd: flags.mine ?? false,
  });
  return rig;
}

/**
 * Waits for the page to appear, so it can be called straight after the push.
 */
const page = () => screen.findByTestId('catch-report');

describe('the catch report page', () => {
  // The capitals are in the text itself, because the tiles call toUpperCase on the data and leave
  // the titles alone. Upper-casing by style would not show up in textContent.
  it('shows the six tiles upper-cased, from the record it was given', async () => {
    openReport(fixture(0));
    const facts = within(await page()).getByRole('list', { name: 'Catch facts' });
    expect(
      within(facts)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      'Angler:SAM CARTER',
      'Species:COMMON CARP',
      'Weight:12LB 0OZ',
      'Fishery:OAKMERE LAKES',
      'Lake:MAIN LAKE',
      'Date & Time:28/06/24 05:00',
    ]);
    expect(screen.getByTestId('pb-badge')).toHaveTextContent('PB');
  });

  it('keeps the case of the additional details, and lists only those with a text', async () => {
    // The empty rig text is filtered out, so 'Bait:' is the one term left. Unlike the tiles,
    // 'Tiger nuts' keeps its case.
    openReport(CatchReport.fromJson({ bait: 'Tiger nuts', rig: '' }));
    const view = await page();
    const header = within(view).getByRole('button', { name: /Additional Details/ });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(header);
    await waitFor(() => expect(header).toHaveAttribute('aria-expanded', 'true'));
    expect(
      within(view)
        .getAllByRole('term')
        .map((t) => t.textContent),
    ).toEqual(['Bait:']);
    expect(within(view).getByText('Tiger nuts')).toBeInTheDocument();
  });

  it('shows no details panel, no owner buttons and no weather for a bare report', async () => {
    openReport(CatchReport.fromJson({}));
    const view = await page();
    expect(within(view).queryByRole('button', { name: /Additional Details/ })).toBeNull();
    expect(within(view).queryByRole('button', { name: 'Delete Catch Report' })).toBeNull();
    expect(within(view).queryByRole('heading', { name: 'Feed Cast™' })).toBeNull();
    // The six tiles are not filtered, so their titles stay even with nothing to show. The pattern
    // is anchored at both ends, so a stray "null" or "undefined" after a title would fail it.
    expect(within(view).getByRole('list', { name: 'Catch facts' })).toHaveTextContent(
      /^Angler:Species:Weight:Fishery:Lake:Date & Time:$/,
    );
  });

  it('shows the weather section with its figures, dials and moon', async () => {
    // The record is given as JSON text and read by parseJson because a JavaScript literal cannot
    // tell 85.0 from 85, while the page is expected to print '85.0' and '1013.0'.
    const report = CatchReport.fromJson(
      parseJson(
        '{"weather": {"weather": "Overcast", "icon_key": "fog", "temperature": 14.5, "cloud_cover": 85.0, ' +
          '"pressure": 1013.0, "wind_speed": 12.0, "wind_gust_speed": 24.5, "wind_direction": "SW", "moon_phase": 0.25}}',
      ),
    );
    openReport(report);
    const view = await page();
    expect(within(view).getByRole('heading', { name: 'Feed Cast™' })).toBeInTheDocument();
    const text = (id: string) => within(view).getByTestId(id).textContent;
    expect(
      [
        'weather-text',
        'temperature',
        'cloud-cover',
        'pressure',
        'wind-speed',
        'wind-gusts',
        'wind-direction',
      ].map(text),
    ).toEqual(['Overcast', '14.5', '85.0', '1013.0', '12.0', '24.5', 'SW']);
    expect(within(view).getByTestId('weather-icon')).toHaveAttribute(
      'data-asset',
      'assets/weather/cloudy.png',
    );
    // The angle is not reduced to a single turn: a pressure of 1013.0 gives 634.74, which is
    // beyond 360.
    expect(within(view).getByTestId('pressure-dial')).toHaveAttribute('data-needle-angle', '634.74');
    expect(within(view).getByTestId('wind-dial')).toHaveAttribute('data-needle-angle', '135.00');
    expect([text('moon-name'), text('moon-stage')]).toEqual(['First quarter', 'Three']);
  });

  it('a weather record without fields still shows every card, with empty figures and a new moon', async () => {
    // An empty object is still truthy, so the page mounts the whole weather section and each card
    // has to cope with absent fields.
    openReport(CatchReport.fromJson({ weather: {} }));
    const view = await page();
    expect(within(view).queryByTestId('weather-icon')).toBeNull();
    for (const id of [
      'temperature',
      'cloud-cover',
      'pressure',
      'wind-speed',
      'wind-gusts',
      'wind-direction',
    ]) {
      // The id is passed as the assertion's message, so a failure inside the loop names the card
      // it came from.
      expect(within(view).getByTestId(id).textContent, id).toBe('');
    }
    expect(within(view).getByTestId('pressure-dial')).toHaveAttribute('data-needle-angle', '-2564.21');
    expect(within(view).getByTestId('moon-name')).toHaveTextContent('New moon');
  });

  it('an image opens full screen; a missing one shows the no-photo picture', async () => {
    openReport(CatchReport.fromJson({}));
    const view = await page();
    const photo = within(view).getByRole('button', { name: 'Catch photo' });
    expect(photo.querySelector('img')!.getAttribute('src')).toContain('assets/images/no-photo.jpg');
    await userEvent.click(photo);
    expect(await screen.findByTestId('catch-photo-full-screen')).toBeInTheDocument();
  });

  it('a personal best names its photo with the badge it shows', async () => {
    openReport(CatchReport.fromJson({ personal_best: true }));
    const view = await page();
    // The badge has to lie inside the button and the button's label has to mention it, so the
    // spoken name agrees with the picture.
    expect(within(view).getByRole('button', { name: 'Catch photo, PB' })).toContainElement(
      within(view).getByTestId('pb-badge'),
    );
  });

  // Each row holds the flag and the expected last status bar call while the page is open and after
  // it has closed. Undefined means that no call was recorded: without the flag the page neither
  // sets the bar nor puts it back.
  it.each<[boolean, string | undefined, string | undefined]>([
    [true, 'transparent light', 'white dark'],
    [false, undefined, undefined],
  ])(
    'opened from the home screen (%s): the status bar while open (%s) and after (%s)',
    async (home, open, closed) => {
      // Shortens the latest recorded call to two words, so '#FFFFFF' with dark icons reads 'white
      // dark'. Whatever is not transparent counts as white here, and with no call at all the
      // result is undefined.
      const look = () => {
        const c = bar.calls.at(-1);
        return (
          c && `${c.color === 'transparent' ? 'transparent' : 'white'} ${c.darkIcons ? 'dark' : 'light'}`
        );
      };
      openReport(fixture(1), { home });
      await page();
      // The bar is set in an effect and put back in that effect's cleanup, so the test settles
      // after opening and again after "Back" before it looks.
      await settle();
      expect(look()).toBe(open);
      await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
      await settle();
      expect(look()).toBe(closed);
    },
  );

  it('"Edit" opens the form with the report', async () => {
    const report = fixture(0);
    const rig = openReport(report, { mine: true });
    await userEvent.click(within(await page()).getByRole('button', { name: 'Edit' }));
    // The record travels as the route's argument; for a new report the same route is pushed
    // without one.
    expect(rig.pushed.at(-1)).toMatchObject({ name: '/submitCatchReport', arguments: report });
  });
});

describe('the photo hint', () => {
  it('shows once ever, also after the app is started again', async () => {
    // With the key gone the store looks as it does on a first start, and an absent value counts as
    // not yet seen.
    prefs.values.delete(firstTimeCatchReportKey);
    openReport(fixture(0));
    await page();
    const hint = await screen.findByRole('dialog', { name: photoHintText }, { timeout: 2000 });
    expect(hint).toHaveTextContent(photoHintText);
    // The flag is already false while the hint is still on the screen, so it would not come back
    // even if the app were closed before the tap.
    expect(await prefs.getBool(firstTimeCatchReportKey)).toBe(false);
    await userEvent.click(hint);
    expect(screen.queryByRole('dialog', { name: photoHintText })).toBeNull();

    // A fresh start of the app over the same stored preferences.
    cleanup();
    // The cleanup above unmounts the first app but leaves prefs untouched, which is what makes
    // this a restart and not a new installation.
    navigatorKey.current = null;
    openReport(fixture(0));
    await page();
    // There is nothing to wait for when something must not appear, so the hint gets half a second
    // to show up before its absence is checked.
    await settle(500);
    expect(screen.queryByRole('dialog', { name: photoHintText })).toBeNull();
  });

  it('a tap on the highlighted photo ends the hint and opens it full screen', async () => {
    // The values map holds text, hence 'true' as a string. A stored true brings the hint up just
    // as an absent key does.
    prefs.values.set(firstTimeCatchReportKey, 'true');
    openReport(fixture(0));
    const hint = await screen.findByRole('dialog', { name: photoHintText }, { timeout: 2000 });
    await userEvent.click(within(hint).getByRole('button', { name: 'Catch photo' }));
    expect(await screen.findByTestId('catch-photo-full-screen')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: photoHintText })).toBeNull();
  });
});

describe('deleting the report', () => {
  // Reads the request log anew on each call, so a count taken later includes a second attempt.
  const deletes = () => ctx.requestsTo('DELETE', '/api/v1/fishery/catch/report');

  // Goes from the page's delete link through the dialog to its "Delete" button. The closing 120 ms
  // are enough for a prompt answer to take effect, but a delayed one is still out when this
  // returns, which the slow delete test relies on.
  async function confirmDelete() {
    await userEvent.click(within(await page()).getByRole('button', { name: 'Delete Catch Report' }));
    const dialog = await screen.findByRole('dialog', { name: /Are you sure you want to delete/ });
    expect(dialog).toHaveTextContent('By proceeding, you will permanently');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await settle(120);
  }

  it('"Cancel" closes the dialog and sends nothing', async () => {
    await logIn();
    openReport(fixture(0), { mine: true });
    await userEvent.click(within(await page()).getByRole('button', { name: 'Delete Catch Report' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // Settles before counting, so that a request sent late would still be noticed.
    await settle(250);
    expect(hasOpenModal()).toBe(false);
    expect(deletes()).toHaveLength(0);
  });

  it('from the loaded catches: straight back to the catches screen, the report already gone', async () => {
    await logIn();
    const [report, other] = [fixture(0), fixture(7)];
    const catches = new CatchesCubit();
    // With the report in a loaded list the delete takes the path that returns to the catches
    // screen. The second report shows that just the deleted one leaves the list.
    catches.emit(new CatchesLoaded([new CatchReportWithAddress(null, 'Oakmere Lakes', [report, other])]));
    renderApp(catches);
    // The catches screen has to lie below the report, because the page pops until it meets a route
    // of that name.
    push('/catchesScreen');
    push('/catchReport', { catchReport: report, isFromHomeScreen: false, isFromMyQd: true });
    await confirmDelete();
    expect(topPage()).toHaveTextContent('page /catchesScreen');
    expect((catches.state as CatchesLoaded).catches[0].reports!.map((r) => r.id)).toEqual([other.id]);
    expect(deletes().map((r) => r.query.catch_report_id)).toEqual([report.id]);
    expect(hasOpenModal()).toBe(false);
  });

  it('from the PB card with no list loaded: the dialog and the page close once the service confirmed', async () => {
    await logIn();
    // No list has been loaded into the cubit, so the page closes with a single pop and the home
    // beneath it comes to the top.
    openReport(CatchReport.fromJson({ id: 'cr-demo-pb' }), { home: true, mine: true });
    await confirmDelete();
    await settle(250);
    expect(topPage()).toHaveTextContent('home');
    expect(shownBanners()).toContain(catchReportDeletedText);
    expect(hasOpenModal()).toBe(false);
  });

  it('a refused delete with no list loaded leaves the dialog open to try again', async () => {
    await logIn();
    // The fault applies to the first DELETE alone. The second tap gets the service's usual answer,
    // which makes two requests in all.
    ctx.faults.once('DELETE', '/api/v1/fishery/catch/report', { status: 500, body: { detail: 'down' } });
    openReport(CatchReport.fromJson({ id: 'cr-demo-pb' }), { mine: true });
    await confirmDelete();
    expect(hasOpenModal()).toBe(true);
    expect(screen.getByTestId('catch-report')).toBeInTheDocument();
    await act(async () => {
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    });
    await settle(250);
    expect(deletes()).toHaveLength(2);
    expect(hasOpenModal()).toBe(false);
  });

  it.each<[string, { status: number; body: unknown } | null, number]>([
    ['a confirmed delete reloads the home, whose PB card showed the report', null, 1],
    ['a refused delete leaves the home as it is', { status: 500, body: { detail: 'down' } }, 0],
  ])('%s', async (_name, fault, reloads) => {
    await logIn();
    if (fault) ctx.faults.once('DELETE', '/api/v1/fishery/catch/report', fault);
    const home = new HomePageCubit();
    // The stub keeps the home from sending requests of its own and records the argument of each
    // call: [[false]] below is one call with false, and [] is no call.
    const refresh = vi.spyOn(home, 'refresh').mockResolvedValue();
    renderApp(new CatchesCubit(), home);
    push('/catchReport', {
      catchReport: CatchReport.fromJson({ id: 'cr-demo-pb' }),
      isFromHomeScreen: true,
      isFromMyQd: true,
    });
    await confirmDelete();
    await settle(250);
    expect(refresh.mock.calls).toEqual(reloads ? [[false]] : []);
  });

  it('a slow delete shows that it is at work after 300 ms, and the button sends it once', async () => {
    await logIn();
    // The 1500 ms outlast the helper's 120 ms, so the first checks find the button disabled but no
    // indicator yet. Another 300 ms bring the wait to about 420 ms, past the point where the
    // indicator appears.
    ctx.faults.once('DELETE', '/api/v1/fishery/catch/report', {
      status: 200,
      body: { result: 'Catch report deleted' },
      delayMs: 1500,
    });
    openReport(CatchReport.fromJson({ id: 'cr-demo-pb' }), { mine: true });
    await confirmDelete();
    const button = () => within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' });
    expect(button()).toBeDisabled();
    expect(within(screen.getByRole('dialog')).queryByRole('progressbar')).toBeNull();
    await settle(300);
    expect(
      within(screen.getByRole('dialog')).getByRole('progressbar', { name: 'Deleting' }),
    ).toBeInTheDocument();
    // A click on the disabled button has to do nothing; the single request counted at the end
    // shows that it did.
    await userEvent.click(button());
    await waitFor(() => expect(hasOpenModal()).toBe(false), { timeout: 3000 });
    expect(deletes()).toHaveLength(1);
  });
});
