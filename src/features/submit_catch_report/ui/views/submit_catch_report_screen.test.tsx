/*
 * Renders the whole screen over two real cubits and a `ScriptedApi`, then drives it through DOM
 * events as a user would. Answers to look-ups are either set beforehand or held and resolved by
 * hand, which lets a test decide the order in which they arrive. Cases that depend on the typing
 * delay or the pickers install fake timers before rendering and move time with `advance`; the rest
 * run on the real clock. Results are read from the fields, messages and banners on show, and from
 * the search terms the api recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppFrame, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { makeCatchReport } from '@/test_kit/records.ts';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { shownBanners } from '@/toolkit/overlay.tsx';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { SubmitCatchReportCubit } from '../../cubit/submit_catch_report_cubit.ts';
import { UploadCatchReportCubit } from '../../cubit/upload_catch_report_cubit.ts';
import { flush, ScriptedApi } from '../../cubit/scripted_api.test-support.ts';
import {
  Hints,
  Lake,
  LakesModel,
  LakesResult,
  SearchFisheryNameModel,
  SearchFisheryNameResult,
} from '../../data/models/lookup_models.ts';
import { wholePoundsText } from './catch_report_form.ts';
import { SubmitCatchReportScreen } from './submit_catch_report_screen.tsx';

withFrameCleanUp();
// Fake timers must not outlive their test: the editing cases use `waitFor` and `findByRole`, which
// poll on the real clock.
afterEach(() => vi.useRealTimers());

const hits = (...names: [number, string][]) =>
  new SearchFisheryNameModel(new SearchFisheryNameResult(names.map(([id, name]) => new Hints(id, name))));
/**
 * The order of the names matters, because the lake list's option values are positions: "1" picks
 * the second name.
 */
const lakes = (...names: string[]) => new LakesModel(new LakesResult(names.map((n) => new Lake(n))));

function renderForm(api: ScriptedApi, report: CatchReport | null = null) {
  // Fresh cubits for each render keep state from passing between tests. Both share the one api, so
  // a test scripts and inspects everything through the object it passed in.
  const submit = new SubmitCatchReportCubit(api);
  // The second argument resolves to the very file it receives, so nothing here needs a real
  // picture to be decoded.
  const upload = new UploadCatchReportCubit(api, (f) => Promise.resolve(f));
  renderAppFrame(() => (
    <CubitValueProvider type={UploadCatchReportCubit} value={upload}>
      <CubitValueProvider type={SubmitCatchReportCubit} value={submit}>
        <SubmitCatchReportScreen editCatchReport={report} />
      </CubitValueProvider>
    </CubitValueProvider>
  ));
  return { submit, upload };
}

/**
 * This and `lakeList` are functions so that every use looks the field up again and reads what is
 * on the page at that moment.
 */
const fisheryField = () => screen.getByRole('textbox', { name: 'Enter Fishery Name' });
const lakeList = () => screen.getByRole('combobox', { name: 'Select Lake' });

/**
 * The input event carries the complete new text, not one key, so each call replaces whatever the
 * field held.
 */
function typeFishery(text: string) {
  fireEvent.focus(fisheryField());
  fireEvent.input(fisheryField(), { target: { value: text } });
}

/**
 * Moving the clock inside `act` lets React apply the resulting updates before the next
 * expectation. `advance(0)` moves no time but still lets settled promises and due timers run.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the fishery look-up', () => {
  it('sends one look-up for the first word, 500 ms after typing stops', async () => {
    vi.useFakeTimers();
    const api = new ScriptedApi();
    api.searchAnswer = hits([3, 'Lake View Fishery'], [4, 'Lakeside Pools']);
    renderForm(api);
    // Each text arrives 300 ms after the one before, inside the 500 ms wait, so each restarts it
    // and none but the last can lead to a look-up.
    for (const text of ['L', 'La', 'Lake V', 'Lake View Fishery']) {
      typeFishery(text);
      await advance(300);
    }
    // The loop already waited 300 ms after the last text, so this reaches 499 ms and nothing may
    // have been sent. The next millisecond completes the 500.
    await advance(199);
    expect(api.searchTerms).toEqual([]);
    await advance(1);
    expect(api.searchTerms).toEqual(['Lake']);
    const box = screen.getByRole('listbox', { name: 'Fishery suggestions' });
    // Both hits are listed although the field holds a longer text than the word sent, and "Add
    // Fishery Name" follows them as the last option.
    expect(
      within(box)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Lake View Fishery', 'Lakeside Pools', 'Add Fishery Name']);
  });

  it('drops a late answer for an older text: Oak hits never show under Wil', async () => {
    vi.useFakeTimers();
    const api = new ScriptedApi();
    // Held searches stay open until resolved by hand, in the order they were sent: index 0 is Oak
    // and index 1 is Wil.
    api.holdSearches = true;
    renderForm(api);
    typeFishery('Oak');
    await advance(500);
    typeFishery('Wil');
    await advance(500);
    // The newer look-up is answered first and the older one last, the order in which a stale
    // answer could overwrite the right one. Time is advanced by zero after each so that the first
    // answer is fully handled before the second arrives.
    await act(async () => {
      api.pendingSearches[1].resolve(hits([2, 'Willow Bank Fishery']));
      await vi.advanceTimersByTimeAsync(0);
      api.pendingSearches[0].resolve(hits([1, 'Oakmere Lakes']));
      await vi.advanceTimersByTimeAsync(0);
    });
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Willow Bank Fishery', 'Add Fishery Name']);
  });

  it('a failed look-up offers a lone "Add Fishery Name", which switches to the typed lake', async () => {
    vi.useFakeTimers();
    // No search answer is set on this api, and the test relies on that for the failure.
    const api = new ScriptedApi();
    renderForm(api);
    typeFishery('Nowhere');
    await advance(500);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Add Fishery Name' }));
    expect(screen.getByRole('textbox', { name: 'Enter Lake Name' })).toBeInTheDocument();
    // The typed lake replaces the list rather than joining it, and the fishery text stays as
    // typed.
    expect(screen.queryByRole('combobox', { name: 'Select Lake' })).toBeNull();
    expect(fisheryField()).toHaveValue('Nowhere');
  });

  it('loads the chosen fishery lakes, and typing another name clears the chosen lake', async () => {
    vi.useFakeTimers();
    const api = new ScriptedApi();
    api.searchAnswer = hits([1, 'Oakmere Lakes']);
    renderForm(api);
    // Before a fishery is chosen there are no lakes to offer, so the list starts out disabled.
    expect(lakeList()).toBeDisabled();
    typeFishery('Oak');
    await advance(500);
    fireEvent.click(screen.getByRole('option', { name: 'Oakmere Lakes' }));
    expect(fisheryField()).toHaveValue('Oakmere Lakes');
    await act(async () => {
      // Lake answers are kept by fishery id. The entry for 1 must exist by now, so this line also
      // fails if choosing the suggestion did not ask for that fishery's lakes.
      api.lakeAnswers.get(1)!.resolve(lakes('Main Lake', 'Reed Lake'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(lakeList()).toBeEnabled();
    fireEvent.change(lakeList(), { target: { value: '1' } });
    expect(lakeList()).toHaveDisplayValue('Reed Lake');
    // The lake is cleared by the text change itself, before the 500 ms have passed, since "Willow"
    // is not the chosen fishery's name.
    typeFishery('Willow');
    expect(lakeList()).toHaveValue('');
    await advance(500);
    // The look-up withdraws the list until a listed fishery is chosen again.
    expect(lakeList()).toBeDisabled();
  });
});

describe('keeping the chosen lake', () => {
  // Needs a rendered form and fake timers. It leaves fishery 1 chosen with Reed Lake selected and
  // one search, "Oak", on record.
  async function chooseOakmereAndReedLake(api: ScriptedApi) {
    api.searchAnswer = hits([1, 'Oakmere Lakes']);
    typeFishery('Oak');
    await advance(500);
    fireEvent.click(screen.getByRole('option', { name: 'Oakmere Lakes' }));
    await act(async () => {
      api.lakeAnswers.get(1)!.resolve(lakes('Main Lake', 'Reed Lake'));
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.change(lakeList(), { target: { value: '1' } });
  }

  it('a retyped letter of the chosen fishery keeps its lake, with no look-up to withdraw the list', async () => {
    vi.useFakeTimers();
    const api = new ScriptedApi();
    renderForm(api);
    await chooseOakmereAndReedLake(api);
    // No time passes between these two texts. The shorter one sets Reed Lake aside, and the full
    // name brings it back because the lakes are still on show.
    typeFishery('Oakmere Lake');
    expect(lakeList()).toHaveValue('');
    typeFishery('Oakmere Lakes');
    expect(lakeList()).toHaveDisplayValue('Reed Lake');
    await advance(500);
    // "Oak" from the set-up is still the sole search: the restored name led to no new one even
    // after the full wait.
    expect(api.searchTerms).toEqual(['Oak']);
    expect(lakeList()).toBeEnabled();
    // The lone suggestion is the fishery already chosen; taking it keeps the lake.
    fireEvent.click(screen.getByRole('option', { name: 'Oakmere Lakes' }));
    expect(lakeList()).toHaveDisplayValue('Reed Lake');
    // Other messages may appear here, but not the lake's, which proves the form itself holds the
    // lake and the list isn't merely displaying it.
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.queryByText('Please select lake')).toBeNull();
  });

  it('a lake does not come back under a name that the look-up has left', async () => {
    vi.useFakeTimers();
    const api = new ScriptedApi();
    renderForm(api);
    await chooseOakmereAndReedLake(api);
    typeFishery('Oakmere Lake');
    // Here the wait does run out on the shorter text, unlike in the test above. When the full name
    // returns, the lake set aside is no longer among the lakes on show, so it is dropped.
    await advance(500);
    // The look-up for the other text withdrew the lakes: the old lake is not offered as chosen.
    typeFishery('Oakmere Lakes');
    expect(lakeList()).toBeDisabled();
    expect(lakeList()).toHaveValue('');
    // The empty list could be a matter of display alone; the message confirms that the form has no
    // lake either.
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByText('Please select lake')).toBeInTheDocument();
  });
});

describe('the pounds field', () => {
  it.each([
    ['12.5', ''],
    ['-5', ''],
  ])('refuses %j out loud and keeps %j', (typed, kept) => {
    renderForm(new ScriptedApi());
    const pounds = screen.getByRole('textbox', { name: 'Fish Weight (lbs)' });
    // The text arrives in one event, as a paste would. The field was empty before, so the kept
    // text is empty, not the "12" in front of the point.
    fireEvent.input(pounds, { target: { value: typed } });
    expect(pounds).toHaveValue(kept);
    expect(screen.getByText(wholePoundsText)).toBeInTheDocument();
  });

  it('keeps the refusal in view while more digits follow, and drops it when the field is left', () => {
    renderForm(new ScriptedApi());
    const pounds = screen.getByRole('textbox', { name: 'Fish Weight (lbs)' });
    for (const text of ['1', '12', '12.']) fireEvent.input(pounds, { target: { value: text } });
    // "12." was refused and left "12", so "125" is a valid next text. The message has to stay, or
    // someone typing 12.5 could end up with 125 without noticing.
    fireEvent.input(pounds, { target: { value: '125' } });
    expect([(pounds as HTMLInputElement).value, screen.queryByText(wholePoundsText) !== null]).toEqual([
      '125',
      true,
    ]);
    // Leaving the field is what removes the message, not a valid text.
    fireEvent.blur(pounds);
    expect(screen.queryByText(wholePoundsText)).toBeNull();
    expect(pounds).toHaveAttribute('inputmode', 'numeric');
  });

  // When a refusal repeats, the kept text and the message are the same as before. A field that
  // corrected itself only on a changed value would go on showing the refused text.
  it('shows the kept text after every refused key, also while the refusal already shows', async () => {
    renderForm(new ScriptedApi());
    const pounds = screen.getByRole<HTMLInputElement>('textbox', { name: 'Fish Weight (lbs)' });
    const ounces = screen.getByRole<HTMLInputElement>('textbox', { name: 'Fish Weight (oz)' });
    const shown = async (field: HTMLInputElement, texts: string[]) => {
      const seen: string[] = [];
      for (const text of texts) {
        // A key press: the browser's input event, then what the field shows before the next one.
        fireEvent.input(field, { target: { value: text } });
        // A single microtask is all the time the field gets to put its kept text back before it is
        // read, so a correction made by a later timer would fail.
        await Promise.resolve();
        seen.push(field.value);
      }
      return seen;
    };
    // The three refused texts in the middle each show "12" again. The final "125" is accepted
    // because it is compared with the kept text, not with the refused one.
    expect(await shown(pounds, ['1', '12', '12-', '12.', '12.5', '125'])).toEqual([
      '1',
      '12',
      '12',
      '12',
      '12',
      '125',
    ]);
    // "167" is over the limit of 16 and keeps the old text; "16." is cut to its leading digits,
    // which gives the same "16".
    expect(await shown(ounces, ['1', '16', '167', '16.', '1'])).toEqual(['1', '16', '16', '16', '1']);
  });
});

describe('NEXT on step 0', () => {
  it('shows the fields messages, then refuses an empty species with its banner', async () => {
    vi.useFakeTimers();
    const api = new ScriptedApi();
    renderForm(api);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    for (const text of ['Please select lake', 'Please select date', 'Please select time']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // One message for the pounds and one for the ounces.
    expect(screen.getAllByText('Field cant be empty')).toHaveLength(2);
    // A typed fishery with a lake, a date, a time and the weights: only the species is missing.
    typeFishery('Top Farm');
    // Enter accepts the typed name as it stands and switches to the typed lake, without waiting
    // for a look-up.
    fireEvent.keyDown(fisheryField(), { key: 'Enter' });
    fireEvent.input(screen.getByRole('textbox', { name: 'Enter Lake Name' }), {
      target: { value: 'Top Pond' },
    });
    fireEvent.input(screen.getByRole('textbox', { name: 'Fish Weight (lbs)' }), { target: { value: '12' } });
    fireEvent.input(screen.getByRole('textbox', { name: 'Fish Weight (oz)' }), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('textbox', { name: 'Select Date' }));
    // The picker gets a turn to open before its button is looked for. OK then takes the date it
    // offers, and the 400 ms that follow let it close before the next picker opens.
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(400);
    fireEvent.click(screen.getByRole('textbox', { name: 'Select Time' }));
    await advance(0);
    fireEvent.input(screen.getByRole('textbox', { name: 'Hour' }), { target: { value: '7' } });
    fireEvent.input(screen.getByRole('textbox', { name: 'Minute' }), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(400);
    // The field shows hour and minute without leading zeros.
    expect(screen.getByRole('textbox', { name: 'Select Time' })).toHaveValue('7:5');
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // With the field messages settled, the species is the one thing left to refuse. It is reported
    // in a banner, and the unchanged heading shows that the step did not advance.
    expect(shownBanners()).toEqual(['Please select fish species']);
    expect(screen.getByRole('heading', { name: 'Basic Info & Photo' })).toBeInTheDocument();
    fireEvent.input(screen.getByRole('textbox', { name: 'Fish Species' }), { target: { value: 'Zander' } });
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(screen.getByRole('heading', { name: 'Additional Capture Details' })).toBeInTheDocument();
  });
});

describe('editing a report', () => {
  it('opens with the report photo and the remove button, its fishery found again and its lake chosen', async () => {
    const api = new ScriptedApi();
    // Both hits match the first word, and the longer name comes first. Only a comparison of the
    // full name leads to fishery 7, so taking the first hit would fail below.
    api.searchAnswer = hits([1, 'Oakmere Lakes Annex'], [7, 'Oakmere Lakes']);
    renderForm(
      api,
      makeCatchReport({ image_upload: 'https://img.test/own.jpg', lake: 'Reed Lake', id: 'cr-1' }),
    );
    expect(screen.getByRole('heading', { name: 'Edit Catch Report' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove photo' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: "I haven't got a picture" })).not.toBeChecked();
    // Checked straight after rendering on the real clock: opening an edit sends its look-up at
    // once, without the typing delay.
    expect(api.searchTerms).toEqual(['Oakmere']);
    // The lakes are requested only after the search answer has been handled, so their entry has to
    // be awaited before it can be resolved.
    await waitFor(() => expect(api.lakeAnswers.has(7)).toBe(true));
    await act(async () => {
      api.lakeAnswers.get(7)!.resolve(lakes('Main Lake', 'Reed Lake'));
      await flush();
    });
    expect(lakeList()).toHaveDisplayValue('Reed Lake');
  });

  // A stored length is shown exactly as the report has it, so two spellings of the same length
  // both survive an edit. An empty one shows the field's prompt.
  it.each([
    ['48 hours', '48 hours'],
    ['48hrs', '48hrs'],
    ['', 'Length of Session (optional)'],
  ])('a session length of %j shows %j, as the summary and the edit carry it', (length, shown) => {
    renderForm(new ScriptedApi(), makeCatchReport({ length_of_session: length }));
    expect(screen.getByRole('combobox', { name: 'Length of Session (optional)' })).toHaveDisplayValue(shown);
  });

  it('keeps its own fishery and lake as typed texts when the look-up lists no such fishery', async () => {
    const api = new ScriptedApi();
    // This hit shares the first word with "Willow Lakes" but is a different fishery, so it must
    // not be taken in its place.
    api.searchAnswer = hits([2, 'Willow Bank Fishery']);
    renderForm(api, makeCatchReport({ fishery: 'Willow Lakes', lake: 'Main Lake' }));
    expect(screen.getByRole('checkbox', { name: "I haven't got a picture" })).toBeChecked();
    // The lake starts out as a list and becomes a text field only when the look-up's answer
    // arrives, hence the waiting query.
    expect(await screen.findByRole('textbox', { name: 'Enter Lake Name' })).toHaveValue('Main Lake');
    expect(fisheryField()).toHaveValue('Willow Lakes');
  });
});
