/*
 * Drives the two cubits of the catch report form against a scripted API and checks the states they
 * end in and the calls they made. A test sets the API's answers up front or resolves them by hand,
 * which lets it place a newer action between a request and its reply. The look-up tests cover
 * fishery names and lakes, the sending tests cover create, edit and retry after a lost reply, and
 * the upload tests cover cleaning, failure and late answers. Each test builds its own API and
 * cubit, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { AnglerProfileApiResponse } from '@/features/authentication/data/models/angler_profile.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { makeCatchReport, makeProfile } from '@/test_kit/records.ts';
import {
  Hints,
  Lake,
  LakesModel,
  LakesResult,
  SearchFisheryNameModel,
  SearchFisheryNameResult,
} from '../data/models/lookup_models.ts';
import { NamedFish, SubmitCatchReportModel } from '../data/models/submit_catch_report_model.ts';
import type { UploadFile } from '../data/sources/api/ro_didarod.ts';
import { flush, ScriptedApi } from './scripted_api.test-support.ts';
import { SubmitCatchReportCubit } from './submit_catch_report_cubit.ts';
import {
  ListOfLakes,
  SubmitCatchReportInitial,
  SubmitCatchReportLoaded,
  SubmitCatchReportLoading,
  UploadCatchReportFailed,
  UploadCatchReportInitial,
  UploadCatchReportLoaded,
  UploadCatchReportLoading,
} from './submit_catch_report_state.ts';
import { UploadCatchReportCubit } from './upload_catch_report_cubit.ts';

/**
 * Builds a complete look-up reply from bare names, so a test can resolve a lake request in one
 * line.
 */
const lakes = (...names: string[]) => new LakesModel(new LakesResult(names.map((n) => new Lake(n))));
/**
 * A null list still yields a reply with a result inside; that differs from
 * SearchFisheryNameModel(null), which has no result at all, and both cases are tested.
 */
const hits = (list: Hints[] | null) => new SearchFisheryNameModel(new SearchFisheryNameResult(list));

/**
 * The name is empty because submitting fills it in. The fishery, lake, species, weight and date
 * must stay in step with held() below, which describes the same catch as the service returns it.
 */
const model = new SubmitCatchReportModel({
  name: '',
  fishery: 'Oakmere Lakes',
  lake: 'Main Lake',
  swim: '',
  fishSpecies: 'Tench',
  fishWeightLb: 5,
  fishWeightOz: 2,
  rig: '',
  bait: '',
  notes: '',
  personalBest: false,
  imageUpload: '',
  fishCaughtDate: '2024-05-03 07:05',
  lengthOfSession: null,
  baitingTactics: '',
  hookUsed: '',
  hooklinkMaterialUsed: '',
  additionalCaptureInformation: '',
  additionalFishDetails: '',
  fishName: null,
  isNamedFish: NamedFish.no,
});

describe('SubmitCatchReportCubit look-ups', () => {
  // An answered search ends with the "Add Fishery Name" entry even when it found nothing, while a
  // missing list, a missing result or a failed call gives no entries at all.
  it.each<[string, SearchFisheryNameModel | null, string[]]>([
    ['hits', hits([new Hints(7, 'Oakmere Lakes')]), ['Oakmere Lakes', 'Add Fishery Name']],
    ['an empty list of hits', hits([]), ['Add Fishery Name']],
    ['no hits list', hits(null), []],
    ['no result', new SearchFisheryNameModel(null), []],
    ['a failed look-up', null, []],
  ])('gives the names for %s', async (_name, answer, names) => {
    const api = new ScriptedApi();
    api.searchAnswer = answer;
    const found = await new SubmitCatchReportCubit(api).onSearch('Oak');
    expect(found.map((h) => h.name)).toEqual(names);
    // The added entry comes last and carries publicId 0. The fallback to 0 lets the cases with an
    // empty list pass this same check.
    expect(found.at(-1)?.publicId ?? 0).toBe(0);
  });

  it('offers the lakes of the chosen fishery, an empty list for none, and stays put after a failure', async () => {
    const api = new ScriptedApi();
    const cubit = new SubmitCatchReportCubit(api);
    // Not awaited, since the call cannot finish until the test resolves its lake answer on the
    // next line.
    void cubit.onFisheryNameSelect(1);
    api.lakeAnswers.get(1)!.resolve(lakes('Main Lake', 'Reed Lake'));
    await flush();
    expect((cubit.state as ListOfLakes).lakes.map((l) => l.name)).toEqual(['Main Lake', 'Reed Lake']);
    void cubit.onFisheryNameSelect(2);
    // The first fishery's lakes are gone as soon as another is chosen, before its answer arrives.
    expect(cubit.state).toBeInstanceOf(SubmitCatchReportInitial);
    // A reply without a lake list counts as an empty list, unlike the null reply further down,
    // which leaves the cubit in its initial state.
    api.lakeAnswers.get(2)!.resolve(new LakesModel(new LakesResult(null)));
    await flush();
    expect((cubit.state as ListOfLakes).lakes).toEqual([]);
    void cubit.onFisheryNameSelect(3);
    api.lakeAnswers.get(3)!.resolve(null);
    await flush();
    expect(cubit.state).toBeInstanceOf(SubmitCatchReportInitial);
  });

  // Both actions make the pending lake request outdated: a new choice and a new search.
  it.each([
    ['another fishery was chosen', (c: SubmitCatchReportCubit) => void c.onFisheryNameSelect(2)],
    ['the angler typed again', (c: SubmitCatchReportCubit) => void c.onSearch('Wil')],
  ])('drops the lakes of fishery A that arrive after %s', async (_name, newer) => {
    const api = new ScriptedApi();
    const cubit = new SubmitCatchReportCubit(api);
    void cubit.onFisheryNameSelect(1);
    newer(cubit);
    // Fishery 1 answers only after the newer action, the order in which an outdated reply could
    // overwrite the form.
    api.lakeAnswers.get(1)!.resolve(lakes('A lake'));
    await flush();
    expect(cubit.state).not.toBeInstanceOf(ListOfLakes);
    // Typing again requests no lakes for fishery 2, so in that case there is no answer to resolve
    // and the last check is skipped.
    api.lakeAnswers.get(2)?.resolve(lakes('B lake'));
    await flush();
    if (api.lakeAnswers.has(2))
      expect((cubit.state as ListOfLakes).lakes.map((l) => l.name)).toEqual(['B lake']);
  });
});

describe('SubmitCatchReportCubit sending', () => {
  it('fills in the angler name, sends, and ends loaded', async () => {
    const api = new ScriptedApi();
    const cubit = new SubmitCatchReportCubit(api);
    const states: unknown[] = [];
    // Subscribing before the submit records the transitions themselves, so a missing loading state
    // would fail the test.
    cubit.subscribe((s) => states.push(s));
    await cubit.onSubmit(model);
    expect(states.map((s) => s!.constructor)).toEqual([SubmitCatchReportLoading, SubmitCatchReportLoaded]);
    // The model's own name is empty, so "Sam Carter" can only have come from the profile the API
    // returned.
    expect(api.sent.map((s) => [s.kind, s.body.name])).toEqual([['create', 'Sam Carter']]);
  });

  it('sends an edit with the report id', async () => {
    const api = new ScriptedApi();
    await new SubmitCatchReportCubit(api).onEdit(model, 'cr-9');
    expect(api.sent.map((s) => [s.kind, s.id])).toEqual([['edit', 'cr-9']]);
  });

  // The number is how many sends are expected: 0 when the profile step already stops the submit, 1
  // when the send itself goes out and fails.
  it.each<[string, (api: ScriptedApi) => void, number]>([
    ['no profile reply', (api) => (api.profile = null), 0],
    ['a profile reply without an angler', (api) => (api.profile = AnglerProfileApiResponse.empty()), 0],
    ['the service refusing the report', (api) => (api.deliveries = ['refused']), 1],
    ['a send without a reply', (api) => (api.deliveries = ['unknown']), 1],
  ])('after %s it sends nothing more and goes back to where it was', async (_name, setUp, sent) => {
    const api = new ScriptedApi();
    setUp(api);
    const cubit = new SubmitCatchReportCubit(api);
    void cubit.onFisheryNameSelect(1);
    api.lakeAnswers.get(1)!.resolve(lakes('Main Lake'));
    await flush();
    const shown = cubit.state;
    await cubit.onSubmit(model);
    // Compared by identity: the very state object from before the submit must return, not a fresh
    // one.
    expect(api.sent).toHaveLength(sent);
    // The lake list the form showed comes back with its lakes, so the chosen lake is still there.
    expect(cubit.state).toBe(shown);
  });

  // A lost reply leaves open whether the report was stored, so the cubit must look at the angler's
  // own reports before sending again, or the catch could be stored twice.
  describe('after a send whose reply was lost', () => {
    // The report as the service keeps what `model` sent.
    const held = (changes: Record<string, unknown> = {}) =>
      makeCatchReport({
        id: 'cr-9',
        fishery: 'Oakmere Lakes',
        lake: 'Main Lake',
        fish_species: 'Tench',
        fish_weight_lb: 5,
        fish_weight_oz: 2,
        fish_caught_date: '2024-05-03T07:05:00',
        personal_best: false,
        ...changes,
      });

    // Each row gives the reports read back, the sends expected over both submits and the final
    // state. A stored weight of 5 lb 3 oz does not match the model's 5 lb 2 oz, so that report
    // counts as another catch and the send is repeated.
    it.each<[string, CatchReport[] | null, string[], unknown]>([
      ['the service holds it: nothing goes out again', [held()], ['create'], SubmitCatchReportLoaded],
      [
        'the service holds another catch: it is sent',
        [held({ fish_weight_oz: 3 })],
        ['create', 'create'],
        SubmitCatchReportLoaded,
      ],
      ['the read-back fails: nothing goes out yet', null, ['create'], SubmitCatchReportInitial],
    ])('a retry reads back first; %s', async (_name, own, sent, ends) => {
      const api = new ScriptedApi();
      // Used up in order: the first send loses its reply, and "accepted" is there for a second
      // send, if one happens.
      api.deliveries = ['unknown', 'accepted'];
      api.ownReports = own;
      const cubit = new SubmitCatchReportCubit(api);
      await cubit.onSubmit(model);
      expect(cubit.state).toBeInstanceOf(SubmitCatchReportInitial);
      await cubit.onSubmit(model);
      // One read-back over two submits: the first has nothing to check, the second does.
      expect([api.readBacks, api.sent.map((s) => s.kind)]).toEqual([1, sent]);
      expect(cubit.state).toBeInstanceOf(ends);
    });

    it('an edit is found by its id and its new values', async () => {
      const api = new ScriptedApi();
      api.deliveries = ['unknown'];
      // cr-8 holds the same values under another id and must not count as the edit; cr-9 matches
      // on both.
      api.ownReports = [held({ id: 'cr-8' }), held()];
      const cubit = new SubmitCatchReportCubit(api);
      await cubit.onEdit(model, 'cr-9');
      await cubit.onEdit(model, 'cr-9');
      expect([api.sent.length, cubit.state instanceof SubmitCatchReportLoaded]).toEqual([1, true]);
    });

    it('a send with a known outcome reads nothing back', async () => {
      const api = new ScriptedApi();
      // A refusal settles that nothing was stored, so the second submit goes straight out.
      api.deliveries = ['refused', 'accepted'];
      const cubit = new SubmitCatchReportCubit(api);
      await cubit.onSubmit(model);
      await cubit.onSubmit(model);
      expect([api.readBacks, api.sent.length]).toEqual([0, 2]);
    });
  });

  it('sends " " for an angler without names', async () => {
    const api = new ScriptedApi();
    api.profile = new AnglerProfileApiResponse(makeProfile({ first_name: '', last_name: '' }));
    await new SubmitCatchReportCubit(api).onSubmit(model);
    // First and last name are joined by a space and not trimmed, so '' and '' give ' '.
    expect(api.sent[0].body.name).toBe(' ');
  });
});

describe('UploadCatchReportCubit', () => {
  const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' }) as UploadFile;
  // Keeps the file name, which is how the tests tell photos apart after cleaning.
  const clean = (file: UploadFile) => Promise.resolve(new File(['clean'], file.name) as UploadFile);

  it('uploads the cleaned photo and holds its address; a failure keeps the picked photo to send again', async () => {
    const api = new ScriptedApi();
    const prepared: string[] = [];
    const cubit = new UploadCatchReportCubit(api, (f) => {
      prepared.push(f.name);
      return clean(f);
    });
    const first = cubit.catchReportImageUploading(photo('IMG_1.jpg'));
    // Loading shows at once, before the cleaning has finished.
    expect(cubit.state).toBeInstanceOf(UploadCatchReportLoading);
    // Lets the cleaning step complete, so that the upload request exists when the next line
    // resolves it.
    await flush();
    api.uploads[0].resolve('https://img.test/1.jpg');
    await first;
    expect(cubit.state).toEqual(new UploadCatchReportLoaded('https://img.test/1.jpg'));
    const second = cubit.catchReportImageUploading(photo('IMG_2.jpg'));
    await flush();
    api.uploads[1].resolve(null);
    await second;
    expect((cubit.state as UploadCatchReportFailed).file.name).toBe('IMG_2.jpg');
    const retry = cubit.retryUpload();
    await flush();
    api.uploads[2].resolve('https://img.test/2.jpg');
    await retry;
    expect(cubit.state).toEqual(new UploadCatchReportLoaded('https://img.test/2.jpg'));
    // IMG_2.jpg appears twice because the retry runs the cleaning step again before uploading.
    expect(prepared).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_2.jpg']);
  });

  it('never uploads a photo that could not be cleaned', async () => {
    const api = new ScriptedApi();
    const cubit = new UploadCatchReportCubit(api, () => Promise.resolve(null));
    // The cleaner answers null here, which ends the attempt before any upload and returns to the
    // initial state.
    await cubit.catchReportImageUploading(photo('IMG_1.jpg'));
    expect([api.uploads.length, cubit.state instanceof UploadCatchReportInitial]).toEqual([0, true]);
  });

  // Each row pairs an action that replaces the running upload with the state that must remain once
  // the old answer arrives.
  it.each([
    ['the angler removed the photo', (c: UploadCatchReportCubit) => c.resetState(), UploadCatchReportInitial],
    [
      'a newer upload started',
      (c: UploadCatchReportCubit) => void c.catchReportImageUploading(photo('B.jpg')),
      UploadCatchReportLoading,
    ],
    [
      "an edited report's photo was set",
      (c: UploadCatchReportCubit) => c.setCatchReportImage('https://img.test/own.jpg'),
      UploadCatchReportLoaded,
    ],
  ])('a late upload does not bring its photo back after %s', async (_name, newer, kind) => {
    const api = new ScriptedApi();
    const cubit = new UploadCatchReportCubit(api, clean);
    const first = cubit.catchReportImageUploading(photo('A.jpg'));
    await flush();
    // The newer upload of B.jpg is never answered, so its case stays in loading to the end.
    newer(cubit);
    api.uploads[0].resolve('https://img.test/late.jpg');
    await first;
    expect(cubit.state).toBeInstanceOf(kind);
    // The type alone is not enough: with an edited report's photo the state is also loaded, and
    // only the address tells own.jpg from late.jpg.
    expect(cubit.state).not.toEqual(new UploadCatchReportLoaded('https://img.test/late.jpg'));
  });
});
