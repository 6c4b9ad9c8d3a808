/*
 * Checks the photo box of the catch report form: what it shows per step, upload state and "no
 * picture" tick, and how picking, removing, failing and retrying work. Most tests build the box
 * with renderBox, which wires a real UploadCatchReportCubit to a scripted API whose uploads stay
 * open until a test resolves them. Tests that go through the picker swap in a fake one and put the
 * previous one back afterwards. The shown helper reduces the box to one word for comparison.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAppFrame, settle, withFrameCleanUp } from '@/test_kit/app_frame.tsx';
import { CubitValueProvider } from '@/toolkit/cubit_provider.tsx';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import { FakePhotoPicker, setPhotoPicker } from '@/platform/photo_picker.ts';
import { UploadCatchReportCubit } from '../../cubit/upload_catch_report_cubit.ts';
import { ScriptedApi } from '../../cubit/scripted_api.test-support.ts';
import { jpegName } from '../../data/sources/photo_metadata.ts';
import { UploadCatchReportLoaded } from '../../cubit/submit_catch_report_state.ts';
import { uploadFailedText, UploadCatchReportImage } from './upload_catch_report_image.tsx';

withFrameCleanUp();

type PhotoState = 'none' | 'uploading' | 'uploaded';

function renderBox(photo: PhotoState, step: number, tick: boolean) {
  const api = new ScriptedApi();
  // The second argument hands the file back unchanged, so these tests do no image processing.
  const cubit = new UploadCatchReportCubit(api, (f) => Promise.resolve(f));
  if (photo === 'uploaded') cubit.setCatchReportImage('https://img.test/c.jpg');
  // Not awaited: no test answer has been given yet, so the cubit stays in its loading state while
  // the box is checked.
  if (photo === 'uploading') void cubit.catchReportImageUploading(new File(['x'], 'a.jpg'));
  const stepIndex = new ValueNotifier(step);
  const noPicture = new ValueNotifier(tick);
  renderAppFrame(() => (
    <CubitValueProvider type={UploadCatchReportCubit} value={cubit}>
      <UploadCatchReportImage stepIndex={stepIndex} noPicture={noPicture} />
    </CubitValueProvider>
  ));
  return { api, cubit, noPicture };
}

/** What the box shows: the photo, the no-photo picture, a spinner or the upload prompt. */
function shown(): string {
  // The names are tried in order and the first match wins. A failed upload shows none of these, so
  // it would read as 'nothing'.
  if (screen.queryByRole('progressbar')) return 'spinner';
  if (screen.queryByRole('img', { name: 'No photo' })) return 'no-photo';
  if (screen.queryByRole('img', { name: 'Catch photo' })) return 'photo';
  return screen.queryByText('Upload Photo') ? 'Upload Photo' : 'nothing';
}

describe('UploadCatchReportImage', () => {
  // The columns are upload state, step, tick, expected content, whether the box can be tapped and
  // whether the photo can be removed. For example, an upload still running on step 2 shows the
  // no-photo picture, because the spinner belongs to step 0.
  it.each<[PhotoState, number, boolean, string, boolean, boolean]>([
    ['none', 0, false, 'Upload Photo', true, false],
    ['none', 1, false, 'no-photo', false, false],
    ['uploading', 0, false, 'spinner', true, false],
    ['uploading', 2, false, 'no-photo', false, false],
    ['uploaded', 0, false, 'photo', true, true],
    ['uploaded', 1, false, 'photo', false, false],
    ['uploaded', 2, false, 'photo', false, false],
    ['uploaded', 0, true, 'no-photo', false, false],
  ])('%s on step %i, ticked %s: %s', (photo, step, tick, content, tappable, removable) => {
    renderBox(photo, step, tick);
    expect(shown()).toBe(content);
    // The photo button comes before the remove button in the markup, so index 0 is the box itself.
    expect(screen.getAllByRole('button')[0].hasAttribute('disabled')).toBe(!tappable);
    expect(screen.queryByRole('button', { name: 'Remove photo' }) !== null).toBe(removable);
  });

  it('a tick hides the uploaded photo without discarding it; the remove button empties the box', () => {
    const { cubit, noPicture } = renderBox('uploaded', 0, false);
    // The notifier is changed outside React's own events, so act is needed to have the box
    // rendered again before it is checked.
    act(() => {
      noPicture.value = true;
    });
    expect(shown()).toBe('no-photo');
    act(() => {
      noPicture.value = false;
    });
    expect(shown()).toBe('photo');
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo' }));
    expect(shown()).toBe('Upload Photo');
    expect(cubit.state.constructor.name).toBe('UploadCatchReportInitial');
  });

  it('cancelling the choice leaves the box as it was; a picked photo is uploaded', async () => {
    // The first pick answers null, as a cancelled choice does, and the second gives a file.
    const picker = new FakePhotoPicker(null, new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' }));
    const previous = setPhotoPicker(picker);
    try {
      const { api } = renderBox('none', 0, false);
      // The second round finds the 'Upload Photo' button only if the cancelled first round left
      // the box unchanged. One upload after two rounds shows that the null was not sent.
      for (let i = 0; i < 2; i++) {
        fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
        await settle();
        fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
        await settle(400);
      }
      expect(api.uploads).toHaveLength(1);
      expect(shown()).toBe('spinner');
    } finally {
      // The picker is shared by the whole module, so it is restored even when an expectation
      // fails; otherwise later tests would pick from this fake.
      setPhotoPicker(previous);
    }
  });

  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['photo.PNG', 'photo.jpg'],
    ['catch', 'catch.jpg'],
  ])('the redrawn photo %s goes up as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });

  it('a failed upload keeps the picked photo: a tap sends the same file again, without picking', async () => {
    const picked = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    const picker = new FakePhotoPicker(picked);
    const previous = setPhotoPicker(picker);
    try {
      const { api, cubit } = renderBox('none', 0, false);
      fireEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
      await settle(400);
      // A null answer stands for an upload that failed.
      await act(async () => api.uploads[0].resolve(null));
      expect(screen.getByText(uploadFailedText)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Remove photo' })).toBeInTheDocument();
      // In the failed state the whole box is labelled with the retry text, so this click reaches
      // retryUpload and not the picker.
      fireEvent.click(screen.getByRole('button', { name: uploadFailedText }));
      await settle();
      // No second choice of photo: the same file went up again.
      expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
      expect(api.uploads).toHaveLength(2);
      await act(async () => api.uploads[1].resolve('https://img.test/c.jpg'));
      expect(shown()).toBe('photo');
      expect(cubit.state).toEqual(new UploadCatchReportLoaded('https://img.test/c.jpg'));
    } finally {
      setPhotoPicker(previous);
    }
  });

  it.each([
    [1, 'no-photo'],
    [2, 'no-photo'],
  ])('a photo that did not go up is not shown as the report photo on step %i', async (step, content) => {
    const { api, cubit } = renderBox('none', step, false);
    // Started on the cubit directly, since the box is disabled on steps 1 and 2 and can't be
    // clicked.
    const upload = cubit.catchReportImageUploading(new File(['x'], 'a.jpg'));
    await settle();
    // The answer and the wait for the upload share one act, so the failed state has been rendered
    // before the check.
    await act(async () => {
      api.uploads[0].resolve(null);
      await upload;
    });
    expect(shown()).toBe(content);
  });
});
