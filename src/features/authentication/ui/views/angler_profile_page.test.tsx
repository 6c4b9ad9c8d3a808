/*
 * Checks the profile's state holder by itself and then the page built on it. The first group of
 * tests gives the cubit hand-written client objects, so replies are chosen in code and no page is
 * rendered. The later groups render the page against a fake service: a test signs in, queues
 * faults for coming requests, renders, acts on the screen, then reads both the screen and the
 * service's request log. A fault must be queued before the request it should answer. The photo
 * tests also swap the picker and the cropper, which are module-wide settings, and put the former
 * ones back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { accountStore, DETAILS_UPDATE_KEYS } from '../../../../../fake_service/fixtures/account.ts';
import { auth, readStoredCredentials } from '@/core/config/authenticator.ts';
import { imageNotSupportedText } from '@/core/utility/image_pick_sheet.tsx';
import {
  FakePhotoPicker,
  setPhotoPicker,
  UnsupportedImageError,
  type PhotoPicker,
} from '@/platform/photo_picker.ts';
import { shownBanners } from '@/toolkit/overlay.tsx';
import {
  AnglerProfileFailed,
  AnglerProfileLoaded,
  AnglerProfilePageCubit,
  AnglerProfilePageInitial,
} from '@/features/authentication/cubit/angler_profile_page_cubit.ts';
import { AuthenticationStatusIdentified } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import {
  AnglerProfile,
  AnglerProfileApiResponse,
} from '@/features/authentication/data/models/angler_profile.ts';
import { renderInApp, settle, setUpAccountRig } from '../account_rig.test-support.tsx';
import {
  FakeImageCropper,
  PageImageCropper,
  setImageCropper,
  type ImageCropper,
} from '../widgets/image_cropper.tsx';
import {
  AnglerProfilePage,
  emptyNameText,
  invalidFormText,
  serverFailedText,
} from './angler_profile_page.tsx';

/**
 * The page tests share this rig: it signs in, takes the queued faults, and holds the request log
 * and the sign-in state they check.
 */
const rig = setUpAccountRig();

/**
 * Opens the page for a signed-in angler. A given profile is queued as the reply to the next
 * profile request, so it has to be set before rendering, when the page loads its data. Waiting for
 * the heading means that callers start on a loaded page, since the heading is absent when loading
 * fails.
 */
async function openPage(profile?: Record<string, unknown>) {
  await rig.signIn();
  if (profile) rig.ctx.faults.once('GET', '/api/v1/user', { body: { result: profile } });
  renderInApp(rig, () => <AnglerProfilePage />);
  await screen.findByText('Your Profile');
}

/**
 * Some labels occur more than once: "Species" and "Weight" belong to two personal bests, so index
 * 1 is the second one. The cast hides that an index past the last match gives undefined.
 */
const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index] as HTMLInputElement;
/**
 * Reads the log anew at each call, so the same helper can show zero requests before a save and one
 * after it.
 */
const sentDetails = () => rig.ctx.requestsTo('PUT', '/api/v1/user');

describe('AnglerProfilePageCubit', () => {
  // Default client whose other calls succeed, with the profile reply left to the test. Tests that
  // need one call to differ spread this object first and put their own method after it, because
  // the later property wins.
  const client = (answer: AnglerProfileApiResponse | null) => ({
    fetchAnglerProfile: async () => answer,
    logout: async () => true,
    resetPassword: async () => undefined,
    updateUserDetails: async () => true,
  });

  // Both rows must end in the same failure: no object at all, and an object that carries no
  // profile.
  it.each([
    ['an unreadable reply', null],
    ['the empty response of an error reply or no reply', AnglerProfileApiResponse.empty()],
  ])('%s fails a first load with "API Failure"; a retry starts over', async (_name, answer) => {
    const cubit = new AnglerProfilePageCubit(client(answer));
    await cubit.fetchAnglerProfile();
    expect(cubit.state).toBeInstanceOf(AnglerProfileFailed);
    expect((cubit.state as AnglerProfileFailed).message).toBe('API Failure');
    // The state is checked without awaiting anything, so retry itself has to put the cubit back to
    // its initial state at once.
    cubit.retry();
    expect(cubit.state).toBeInstanceOf(AnglerProfilePageInitial);
  });

  it('keeps the loaded profile when a later re-fetch fails', async () => {
    const shown = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter' });
    // Answers are taken from the front, one per fetch: a good profile, then the two kinds of
    // failure. The three fetches below use up the list exactly.
    const answers = [new AnglerProfileApiResponse(shown), AnglerProfileApiResponse.empty(), null];
    const cubit = new AnglerProfilePageCubit({
      ...client(null),
      fetchAnglerProfile: async () => answers.shift()!,
    });
    for (let i = 0; i < 3; i++) await cubit.fetchAnglerProfile();
    // Identity is compared, not content, so a rebuilt copy of the profile would fail here too.
    expect((cubit.state as AnglerProfileLoaded).anglerProfile).toBe(shown);
  });

  // The same edit from Bishops Stortford to Ware is tried twice. When the service accepts it the
  // state holds Ware; when it refuses, the old city stays.
  it.each([
    ['saved', true, 'Ware'],
    ['refused', false, 'Bishops Stortford'],
  ])('a %s edit is what the shown profile holds afterwards', async (_name, saved, city) => {
    const shown = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter', city: 'Bishops Stortford' });
    const cubit = new AnglerProfilePageCubit({
      ...client(new AnglerProfileApiResponse(shown)),
      updateUserDetails: async () => saved,
    });
    await cubit.fetchAnglerProfile();
    // No personal bests were passed in, yet two can be taken out, so the model fills in empty
    // ones. The edit changes the first and passes the second on as it is.
    const [first, second] = shown.personalBest;
    const edited = shown.copyWith({
      city: 'Ware',
      personalBest: [first.copyWith({ species: 'Pike' }), second],
    });
    expect(await cubit.editProfile(edited)).toBe(saved);
    const after = (cubit.state as AnglerProfileLoaded).anglerProfile;
    // A saved edit puts a different object in the state, while a refused one leaves the very
    // object that was loaded. Hence the identity check flips with the outcome.
    expect(after === shown).toBe(!saved);
    expect(after.city).toBe(city);
    expect(after.personalBest[0].species).toBe(saved ? 'Pike' : '');
    // The record the page was given is never changed, saved or not.
    expect([shown.city, shown.personalBest[0].species]).toEqual(['Bishops Stortford', '']);
  });

  // Names decide whether two loaded states count as equal, so an edit that changes just the city
  // could be dropped as no change. This test makes sure that it still reaches the listeners.
  it('shows a saved edit that kept the names, and a later re-fetch with them keeps it', async () => {
    const shown = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter', city: 'Ware' });
    // Same names as the shown profile but another city, so a re-fetch that replaced the edit would
    // be visible as Hertford.
    const refetched = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter', city: 'Hertford' });
    const answers = [new AnglerProfileApiResponse(shown), new AnglerProfileApiResponse(refetched)];
    const cubit = new AnglerProfilePageCubit({
      ...client(null),
      fetchAnglerProfile: async () => answers.shift()!,
      updateUserDetails: async () => true,
    });
    await cubit.fetchAnglerProfile();
    // Listening starts after the first load, so that load is not counted. The edit brings the
    // count to 1, and the re-fetch with equal names must leave it there.
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.editProfile(shown.copyWith({ city: 'Royston' }));
    expect(seen).toHaveLength(1);
    await cubit.fetchAnglerProfile();
    expect(seen).toHaveLength(1);
    expect((cubit.state as AnglerProfileLoaded).anglerProfile.city).toBe('Royston');
  });

  it('keeps the loaded profile when a re-fetch brings the same names', async () => {
    const first = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter', city: 'Ware' });
    const second = new AnglerProfile({ firstName: 'Sam', lastName: 'Carter', city: 'Hertford' });
    const renamed = new AnglerProfile({ firstName: 'Samuel', lastName: 'Carter' });
    // The cities differ, Ware against Hertford, and the states are still equal. With Samuel in
    // place of Sam they are not.
    expect(new AnglerProfileLoaded(first).equals(new AnglerProfileLoaded(second))).toBe(true);
    expect(new AnglerProfileLoaded(first).equals(new AnglerProfileLoaded(renamed))).toBe(false);

    // The client reads this variable when it is called, so assigning a new profile changes what
    // the next fetch returns.
    let answer = first;
    const cubit = new AnglerProfilePageCubit({
      ...client(null),
      fetchAnglerProfile: async () => new AnglerProfileApiResponse(answer),
    });
    await cubit.fetchAnglerProfile();
    answer = second;
    await cubit.fetchAnglerProfile();
    // The equality method would not tell the two profiles apart here, so identity is used to show
    // that the first one was kept.
    expect((cubit.state as AnglerProfileLoaded).anglerProfile).toBe(first);
    answer = renamed;
    await cubit.fetchAnglerProfile();
    expect((cubit.state as AnglerProfileLoaded).anglerProfile).toBe(renamed);
  });
});

describe('AnglerProfilePage', () => {
  it('loads and shows the profile read-only', async () => {
    await openPage();
    expect(screen.getByText(/Welcome back Sam/)).toBeInTheDocument();
    expect(field('First Name')).toHaveValue('Sam');
    expect(field('First Name')).toHaveAttribute('readonly');
    expect(field('Address line 2')).toHaveValue('Little Hadham');
    expect(field('Years Angling')).toHaveValue('10+');
    // Index 0 is the species of the first personal best, and index 1 on the next line is the
    // weight of the second.
    expect(field('Species', 0)).toHaveValue('Carp');
    expect(field('Weight', 1)).toHaveValue('<10');
    expect(field('Email')).toHaveValue('demo.angler@rizezed.test');
    expect(field('Password')).toHaveAttribute('type', 'password');
    expect(field('Password').value).toHaveLength(12);
  });

  it("shows the angler's own photo in the circle", async () => {
    await openPage();
    const photo = screen.getByRole('button', { name: 'Change profile photo' }).querySelector('img');
    const src = photo?.getAttribute('src') ?? '';
    expect(src).toMatch(/\/uploads\/portrait-1\.svg$/);
    // The pattern above proves just the form of the address. Fetching it shows that it leads to an
    // SVG picture.
    const served = await fetch(src);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    expect(await served.text()).toMatch(/^<svg [^>]*viewBox="0 0 400 400"/);
  });

  // The given profile has no image entry, so the button must hold no img element at all, not one
  // with an empty address.
  it('shows the bare circle for a profile without a user image', async () => {
    await openPage({ first_name: 'Sam', last_name: 'Carter', email: 'demo.angler@rizezed.test' });
    expect(screen.getByRole('button', { name: 'Change profile photo' }).querySelector('img')).toBeNull();
  });

  it('shows the failure text when the profile cannot be read, and after an error reply too', async () => {
    await rig.signIn();
    rig.ctx.faults.once('GET', '/api/v1/user', { body: 'malformed' });
    const view = renderInApp(rig, () => <AnglerProfilePage />);
    expect(await screen.findByText(serverFailedText)).toBeInTheDocument();
    // The first view is removed before the second is rendered; otherwise its failure text would
    // still be on the screen and satisfy the second search.
    view.unmount();
    rig.ctx.faults.once('GET', '/api/v1/user', { status: 500 });
    renderInApp(rig, () => <AnglerProfilePage />);
    expect(await screen.findByText(serverFailedText)).toBeInTheDocument();
    // A failed load has to replace the progress indicator as well as the form, or the page would
    // seem to be still loading.
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('Your Profile')).not.toBeInTheDocument();
  });

  it('goes read-only → editing → saved read-only, sending the edited profile in key order', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: 'Edit Details' }));
    // Switching to edit mode is local and sends nothing; the request belongs to "Save Details".
    expect(sentDetails()).toHaveLength(0);
    expect(field('First Name')).not.toHaveAttribute('readonly');

    await user.clear(field('Address line 2'));
    await user.type(field('Address line 2'), 'Much Hadham');
    // Index 1 changes the second personal best. The first stays Carp at 31, which the request
    // check below relies on.
    await user.selectOptions(screen.getAllByLabelText('Species')[1], 'Tench');
    await user.click(screen.getByLabelText(/Allow my angling experiences/));
    await user.click(screen.getByRole('button', { name: 'Save Details' }));

    // Read-only once the service has saved the details.
    expect(await screen.findByRole('button', { name: 'Edit Details' })).toBeInTheDocument();
    expect(field('Address line 2')).toHaveAttribute('readonly');
    const [sent] = sentDetails();
    // Comparing the key lists as arrays checks their order as well as their content, which a
    // comparison of the objects would not.
    expect(Object.keys(sent.json as object)).toEqual([...DETAILS_UPDATE_KEYS]);
    // The box starts ticked, so one click gives false. The second species becomes Tench while its
    // weight of <10 was not touched and must still be sent.
    expect(sent.json).toMatchObject({
      addressLine2: 'Much Hadham',
      isPublic: false,
      personal_best: [
        { species: 'Carp', weight: '31' },
        { species: 'Tench', weight: '<10' },
      ],
    });
    expect(shownBanners()).toContain('User details updated successfully');
  });

  it('refuses to save an empty first name and stays editing', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: 'Edit Details' }));
    await user.clear(field('First Name'));
    await user.click(screen.getByRole('button', { name: 'Save Details' }));
    expect(screen.getByText(emptyNameText)).toBeInTheDocument();
    // The whole banner list is compared, so a success message or a second copy of this one would
    // fail the test.
    expect(shownBanners()).toEqual([invalidFormText]);
    expect(screen.getByRole('button', { name: 'Save Details' })).toBeInTheDocument();
    // A request sent by mistake would need a moment to reach the log. Without this pause the zero
    // count could pass too early.
    await settle(20);
    expect(sentDetails()).toHaveLength(0);
  });

  // The e-mail is checked when entering edit mode, unlike the empty first name, which is refused
  // on saving. The button still reading "Edit Details" shows that the mode did not change.
  it('cannot enter editing without an e-mail', async () => {
    const user = userEvent.setup();
    await openPage({ first_name: 'Sam', last_name: 'Carter' });
    await user.click(screen.getByRole('button', { name: 'Edit Details' }));
    expect(screen.getByText('Please enter some text')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit Details' })).toBeInTheDocument();
  });

  // The service sends no personal bests here, but the form has two rows. Both come back as entries
  // with empty texts instead of being left out of the request.
  it('pads missing personal bests and sends two empty ones', async () => {
    const user = userEvent.setup();
    await openPage({ first_name: 'Sam', last_name: 'Carter', email: 'sam@x.test' });
    expect(screen.getAllByLabelText('Species').map((e) => (e as HTMLInputElement).value)).toEqual(['', '']);
    await user.click(screen.getByRole('button', { name: 'Edit Details' }));
    await user.click(screen.getByRole('button', { name: 'Save Details' }));
    await settle(20);
    expect((sentDetails()[0].json as { personal_best: unknown }).personal_best).toEqual([
      { species: '', weight: '' },
      { species: '', weight: '' },
    ]);
  });

  it('shows a years text outside the list while read-only and no choice while editing', async () => {
    const user = userEvent.setup();
    await openPage({
      first_name: 'Sam',
      last_name: 'Carter',
      email: 'sam@x.test',
      years_angling: '7',
      personal_best: [{ species: 'Carp', weight: '31' }],
    });
    // While read-only the field shows whatever text the service sent, even if it is not one of the
    // choices.
    expect(field('Years Angling')).toHaveValue('7');
    expect(screen.getAllByLabelText('Species').map((e) => (e as HTMLInputElement).value)).toEqual([
      'Carp',
      '',
    ]);
    await user.click(screen.getByRole('button', { name: 'Edit Details' }));
    const years = screen.getByLabelText<HTMLSelectElement>('Years Angling');
    // In edit mode the field is a select, and 7 is not among its options. It therefore starts with
    // an empty value, and the text is not added as an extra option.
    expect(years.value).toBe('');
    expect(within(years).queryByRole('option', { name: '7' })).not.toBeInTheDocument();
    // The exact counts tie the test to the choice lists: adding or removing a year or weight
    // option means changing 9 or 42 here.
    expect(within(years).getAllByRole('option')).toHaveLength(9);
    expect(within(screen.getAllByLabelText('Weight')[0]).getAllByRole('option')).toHaveLength(42);
  });

  it('ignores the public box while read-only', async () => {
    await openPage();
    const box = screen.getByLabelText(/Allow my angling experiences/);
    expect(box).toBeChecked();
    // A click would normally flip a checkbox, so finding it still ticked afterwards shows that the
    // page refused the change.
    fireEvent.click(box);
    expect(box).toBeChecked();
  });

  it('jumps to the top 600 ms after switching mode', async () => {
    await openPage();
    // The scrolling element is the parent of the form, not the window, so the position is set and
    // read there.
    const page = screen.getByText('Your Profile').closest('form')!.parentElement!;
    page.scrollTop = 300;
    fireEvent.click(screen.getByRole('button', { name: 'Edit Details' }));
    // At 400 ms the jump is not due and the position must still be 300. Another 300 ms brings the
    // total to 700, past the 600 ms delay.
    await settle(400);
    expect(page.scrollTop).toBe(300);
    await settle(300);
    expect(page.scrollTop).toBe(0);
  });

  it('"Reset Password" opens the log-in screen even when the reset fails', async () => {
    await openPage();
    // The reset request is made to fail so that opening the log-in screen cannot depend on its
    // success.
    rig.ctx.faults.once('GET', '/api/v1/login/reset', { status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(await screen.findByTestId('pushed')).toHaveTextContent('/angler/login/home');
    await settle(20);
    // The request must still have been sent, and once only, although the screen changes regardless
    // of its outcome.
    expect(rig.ctx.requestsTo('GET', '/api/v1/login/reset')).toHaveLength(1);
  });

  it('"Sign Out" deletes the stored login, revokes in order and stays open, signed out', async () => {
    await openPage();
    // A login is stored first so that there is something to delete; the check that follows
    // confirms it was there before signing out.
    await auth.storeCredentials({
      username: 'demo.angler@rizezed.test',
      password: 'TightLines1',
      token: 't',
    });
    expect(await readStoredCredentials()).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await settle(30);
    expect(await readStoredCredentials()).toBeUndefined();
    // The filtered log keeps the order of sending, so this requires the refresh revocation to go
    // before the access one.
    expect(rig.ctx.requests.filter((r) => r.path.includes('revoke')).map((r) => r.path)).toEqual([
      '/api/v1/angler/refresh-revoke',
      '/api/v1/angler/access-revoke',
    ]);
    expect(rig.authStatus.state).toEqual(new AuthenticationStatusIdentified(false));
    expect(rig.home.refreshes).toEqual([true]);
    expect(screen.getByText('Your Profile')).toBeInTheDocument();
    // With the stored login deleted, a fresh attempt to log in from it gives false.
    expect(await auth.login()).toBe(false);
  });
});

describe('the profile photo', () => {
  let picker: FakePhotoPicker;
  let cropper: FakeImageCropper;
  let restorePicker: PhotoPicker;
  let restoreCropper: ImageCropper;
  // The fake cropper returns this file whatever picture it is asked to crop, so tests can tell the
  // cropped result from the picked one.
  const cropped = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'image_cropper_1.jpg', {
    type: 'image/jpeg',
  });

  // Must run at the start of a test in this group, before the page opens. The setters hand back
  // what was installed before, and the cleanup below needs those values.
  function install() {
    picker = new FakePhotoPicker();
    cropper = new FakeImageCropper(() => cropped);
    restorePicker = setPhotoPicker(picker);
    restoreCropper = setImageCropper(cropper);
  }

  // The picker and cropper are shared by the whole module, so leaving the fakes in place would
  // carry them and their recorded asks into later tests.
  afterEach(() => {
    setPhotoPicker(restorePicker);
    setImageCropper(restoreCropper);
  });

  // Looks the button up again at each use, so checks see its present state after a re-render and
  // not an element held from earlier.
  const photoButton = () => screen.getByRole('button', { name: 'Change profile photo' });

  it('"Cancel" closes the dialog after 200 ms and picks nothing', async () => {
    install();
    await openPage();
    fireEvent.click(photoButton());
    const dialog = screen.getByRole('dialog', { name: 'Profile photo' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog must still be there at 100 ms. The further 150 ms make 250, past the 200 ms
    // closing time.
    await settle(100);
    expect(screen.getByRole('dialog', { name: 'Profile photo' })).toBeInTheDocument();
    await settle(150);
    expect(screen.queryByRole('dialog', { name: 'Profile photo' })).not.toBeInTheDocument();
    expect(picker.asks).toEqual([]);
  });

  it('a cancelled gallery leaves the page as it was', async () => {
    install();
    // A null answer stands for closing the gallery without choosing, which must stop the flow
    // before both the cropper and the upload.
    picker.answer(null);
    await openPage();
    fireEvent.click(photoButton());
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle(250);
    expect(picker.asks).toEqual([{ source: 'gallery', preferredCamera: 'rear' }]);
    expect(cropper.asks).toEqual([]);
    expect(rig.ctx.requestsTo('POST', '/api/v1/users/image')).toEqual([]);
  });

  it('crops square at most 1080 as JPEG 90, uploads, reloads the profile and shows the cropped file', async () => {
    install();
    const original = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.png', { type: 'image/png' });
    picker.answer(original);
    await openPage();
    // Opening the page has already loaded the profile, so the test compares against a count taken
    // beforehand and expects one more request after the upload.
    const loads = () => rig.ctx.requestsTo('GET', '/api/v1/user').length;
    const before = loads();
    fireEvent.click(photoButton());
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle(250);
    // The cropper must receive the very file that was picked, not a copy or a converted one.
    expect(cropper.asks[0].file).toBe(original);
    // The fixed ratio of 1 to 1 makes the result square, and the equal limits cap it at 1080 by
    // 1080. The whole object is compared, so an added setting also fails the test.
    expect(cropper.asks[0].settings).toEqual({
      aspectRatio: { ratioX: 1, ratioY: 1 },
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
      cropStyle: 'rectangle',
      maxWidth: 1080,
      maxHeight: 1080,
      compressFormat: 'jpg',
      compressQuality: 90,
    });
    const [upload] = rig.ctx.requestsTo('POST', '/api/v1/users/image');
    expect(upload.formNames).toEqual(['file']);
    expect(loads()).toBe(before + 1);
    const shown = photoButton().querySelector('img');
    // The blob address shows that the picture comes from the local cropped file, even though the
    // profile was loaded again from the service.
    expect(shown?.getAttribute('src')).toMatch(/^blob:/);
  });

  it('a tap outside closes the dialog at once and it opens again without the slide', async () => {
    install();
    await openPage();
    fireEvent.click(photoButton());
    await settle(600);
    // Nothing is awaited before the next check, so this way of closing must take effect at once,
    // in contrast to the 200 ms of "Cancel".
    fireEvent.click(screen.getByTestId('image-picker-barrier'));
    expect(screen.queryByRole('dialog', { name: 'Profile photo' })).not.toBeInTheDocument();
    await act(async () => {
      fireEvent.click(photoButton());
    });
    const dialog = screen.getByRole('dialog', { name: 'Profile photo' });
    // The position is read right after the click without letting time pass. A dialog that slid in
    // again would still be on its way and not at 0%.
    expect(dialog.style.transform).toBe('translateY(0%)');
    expect(dialog.style.opacity).toBe('1');
  });

  it('a picked file that is not a picture ends the flow with its banner', async () => {
    install();
    // The picker is given an error as its answer in place of a file. The flow must end there with
    // one banner, an untouched cropper and no upload.
    picker.answer(new UnsupportedImageError('notes.txt'));
    await openPage();
    fireEvent.click(photoButton());
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle(250);
    expect(shownBanners()).toEqual([imageNotSupportedText]);
    expect(cropper.asks).toEqual([]);
    expect(rig.ctx.requestsTo('POST', '/api/v1/users/image')).toEqual([]);
    expect(screen.queryByRole('dialog', { name: 'Profile photo' })).not.toBeInTheDocument();
  });

  it('a picture the cropper cannot draw closes the cropper with the same banner', async () => {
    install();
    // Replaces the fake with the cropper that draws on the page, since this test needs its stage.
    // The returned fake is ignored on purpose: the cleanup must restore the cropper that was saved
    // before it.
    setImageCropper(new PageImageCropper());
    picker.answer(new File([new Uint8Array([1, 2, 3])], 'broken.png', { type: 'image/png' }));
    await openPage();
    fireEvent.click(photoButton());
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    const stage = await screen.findByTestId('crop-stage');
    // The error event is fired by hand to take the path a browser takes when it cannot decode a
    // picture.
    fireEvent.error(stage.querySelector('img')!);
    await settle(20);
    expect(shownBanners()).toEqual([imageNotSupportedText]);
    expect(screen.queryByTestId('crop-stage')).not.toBeInTheDocument();
    expect(screen.getByText('Your Profile')).toBeInTheDocument();
    expect(rig.ctx.requestsTo('POST', '/api/v1/users/image')).toEqual([]);
  });

  it('a slow upload shows progress on the photo, which sends nothing more until it is done', async () => {
    install();
    picker.answer(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    await openPage();
    // Holding the reply back for 700 ms leaves time to inspect the button while the upload is
    // running.
    rig.ctx.faults.once('POST', '/api/v1/users/image', { delayMs: 700 });
    fireEvent.click(photoButton());
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    // The upload starts after the dialog and crop steps, so the test waits for the busy mark
    // instead of guessing a fixed delay.
    await waitFor(() => expect(photoButton()).toHaveAttribute('aria-busy', 'true'));
    expect(within(photoButton()).getByTestId('button-progress')).toBeInTheDocument();
    expect(photoButton()).toBeDisabled();
    // A disabled button gets no click, as in a browser.
    act(() => photoButton().click());
    expect(screen.queryByRole('dialog', { name: 'Profile photo' })).not.toBeInTheDocument();
    // The default wait of one second would leave little room beyond the 700 ms delay, so a longer
    // limit is given.
    await waitFor(() => expect(photoButton()).not.toBeDisabled(), { timeout: 3000 });
    expect(photoButton()).not.toHaveAttribute('aria-busy');
    expect(screen.queryByTestId('button-progress')).not.toBeInTheDocument();
    // One upload in the log confirms that the click on the busy button started nothing.
    expect(rig.ctx.requestsTo('POST', '/api/v1/users/image')).toHaveLength(1);
  });

  it('still shows the cropped picture when the upload fails', async () => {
    install();
    picker.answer(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }));
    await openPage();
    // A 413 reply is turned into its own banner text, checked below, while the page goes on to
    // show the picture.
    rig.ctx.faults.once('POST', '/api/v1/users/image', { status: 413 });
    fireEvent.click(photoButton());
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await settle(250);
    expect(shownBanners()).toContain('Failed to upload, Request Too Long');
    // The local file is on the screen although the service has kept nothing, as the empty upload
    // list in the next check confirms.
    expect(photoButton().querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(accountStore(rig.ctx).uploads).toEqual([]);
  });
});
