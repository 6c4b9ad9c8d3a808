/*
 * Fills in the catch report form in a browser and compares three things: what the form shows, what
 * it sends, and what the fake service holds afterwards. Each test signs in through
 * openHomeSignedIn and reaches the form by tapping from the home page. From there `form` narrows
 * every search to the form itself, while dialogs and banners are looked up on the whole page.
 * Bodies are read from the service's record of requests, so a test first waits for the upload or
 * the closing dialog that proves the request was made.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations, type DesignColourPair } from './support/axe.ts';
import { signIn, top } from './support/fishery_steps.ts';
import { appUrl, fake, screenshot, waitFor, withPhone, type RecordedRequest } from './support/harness.ts';

// The catch report form against the fake service, signed in as the demo angler: a new report with a
// photo from the gallery (refused once, then sent), and an edit of the angler's best fish.

const phone = withPhone({
  storage: { 'CapacitorStorage.isFirstTime': 'false', 'CapacitorStorage.isFirstTimeCatchReport': 'false' },
});

/** The form's own colours of the design that fall short of the contrast rule. */
const colourPairs: readonly DesignColourPair[] = [
  { foreground: '#ffffff', background: '#3cb371', where: 'white text on the green 0xFF3CB371 of "SUBMIT"' },
];

/**
 * New reports are posted to this path and edits are put to it; photos go to a path of their own
 * before the report is sent.
 */
const reportPath = '/api/v1/fishery/catch/report';
const imagePath = '/api/v1/fishery/catch/report/image';
const gpsMarker = 'GPSLatitude="51,30.4N"';

/**
 * A photo as a phone camera writes it: a JPEG (drawn by the browser) carrying where it was taken in
 * an XMP block right after the start marker.
 */
async function photoWithLocation(page: Page): Promise<Buffer> {
  // Drawn in the page because the browser's canvas can encode a real JPEG, which the app can then
  // decode like any other picture.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a6e4a';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#c9a227';
    g.beginPath();
    g.ellipse(320, 240, 200, 80, 0, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL has its base64 text after the first comma.
  const jpeg = Buffer.from(dataUrl.split(',')[1], 'base64');
  // An XMP block opens with this namespace text and a zero byte, by which readers tell it from
  // other blocks of the same kind.
  const xmp = Buffer.from(
    `http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:Description exif:${gpsMarker}/></x:xmpmeta>`,
  );
  // The length is two bytes, high byte first, and counts itself but not the marker: a block of 150
  // bytes is written as 152. Without the extra 2, a reader would look for the next marker in the
  // wrong place.
  const length = Buffer.alloc(2);
  length.writeUInt16BE(xmp.length + 2);
  // Keeps the two bytes of the start marker in front, puts in FF E1 (the marker of an application
  // block), the length and the XMP text, and then the rest of the picture unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), Buffer.from([0xff, 0xe1]), length, xmp, jpeg.subarray(2)]);
}

/** No banner over the page: screenshots show the form's own bar. */
async function noBanner(page: Page): Promise<void> {
  // Nothing here closes the banner; it has to go by itself, hence the long limit.
  await waitFor(async () => (await page.getByRole('alert').count()) === 0, 'the banner to go', 15_000);
}

/**
 * Gives a locator, which searches anew on each use, so it keeps working when the form moves from
 * step to step.
 */
const form = (page: Page) => top(page).getByTestId('catch-report-form');

/**
 * Signing in leaves the Home tab, so it is tapped again. The tests start from what that tab shows
 * once its text has appeared.
 */
async function openHomeSignedIn(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await signIn(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Digital Angler ID').waitFor({ timeout: 20_000 });
}

/**
 * Takes the day the date dialog opens on and types only the time. Hour and minute are given as
 * typed, so "7" and "5" stand for 07:05.
 */
async function pickDateAndTime(page: Page, hour: string, minute: string): Promise<void> {
  await form(page).getByRole('textbox', { name: 'Select Date' }).click();
  await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).click();
  await form(page).getByRole('textbox', { name: 'Select Time' }).click();
  const dialog = page.getByRole('dialog', { name: 'Enter time' });
  await dialog.getByRole('textbox', { name: 'Hour' }).fill(hour);
  await dialog.getByRole('textbox', { name: 'Minute' }).fill(minute);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The pickers must be gone before the test goes on to the next field.
  await waitFor(async () => (await page.getByRole('dialog').count()) === 0, 'the time picker to close');
}

async function lastRequest(method: string, path: string): Promise<RecordedRequest> {
  // at(-1) is undefined while nothing is recorded, which keeps waitFor going. If such a request
  // was already made, the newest one comes back at once.
  return waitFor(async () => (await fake.requestsTo(method, path)).at(-1), `${method} ${path}`, 20_000);
}

describe('a new catch report', () => {
  it('looks the fishery up, checks each step, uploads the photo without its location and sends the report', async () => {
    const { page } = phone;
    await openHomeSignedIn(page);
    await page.getByRole('button', { name: 'Submit Catch Report' }).click();
    await form(page).getByRole('heading', { name: 'New Catch Report' }).waitFor();

    // NEXT on an empty step shows the fields' messages.
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    // The empty form stays on its first step and names what is missing.
    await form(page).getByText('Please select lake').waitFor();

    // The fishery look-up, its suggestions and the chosen fishery's lakes.
    const fishery = form(page).getByRole('textbox', { name: 'Enter Fishery Name' });
    // Typed key by key, 60 ms apart, as a person would. The list of searches below must hold "Oak"
    // alone, so the app has to wait for a pause and not search for "O" and "Oa".
    await fishery.pressSequentially('Oak', { delay: 60 });
    const box = form(page).getByRole('listbox', { name: 'Fishery suggestions' });
    await box.getByRole('option', { name: 'Oakmere Lakes' }).waitFor();
    expect((await fake.requestsTo('GET', '/api/v1/fishery/fisheries')).map((r) => r.query.search)).toEqual([
      'Oak',
    ]);
    await box.getByRole('option', { name: 'Oakmere Lakes' }).click();
    const lakeList = form(page).getByRole('combobox', { name: 'Select Lake' });
    // The list of lakes can be used only after the lakes of the chosen fishery have arrived.
    await waitFor(async () => lakeList.isEnabled(), 'the lakes of Oakmere Lakes');
    await lakeList.selectOption({ label: 'Island Pool' });
    await form(page).getByRole('textbox', { name: 'Select Swim (optional)' }).fill('Peg 4');
    // Single digits on purpose: the report must later carry them as "07:05".
    await pickDateAndTime(page, '7', '5');
    await form(page)
      .getByRole('combobox', { name: 'Length of Session (optional)' })
      .selectOption('Day Session');
    await form(page).getByRole('textbox', { name: 'Fish Weight (lbs)' }).fill('12');
    await form(page).getByRole('textbox', { name: 'Fish Weight (oz)' }).fill('4');

    // An empty species passes the fields but not NEXT.
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    // The species is checked by NEXT with a banner, unlike the lake, whose message appears in the
    // form.
    await page.getByRole('alert').filter({ hasText: 'Please select fish species' }).waitFor();
    // Typing part of the name brings up the suggestion, and tapping it fills in the full "Common
    // Carp" that the report must carry.
    await form(page).getByRole('textbox', { name: 'Fish Species' }).pressSequentially('comm', { delay: 40 });
    await form(page).getByRole('option', { name: 'Common Carp' }).click();

    // The photo from the gallery, uploaded at once.
    await form(page).getByRole('button', { name: 'Upload Photo' }).click();
    // The wait has to start before the tap that opens the chooser, otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: await photoWithLocation(page) });
    // The form is still on its first step here, so the upload can't have waited for SUBMIT. The
    // request holds the file and no other form field.
    const upload = await lastRequest('POST', imagePath);
    expect([upload.contentType, upload.formNames]).toEqual(['multipart/form-data', ['file']]);
    await form(page).getByRole('button', { name: 'Remove photo' }).waitFor();
    await form(page).getByRole('img', { name: 'Catch photo' }).waitFor();
    // A banner would cover part of the form in the picture and would be included in the
    // accessibility check.
    await noBanner(page);
    await screenshot(page, 'catch_report_step_0_basic_info');
    await expectNoSeriousViolations(page, 'the basic info step', { colourPairs });

    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('heading', { name: 'Additional Capture Details' }).waitFor();
    await form(page).getByRole('textbox', { name: 'Bait Used (optional)' }).fill('Pop-up boilie');
    // This answer is sent as `is_named_fish: 'yes'`, together with the name typed next.
    await form(page).getByRole('radio', { name: 'Yes' }).click();
    await form(page).getByRole('textbox', { name: 'Fish Name (optional)' }).fill('Big Rosie');
    await screenshot(page, 'catch_report_step_1_additional_details');
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('heading', { name: 'Summary' }).waitFor();
    const fishCaught = form(page).getByRole('region', { name: 'Fish Caught:' });
    expect(await fishCaught.innerText()).toContain('12bs 4oz Day Session Common Carp');
    expect(await form(page).getByRole('region', { name: 'From:' }).innerText()).toContain(
      'Oakmere Lakes, Island Pool, Peg 4',
    );
    await noBanner(page);
    await screenshot(page, 'catch_report_step_2_summary');
    await expectNoSeriousViolations(page, 'the catch report summary', { colourPairs });

    // A refused send keeps everything as typed and says why.
    await fake.fault('POST', reportPath, {
      status: 422,
      body: { detail: 'The fishery is closed for reports' },
    });
    // This first send meets the 422 set above. The angler must stay on the summary with the same
    // text.
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('alert').first().waitFor();
    await form(page).getByRole('heading', { name: 'Summary' }).waitFor();
    expect(await fishCaught.innerText()).toContain('12bs 4oz Day Session Common Carp');
    // Goes back from the summary to the first step to see that the fields behind it kept their
    // values too.
    await form(page).getByRole('button', { name: 'Edit From:' }).click();
    await form(page).getByRole('heading', { name: 'Basic Info & Photo' }).waitFor();
    // The first check makes sure some lake is still chosen, the second that it is the same one.
    expect(await lakeList.inputValue()).not.toBe('');
    expect(
      await form(page).getByRole('combobox', { name: 'Select Lake' }).locator('option:checked').innerText(),
    ).toBe('Island Pool');
    // The button is there only with a photo in place, so the upload has outlived the refusal.
    await form(page).getByRole('button', { name: 'Remove photo' }).waitFor();
    // Nothing is typed again: both steps must still be complete enough to pass, and the second
    // send then succeeds.
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();

    const dialog = page.getByRole('dialog', { name: 'Submitted' });
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole('button', { name: 'VISIT FISHERY PROFILE' }).waitFor();
    // The dialog can be in the page before it is shown, so the barrier's own mark is awaited as
    // well.
    await waitFor(
      async () => (await page.locator('[data-testid="dialog-barrier"][data-visible="true"]').count()) === 1,
      'the dialog to be shown',
    );
    await noBanner(page);
    await page.waitForTimeout(400); // the fade-in, for the picture only
    await screenshot(page, 'catch_report_success_dialog');
    // The refused send is recorded too, so the newest one is the accepted report.
    const sent = (await fake.requestsTo('POST', reportPath)).at(-1)!;
    const body = sent.json as Record<string, unknown>;
    // The number of fields is pinned because toMatchObject ignores any it isn't told about; a
    // field added to or dropped from the report shows up here.
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).toMatchObject({
      name: 'Sam Carter',
      fishery: 'Oakmere Lakes',
      lake: 'Island Pool',
      swim: 'Peg 4',
      fish_species: 'Common Carp',
      fish_weight_lb: 12,
      fish_weight_oz: 4,
      bait: 'Pop-up boilie',
      length_of_session: 'Day Session',
      fish_name: 'Big Rosie',
      is_named_fish: 'yes',
    });
    // The day is whatever the date dialog offered, so only its shape is checked. The time is
    // exact, with zeros put in front of 7 and 5.
    expect(body.fish_caught_date).toMatch(/^\d{4}-\d{2}-\d{2} 07:05$/);
    // The uploaded photo goes with the report; its bytes carry no trace of where it was taken.
    const imageUrl = String(body.image_upload);
    expect(imageUrl).toMatch(/\/media\/catch-upload-/);
    // Reads the stored file back from the service. The bytes FF D8 at the front show that it is
    // still a JPEG, so the location wasn't lost merely by the photo being broken.
    const served = Buffer.from(await (await fetch(imageUrl)).arrayBuffer());
    expect([served[0], served[1]]).toEqual([0xff, 0xd8]);
    expect(served.includes(Buffer.from('GPSLatitude'))).toBe(false);

    // The new report leads the live reports.
    await dialog.getByRole('button', { name: 'My Catch Reports' }).click();
    await waitFor(
      async () => (await page.getByTestId('catch-report-form').count()) === 0,
      'the form to close',
    );
    // Loads the app anew, so the list comes from the service and not from what the form left in
    // memory.
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: 'View all' }).click();
    const grid = page.getByRole('list', { name: 'Catch Reports' });
    await grid.getByRole('button').first().waitFor();
    expect(await grid.getByRole('button').first().getAttribute('aria-label')).toBe(
      'Common Carp at Oakmere Lakes',
    );
  });
});

describe('a report whose reply was lost', () => {
  it('is read back before SUBMIT sends it again: the service holds one; back closes the dialog, then the form', async () => {
    const { page } = phone;
    await openHomeSignedIn(page);
    await page.getByRole('button', { name: 'Submit Catch Report' }).click();
    await form(page).getByRole('heading', { name: 'New Catch Report' }).waitFor();
    // A fishery typed by hand, so no look-up stands between the steps.
    const fishery = form(page).getByRole('textbox', { name: 'Enter Fishery Name' });
    // With a fishery that isn't picked from the suggestions there is no list of lakes, so the lake
    // is typed into a text box instead.
    await fishery.fill('Top Farm Ponds');
    await fishery.press('Enter');
    await form(page).getByRole('textbox', { name: 'Enter Lake Name' }).fill('Top Pond');
    await pickDateAndTime(page, '6', '45');
    const pounds = form(page).getByRole('textbox', { name: 'Fish Weight (lbs)' });
    // A point is refused out loud, never folded into another number.
    await pounds.pressSequentially('9.5', { delay: 40 });
    await form(page).getByText('Whole pounds only: put the rest in ounces').waitFor();
    // The point is dropped and both digits stay, which makes 95. The message is therefore needed
    // to warn the angler, and the next line puts in the 9 that was meant.
    expect(await pounds.inputValue()).toBe('95');
    await pounds.fill('9');
    await form(page).getByRole('textbox', { name: 'Fish Weight (oz)' }).fill('5');
    await form(page).getByRole('textbox', { name: 'Fish Species' }).fill('Tench');
    // The PB answer is a switch: a track with its thumb, not the browser's check box.
    const pb = form(page).getByRole('switch', { name: 'Is this a new PB?' });
    expect(await pb.evaluate((el) => getComputedStyle(el).appearance)).toBe('none');
    const box = (await pb.boundingBox())!;
    // A browser's check box is about square and would fail this: one of 20 by 20 would need to be
    // over 30 wide.
    expect(box.width).toBeGreaterThan(box.height * 1.5);
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('heading', { name: 'Summary' }).waitFor();

    // The service takes the report but the reply never arrives (and neither do the browser's resends:
    // Chromium resends once on each connection to the service it keeps open, up to six, and on a new one).
    await fake.fault('POST', reportPath, { afterWork: true, noReply: true, times: 10 });
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('alert').filter({ hasText: 'Server Error, please try again later.' }).waitFor();
    // SUBMIT being back shows that the first try has ended, so the remaining faults can be lifted.
    await form(page).getByRole('button', { name: 'SUBMIT' }).waitFor();
    await fake.clearFaults();
    // The number of resends varies, so it is counted here and must be the same after the second
    // SUBMIT.
    const posts = (await fake.requestsTo('POST', reportPath)).length;
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Submitted' });
    await dialog.waitFor({ timeout: 20_000 });
    // No new post was made: the app found its report in the list, which the next check shows it
    // did read.
    expect((await fake.requestsTo('POST', reportPath)).length).toBe(posts);
    expect((await fake.requestsTo('GET', '/api/v1/fishery/catch/report/list')).length).toBeGreaterThan(0);
    // Fetched inside the page so that the session cookies go along. Reports come in groups, so
    // these are flattened first; the fishery name typed above picks out this test's report.
    const held = await page.evaluate(async (url) => {
      const reply = await fetch(url, { credentials: 'include' });
      const { result: groups } = (await reply.json()) as { result: { reports: { fishery: string }[] }[] };
      return groups.flatMap((g) => g.reports).filter((r) => r.fishery === 'Top Farm Ponds').length;
    }, `${fake.bases.main}/api/v1/fishery/catch/report/list`);
    expect(held).toBe(1);

    // The back action closes the dialog and leaves the form; the next one closes the form.
    await page.goBack();
    await waitFor(async () => (await page.getByRole('dialog').count()) === 0, 'the dialog to close');
    expect(await page.getByTestId('catch-report-form').count()).toBe(1);
    // The form was still open after the first step back, so each step closes one thing only.
    await page.goBack();
    await waitFor(
      async () => (await page.getByTestId('catch-report-form').count()) === 0,
      'the form to close',
    );
  });
});

describe('editing a report', () => {
  it('opens the best fish from its page, changes the weight and sends the edit', async () => {
    const { page } = phone;
    await openHomeSignedIn(page);
    const pb = page.getByRole('region', { name: 'Personal best' });
    await pb.getByText('31lb 4oz').waitFor();
    await pb.getByRole('button', { name: 'View' }).click();
    // Without `exact` the name would also match buttons that merely contain "Edit".
    await top(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await form(page).getByRole('heading', { name: 'Edit Catch Report' }).waitFor();
    // The service lists no "Willow Lakes": the report keeps its own fishery and lake as typed.
    const lake = form(page).getByRole('textbox', { name: 'Enter Lake Name' });
    // Waits for a text box and not the list of lakes, as with a fishery typed by hand.
    await lake.waitFor();
    expect(await lake.inputValue()).toBe('Main Lake');
    expect(await form(page).getByRole('textbox', { name: 'Select Date' }).inputValue()).toBe(
      'Fri 14 Jun 2024',
    );
    // The field shows the hour without a leading zero, yet the edit must send "05:40".
    expect(await form(page).getByRole('textbox', { name: 'Select Time' }).inputValue()).toBe('5:40');
    await form(page).getByRole('button', { name: 'Remove photo' }).waitFor();
    // Only the pounds change. The ounces, notes, date and photo checked below must come through
    // the edit untouched.
    await form(page).getByRole('textbox', { name: 'Fish Weight (lbs)' }).fill('32');
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('button', { name: 'NEXT' }).click();
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();

    const dialog = page.getByRole('dialog', { name: 'Updated' });
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByText('Catch Report Updated Successfully!').waitFor();
    // The dialog after an edit doesn't offer the visit that the one after a new report does.
    expect(await dialog.getByRole('button', { name: 'VISIT FISHERY PROFILE' }).count()).toBe(0);
    // An edit goes out as PUT and names the report by its id, so the service changes that one and
    // adds none.
    const edit = (await fake.requestsTo('PUT', reportPath)).at(-1)!;
    expect(edit.json).toMatchObject({
      catch_report_id: 'cr-demo-pb',
      fishery: 'Willow Lakes',
      lake: 'Main Lake',
      fish_weight_lb: 32,
      fish_weight_oz: 4,
      notes: 'Took a wafter at first light.',
      fish_caught_date: '2024-06-14 05:40',
    });
    // The report keeps the address of its old picture, as no new photo was chosen.
    expect(String((edit.json as Record<string, unknown>).image_upload)).toMatch(/pb-carp\.jpg$/);

    await dialog.getByRole('button', { name: 'My Catch Reports' }).click();
    // A fresh load shows that the service kept the edit: 31lb 4oz has become 32lb 4oz.
    await page.goto(appUrl('/'));
    await page
      .getByRole('region', { name: 'Personal best' })
      .getByText('32lb 4oz')
      .waitFor({ timeout: 20_000 });
  });
});
