/*
 * Drives the app in a phone browser and checks what the angler would see: field values, the
 * focused element, open lists and dialogs, and the requests that reached the fake service. The
 * tests take their page from the shared `phone`, load an address, act through role and label
 * locators, then assert. Reads made straight after a key or click check the state at that moment,
 * while `waitFor` polls for what settles later. Helpers that hold scripts back or record frames
 * have to be in place before the action they observe, so their order within a test matters.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fisheryPage,
  openResults,
  signIn,
  signInFromFisheryBar,
  top,
  viewProfile,
} from './support/fishery_steps.ts';
import { addSessionCookies, appUrl, fake, waitFor, withPhone } from './support/harness.ts';

// What the app relies on its UI library for, seen from the angler's side: which handler of a gesture
// wins, fields that refuse or rewrite what is typed, reactions on every key, layers drawn outside
// their screen, screens whose code comes late, and stores read by several mounted screens. The build
// must behave the same on whichever library it runs.

const phone = withPhone({
  storage: { 'CapacitorStorage.isFirstTime': 'false', 'CapacitorStorage.isFirstTimeCatchReport': 'false' },
});

/**
 * A locator is looked up again on each use, so one built from this still finds its element after
 * the form has been redrawn.
 */
const form = (page: Page) => top(page).getByTestId('catch-report-form');
/**
 * Gives the search terms rather than a number, so a test sees both how many look-ups went out and
 * for what: `['Will']` also proves there was none for "W", "Wi" or "Wil".
 */
const fisheryLookUps = async () =>
  (await fake.requestsTo('GET', '/api/v1/fishery/fisheries')).map((r) => r.query.search);
/**
 * Reads the number once, without waiting. A test that expects exactly 1 must first give a second
 * request the time to arrive, or a repeat goes unseen.
 */
const count = async (method: string, path: string) => (await fake.requestsTo(method, path, 'main')).length;
/** The label of the focused element, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/**
 * Loads the app afresh, signs in and goes through Home to the form, returning once its heading is
 * there. The sign-in comes first, and the wait for the angler's ID keeps the button from being
 * tapped before Home has its content.
 */
async function openCatchReport(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await signIn(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Submit Catch Report' }).click();
  await form(page).getByRole('heading', { name: 'New Catch Report' }).waitFor();
}

/** Types `text` key by key into the fishery field; the field and its suggestions. */
async function typeFishery(page: Page, text: string) {
  const fishery = form(page).getByRole('textbox', { name: 'Enter Fishery Name' });
  // Each character is sent as its own key event, where `fill` would set the text in one go. The
  // look-up test expects a single request for "Will", so this 60 ms gap has to stay shorter than
  // the pause after which the app searches.
  await fishery.pressSequentially(text, { delay: 60 });
  // The list is handed back without waiting for it, and it may not exist yet. Callers wait by
  // clicking or awaiting one of its options.
  return { fishery, box: form(page).getByRole('listbox', { name: 'Fishery suggestions' }) };
}

/**
 * Holds back the app's script files whose name starts with `chunk` until `release` is called; the
 * rest pass. Holds whatever fetch of them comes first, a preload too.
 */
async function holdChunk(page: Page, chunk: string): Promise<{ release: () => void; asked: () => number }> {
  // The promise's executor runs at once, so `release` is set before this function returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Call this before the page load that may fetch the chunk, since a request made earlier is
  // missed. With `react-markdown` the pattern takes `/assets/react-markdown-Ab_1.js`, but neither
  // `/assets/react-markdown.js` nor an address with a query after `.js`.
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route: Route) => {
    // Counted before the wait, so a test can see that the code was asked for while it is still
    // held. All requests share one gate, and those made after the release pass straight through.
    asked += 1;
    await gate;
    await route.continue();
  });
  // `asked` is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { release, asked: () => asked };
}

/** The fisheries named on the map's card strip and in the results sheet, as drawn now. */
function shownResults(): { strip: string[]; sheet: string[] } {
  // This helper sits inside the function because Playwright sends the function's source to the
  // page, where nothing from this module is in reach. The frame recorder repeats it for the same
  // reason. A card without a label counts as an empty name, so it is not dropped unnoticed.
  const names = (id: string) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].map(
      (card) => card.getAttribute('aria-label') ?? '',
    );
  return { strip: names('coordinate-card'), sheet: names('result-card') };
}

/** From now on, what `shownResults` reads at every frame the page draws. */
async function recordResultsEachFrame(
  page: Page,
): Promise<() => Promise<{ strip: string[]; sheet: string[] }[]>> {
  await page.evaluate(() => {
    const names = (id: string) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map(
        (card) => card.getAttribute('aria-label') ?? '',
      );
    const frames: { strip: string[]; sheet: string[] }[] = [];
    // The page keeps the same array that `tick` appends to, so a later read sees all frames up to
    // then. Loading another document loses both the array and the loop.
    Object.assign(window, { resultFrames: frames });
    const tick = () => {
      // Both lists are read in one synchronous step, so no change to the page can fall between
      // them. A difference within one entry is therefore one the page really held.
      frames.push({ strip: names('coordinate-card'), sheet: names('result-card') });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Each call copies the frames recorded so far out of the page; the recording itself goes on.
  return () =>
    page.evaluate(
      () => (window as unknown as { resultFrames: { strip: string[]; sheet: string[] }[] }).resultFrames,
    );
}

describe('one gesture, several handlers', () => {
  it('a tap on a suggestion takes it although the field loses its focus first; Enter keeps a typed fishery', async () => {
    const { page } = phone;
    await openCatchReport(page);
    const { fishery, box } = await typeFishery(page, 'Oak');
    // The press blurs the field on mouse down, before the click event exists. If that blur removed
    // the list, the click would have no option left to land on.
    await box.getByRole('option', { name: 'Oakmere Lakes' }).click();
    expect(await fishery.inputValue()).toBe('Oakmere Lakes');
    await waitFor(async () => (await box.count()) === 0, 'the suggestions to close');
    const lakes = form(page).getByRole('combobox', { name: 'Select Lake' });
    // The lake list becoming usable shows that the suggestion was taken as a known fishery and not
    // just copied as text. A typed fishery gets a text box for its lake instead, as checked
    // further down.
    await waitFor(async () => lakes.isEnabled(), 'the lakes of Oakmere Lakes');

    // The species suggestion: the same press, then the field's Enter moves on to the pounds.
    const species = form(page).getByRole('textbox', { name: 'Fish Species' });
    await species.pressSequentially('mirr', { delay: 40 });
    await form(page).getByRole('option', { name: 'Mirror Carp' }).click();
    expect(await species.inputValue()).toBe('Mirror Carp');
    await waitFor(
      async () => (await form(page).getByRole('listbox', { name: 'Species suggestions' }).count()) === 0,
      'the species suggestions to close',
    );
    await species.click();
    await species.press('Enter');
    // `focused` reads the `aria-label` attribute, so this holds for fields named that way; a field
    // named by a separate label element would come back as its tag, such as `INPUT`.
    expect(await focused(page)).toBe('Fish Weight (lbs)');

    // Enter in the fishery field: the typed name is the fishery, its lake is typed too.
    await fishery.fill('Top Farm Ponds');
    // `fill` replaces "Oakmere Lakes" and Enter follows with no option chosen. The typed name must
    // then survive, and the focus must leave the field.
    await fishery.press('Enter');
    await form(page).getByRole('textbox', { name: 'Enter Lake Name' }).waitFor();
    expect(await fishery.inputValue()).toBe('Top Farm Ponds');
    expect(await focused(page)).not.toBe('Enter Fishery Name');
  });

  it('a press on the form outside its controls puts the keyboard away and closes the suggestions', async () => {
    const { page } = phone;
    await openCatchReport(page);
    const species = form(page).getByRole('textbox', { name: 'Fish Species' });
    await species.pressSequentially('carp', { delay: 40 });
    const suggestions = form(page).getByRole('listbox', { name: 'Species suggestions' });
    // Without this wait the later count of 0 could pass merely because the list had not opened
    // yet.
    await suggestions.waitFor();
    await form(page).getByRole('heading', { name: 'New Catch Report' }).click();
    await waitFor(async () => (await suggestions.count()) === 0, 'the suggestions to close');
    expect(await focused(page)).not.toBe('Fish Species');
    // Closing the list must neither pick a suggestion nor clear the text.
    expect(await species.inputValue()).toBe('carp');
  });

  it("a tap inside a dialog is the dialog's; a tap on its barrier closes it without a choice", async () => {
    const { page } = phone;
    await openCatchReport(page);
    const date = form(page).getByRole('textbox', { name: 'Select Date' });
    await date.click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await dialog.waitFor();
    const inside = (await dialog.boundingBox())!;
    // A point of the dialog's own surface, not one of its buttons.
    await page.mouse.click(inside.x + 6, inside.y + 6);
    expect(await dialog.count()).toBe(1);
    // Aims 30 px above the dialog but stays on the screen: a dialog starting at 200 is tapped past
    // at 170, one starting at 20 at 2 rather than at -10.
    await page.mouse.click(inside.x + inside.width / 2, Math.max(2, inside.y - 30));
    await waitFor(async () => (await dialog.count()) === 0, 'the dialog to close');
    // Still empty, so closing by the barrier did not take over the day the dialog was showing.
    expect(await date.inputValue()).toBe('');

    // Chosen with its OK: the field shows the day.
    await date.click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await waitFor(async () => (await date.inputValue()) !== '', 'the chosen day');
  });
});

describe('fields that refuse or rewrite what is typed', () => {
  it('pounds, ounces, the session list and the PB switch show what the form holds after every key', async () => {
    const { page } = phone;
    await openCatchReport(page);
    const pounds = form(page).getByRole('textbox', { name: 'Fish Weight (lbs)' });
    const refusal = form(page).getByText('Whole pounds only: put the rest in ounces');
    await pounds.click();
    const shown: string[] = [];
    // After "12" the minus and the point are refused, "5" and "3" are added, and "4" is refused
    // because four digits are already there. The value is read after each key without polling, so
    // even a refused character that vanished a moment later could be caught.
    for (const key of ['1', '2', '-', '.', '5', '3', '4']) {
      await page.keyboard.type(key);
      shown.push(await pounds.inputValue());
      if (key === '-') expect(await refusal.count()).toBe(1);
    }
    // A refused key leaves the text as it was: the next digit goes on the end. The refusal stays in view.
    expect(shown).toEqual(['1', '12', '12', '12', '125', '1253', '1253']);
    expect(await refusal.count()).toBe(1);
    // The caret stays usable: moved to the start, a deletion there, then a digit.
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    expect(await pounds.inputValue()).toBe('253');
    await page.keyboard.type('9');
    // The digit lands at the caret. Had rewriting the value thrown the caret to the end, this
    // would read "2539".
    expect(await pounds.inputValue()).toBe('9253');
    // Leaving the field takes the refusal away.
    await page.keyboard.type('x');
    // The refusal has to be seen before the field is left; otherwise its absence afterwards would
    // prove nothing.
    await refusal.waitFor();
    await form(page).getByRole('textbox', { name: 'Fish Weight (oz)' }).click();
    await waitFor(async () => (await refusal.count()) === 0, 'the refusal to go');

    const ounces = form(page).getByRole('textbox', { name: 'Fish Weight (oz)' });
    const ozShown: string[] = [];
    // Ounces stop below three digits: "167" falls back to "16", Backspace leaves "1", the point is
    // refused and "5" makes "15". `press` is used because `type` would write out the letters of
    // "Backspace". The keys go to whatever has the focus, which is the ounces field clicked above.
    for (const key of ['1', '6', '7', 'Backspace', '.', '5']) {
      await page.keyboard.press(key);
      ozShown.push(await ounces.inputValue());
    }
    expect(ozShown).toEqual(['1', '16', '16', '1', '1', '15']);

    const session = form(page).getByRole('combobox', { name: 'Length of Session (optional)' });
    expect(await session.inputValue()).toBe('');
    await session.selectOption('Night Session');
    expect(await session.inputValue()).toBe('Night Session');
    // The value and the text of the chosen option are checked separately, as a list could hold one
    // while showing another.
    expect(await session.locator('option:checked').innerText()).toBe('Night Session');

    // The time dialog's fields drop what is not a digit.
    await form(page).getByRole('textbox', { name: 'Select Time' }).click();
    const hour = page.getByRole('dialog', { name: 'Enter time' }).getByRole('textbox', { name: 'Hour' });
    // Empties the hour and puts the focus in it, which the bare `keyboard.type` calls below depend
    // on.
    await hour.fill('');
    const hourShown: string[] = [];
    for (const key of ['1', 'a', ':', '2']) {
      await page.keyboard.type(key);
      hourShown.push(await hour.inputValue());
    }
    expect(hourShown).toEqual(['1', '1', '1', '12']);
    await page.getByRole('dialog', { name: 'Enter time' }).getByRole('button', { name: 'OK' }).click();
    await waitFor(async () => (await page.getByRole('dialog').count()) === 0, 'the time dialog to close');

    const pb = form(page).getByRole('switch', { name: 'Is this a new PB?' });
    expect(await pb.isChecked()).toBe(false);
    await pb.click();
    expect(await pb.isChecked()).toBe(true);
    await pb.click();
    expect(await pb.isChecked()).toBe(false);
  });

  it("the profile's public box: refused while the details are read-only, taken while editing", async () => {
    const { page, context } = phone;
    // The cookies must be in the context before the page loads, so that the first request for the
    // profile already carries them.
    await addSessionCookies(context);
    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Your Profile').waitFor();
    const box = page.getByRole('checkbox', { name: /^Allow my angling experiences/ });
    const before = await box.isChecked();
    // Playwright's `click` waits for an enabled element, so the box has to stay enabled while
    // read-only and refuse the change itself. The second click shows that the first did not flip a
    // hidden value that would surface later.
    await box.click();
    expect(await box.isChecked()).toBe(before);
    await box.click();
    expect(await box.isChecked()).toBe(before);

    await page.getByRole('button', { name: 'Edit Details' }).click();
    await page.getByRole('button', { name: 'Save Details' }).waitFor();
    await box.click();
    // The starting state is read, not assumed. If the box began unticked, the refused clicks read
    // false and false, and these two read true and false, ending where it began.
    expect(await box.isChecked()).toBe(!before);
    await box.click();
    expect(await box.isChecked()).toBe(before);
  });
});

describe('reactions on every key, before the field is left', () => {
  it('the fishery look-up goes out once the typing stops, while the field keeps the focus', async () => {
    const { page } = phone;
    await openCatchReport(page);
    const { box } = await typeFishery(page, 'Will');
    await box.getByRole('option', { name: 'Willow Bank Fishery' }).waitFor();
    expect(await focused(page)).toBe('Enter Fishery Name');
    // The whole list is compared, so a look-up for a half-typed name, or a second one for "Will",
    // fails here.
    expect(await fisheryLookUps()).toEqual(['Will']);

    // Species suggestions follow each key.
    const species = form(page).getByRole('textbox', { name: 'Fish Species' });
    await species.click();
    const options = form(page).getByRole('listbox', { name: 'Species suggestions' }).getByRole('option');
    await species.pressSequentially('car', { delay: 40 });
    await waitFor(async () => (await options.count()) === 7, 'the seven carps');
    await page.keyboard.type('p');
    await page.keyboard.type('f');
    await waitFor(async () => (await options.count()) === 0, 'no species for "carpf"');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // Three deletions take "carpf" back to "ca". Catfish contains "ca" but not "car", so its
    // presence shows that the list was worked out again from the shorter text and not left over
    // from an earlier key.
    await waitFor(async () => (await options.allTextContents()).includes('Catfish'), 'the species with "ca"');
    expect(await focused(page)).toBe('Fish Species');
  });
});

describe('layers drawn outside their screen', () => {
  it('the profile photo dialog: its buttons act, its barrier closes it, and it goes with its page', async () => {
    const { page, context } = phone;
    await addSessionCookies(context);
    // Opening the home page first leaves an entry in the history below the profile, which `goBack`
    // needs at the end.
    await page.goto(appUrl('/'));
    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Your Profile').waitFor();
    const dialog = page.getByRole('dialog', { name: 'Profile photo' });
    const open = async () => {
      await page.getByRole('button', { name: 'Change profile photo' }).click();
      await dialog.getByRole('button', { name: 'Gallery' }).waitFor();
    };

    await open();
    // Drawn at the end of the document, outside the page's own region.
    expect(await dialog.evaluate((el) => el.closest('main') === null)).toBe(true);
    // Listening starts before the tap, since the chooser's event could otherwise fire with nobody
    // waiting for it.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await dialog.getByRole('button', { name: 'Gallery' }).click();
    await chooser;

    // The chooser was given no file, so the page is loaded again to let the next check start with
    // the dialog closed.
    await page.goto(appUrl('/angler/profile'));
    await page.getByText('Your Profile').waitFor();
    await open();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await waitFor(async () => (await dialog.count()) === 0, 'the dialog to close on Cancel');

    await open();
    // Relies on the dialog not reaching this corner of the screen.
    await page.mouse.click(20, 20);
    await waitFor(async () => (await dialog.count()) === 0, 'the dialog to close on its barrier');

    // Its page goes (the back action): the dialog goes with it.
    await open();
    await page.goBack();
    await waitFor(async () => (await page.getByText('Your Profile').count()) === 0, 'the profile page to go');
    // The dialog is drawn outside the page's region, so removing that region's elements would not
    // take it away; it has to be removed along with the page that opened it.
    await waitFor(async () => (await dialog.count()) === 0, 'the dialog to go with its page');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Errors that mention a 401 status are left out; any other one collected up to here fails the
    // test.
    expect(phone.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  it("the map's card of a fishery stays on a tap on itself and goes on a tap on the map", async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'Search' }).click();
    const name = 'Lagan Meadows Fishery';
    const marker = page.locator(`button.rz-marker[aria-label="${name}"]`);
    await marker.waitFor();
    await marker.click();
    const card = page.getByTestId('map-info-card');
    await waitFor(async () => (await card.textContent()) === name, 'the card of the marker');
    // Drawn inside the map's own pane, not where the search screen draws.
    expect(await card.evaluate((el) => el.closest('.leaflet-pane') !== null)).toBe(true);
    await card.click();
    expect(await card.textContent()).toBe(name);
    const map = (await page.getByTestId('map-view').boundingBox())!;
    // The point is 120 px right of the map's centre and 150 px above it; on a map of 392 by 700 at
    // the origin that is (316, 200). It must hit neither the card nor a marker, so moving fixtures
    // on the map can upset it.
    await page.mouse.click(map.x + map.width / 2 + 120, map.y + map.height / 2 - 150);
    await waitFor(async () => (await card.count()) === 0, 'the card to go');
  });
});

describe('screens whose code comes later', () => {
  it('a screen whose code is slow shows the progress ring, then the screen, loading its parts once', async () => {
    const { page } = phone;
    // Installed before the first load because a preload of the chunk would otherwise get through.
    const held = await holdChunk(page, 'fishery_profile_page');
    await page.goto(appUrl('/'));
    await openResults(page);
    const card = page
      .getByTestId('result-card')
      .filter({ has: page.getByRole('heading', { name: 'Oakmere Lakes', exact: true }) });
    await card.getByRole('button', { name: /View Profile/ }).click();
    await top(page).getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    expect(await fisheryPage(page).count()).toBe(0);
    // The code is released after the ring has been seen and the request counted. Released sooner,
    // the screen could appear without the ring ever being caught.
    await waitFor(() => held.asked() > 0, 'the screen code asked for');
    held.release();
    await fisheryPage(page).waitFor({ timeout: 15_000 });
    await fisheryPage(page).getByRole('heading', { name: 'Oakmere Lakes', level: 1 }).waitFor();
    await page.waitForTimeout(1000); // anything a thrown-away render started reaches the service
    // Exactly 1 matters: a first render that was dropped and started over would have loaded the
    // fishery and its plans twice.
    expect(await count('GET', '/api/v1/fishery')).toBe(1);
    expect(await count('GET', '/api/v1/fishery/membership_plans')).toBe(1);
    expect(held.asked()).toBe(1);
  });

  it('a part of a shown screen that comes late keeps the screen as the angler left it', async () => {
    const { page } = phone;
    const held = await holdChunk(page, 'react-markdown');
    await page.goto(appUrl('/'));
    await openResults(page);
    await viewProfile(page, 'Oakmere Lakes');
    const scroll = top(page).getByTestId('fishery-scroll');
    await top(page).getByTestId('lake-card').first().waitFor();
    const overview = top(page).getByRole('region', { name: 'Location Overview' });
    // Confirms that the held part really is absent while the rest of the screen, lake cards
    // included, is already shown.
    expect(await overview.getByRole('heading', { name: 'Welcome to Oakmere Lakes' }).count()).toBe(0);
    await scroll.evaluate((el) => el.scrollTo({ top: 300 }));
    // The scroll must have reached 300 before the release, because that position is the mark by
    // which a redraw, which would start again at 0, is recognised.
    await waitFor(async () => (await scroll.evaluate((el) => el.scrollTop)) === 300, 'the scroll');

    held.release();
    await overview.getByRole('heading', { name: 'Welcome to Oakmere Lakes' }).waitFor();
    // The screen was not drawn anew: its scroll and its one load stand.
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(300);
    expect(await fisheryPage(page).getByRole('heading', { name: 'Oakmere Lakes', level: 1 }).count()).toBe(1);
    expect(await count('GET', '/api/v1/fishery')).toBe(1);
  });

  it('a tab whose code cannot come offline says so, and "Try again" online shows it', async () => {
    const { page, context } = phone;
    await page.goto(appUrl('/'));
    // Either sign of a started app will do. `first` is needed because both may be present, and
    // Playwright refuses to wait on a locator that matches two elements.
    await page
      .getByText('Digital Angler ID')
      .or(page.getByRole('tab', { name: 'Home' }))
      .first()
      .waitFor();
    // Cut off after the app has started but before the Social tab is tapped, so it is that tab's
    // code that fails to arrive and not the app itself.
    await context.setOffline(true);
    await page.locator('button[data-tab]').getByText('Social', { exact: true }).click();
    const failed = page.getByText('This screen could not be loaded.');
    await failed.waitFor();
    // The tab stays selected although its screen failed, so the message stands in the place of
    // that screen.
    expect(await page.getByRole('tab', { name: 'Social', selected: true }).count()).toBe(1);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'The Zoraruv Ovidez' }).waitFor({ timeout: 15_000 });
    expect(await failed.count()).toBe(0);
  });
});

describe('stores read by several mounted screens', () => {
  it('a sign-in on the log-in screen shows at once on the fishery page and the results below it', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openResults(page, 'Willow');
    const cardHeart = page
      .getByRole('article', { name: 'Willow Bank Fishery' })
      .getByRole('button', { name: /favourites$/ });
    // No heart is offered before the sign-in, whatever it would be called: the pattern takes any
    // button label ending in "favourites".
    expect(await cardHeart.count()).toBe(0);
    await viewProfile(page, 'Willow Bank Fishery');
    await signInFromFisheryBar(page);
    await top(page).getByRole('button', { name: 'Remove from favourites' }).waitFor();
    expect(await top(page).getByTestId('sign-in-bar').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await waitFor(async () => (await fisheryPage(page).count()) === 0, 'the results again');
    // The results are not searched again after the sign-in, so the heart has to come from the card
    // picking up the changed stores.
    await waitFor(
      async () => (await cardHeart.getAttribute('aria-label')) === 'Remove from favourites',
      'the saved fishery marked on the results',
    );
  });

  it('a search shows its results on the map strip and in the sheet in the same frame', async () => {
    const { page } = phone;
    await page.goto(appUrl('/'));
    await openResults(page);
    const input = page.getByRole('searchbox', { name: 'Search anywhere' });
    await input.fill('Willow');
    // Recording starts after the field is filled but before Enter, so it takes in the change from
    // the old results to the new.
    const frames = await recordResultsEachFrame(page);
    await input.press('Enter');
    await waitFor(async () => {
      const now = await page.evaluate(shownResults);
      return now.sheet.length > 0 && now.sheet.every((n) => n.includes('Willow')) && now.strip.length > 0;
    }, 'the results for "Willow"');
    // Leaves time for more frames, so a list that falls back or changes late is recorded too.
    await page.waitForTimeout(300);
    const seen = await frames();
    const onlyWillow = (list: string[]) => list.length > 0 && list.every((n) => n.includes('Willow'));
    // A frame is torn when one list is all Willow and the other is not: strip "Willow Bank
    // Fishery" with sheet "Oakmere Lakes" gives true against false. An empty list counts as not
    // Willow, so a strip emptied while the sheet already shows the new results is torn as well.
    const torn = seen.filter((f) => onlyWillow(f.strip) !== onlyWillow(f.sheet));
    expect(torn).toEqual([]);
    // Without this the check above would also pass on an empty recording or one that never reached
    // the new results.
    expect(seen.some((f) => onlyWillow(f.strip) && onlyWillow(f.sheet))).toBe(true);
  });
});
