/*
 * Exercises the photo sheet, the single photo pick and the opening of the community page against
 * fake device services, with a real overlay host on the screen. A photo test opens the sheet, taps
 * a choice or dismisses it, and only then awaits the promise that opening it returned. The picker
 * and the launcher are module-wide, so the one each setter hands back is kept and put back after
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings.ts';
import { FakePhotoPicker, setPhotoPicker, type PhotoPicker } from '@/platform/photo_picker.ts';
import { RecordingUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher.ts';
import { OverlayHost, closeTopModal, resetOverlay, shownBanners } from '@/toolkit/overlay.tsx';
import { openUrlInWebBrowser, pickImage, showImagePickBottomSheet } from './utils.ts';

const photo = new File(['jpeg'], 'catch.jpg', { type: 'image/jpeg' });

/**
 * Being async, the method rejects its promise instead of throwing at the call, so the failure
 * reaches pickImage through its await.
 */
class ThrowingPicker implements PhotoPicker {
  async pickImage(): Promise<File | null> {
    throw new Error('unsupported');
  }
}

describe('photo picking', () => {
  let savedPicker: PhotoPicker;
  let picker: FakePhotoPicker;

  beforeEach(() => {
    picker = new FakePhotoPicker();
    savedPicker = setPhotoPicker(picker);
    render(<OverlayHost />);
  });

  // savedPicker still holds the picker from before beforeEach, so this also undoes a test that
  // installs a second picker of its own.
  afterEach(() => {
    act(() => resetOverlay());
    setPhotoPicker(savedPicker);
  });

  // Returns the promise still pending: the sheet settles only after a tap or a dismissal, so
  // awaiting it in here would hang the test.
  function openSheet() {
    let result: Promise<File | null> = Promise.resolve(null);
    act(() => {
      result = showImagePickBottomSheet();
    });
    return result;
  }

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'gallery'],
  ])(
    '"%s" asks the %s (rear camera preferred) and returns the photo once the sheet has closed',
    async (label, source) => {
      // The answer has to be set before the click, because the tap handler asks the picker at
      // once.
      picker.answer(photo);
      const result = openSheet();
      fireEvent.click(screen.getByRole('button', { name: label }));
      await expect(result).resolves.toBe(photo);
      expect(picker.asks).toEqual([{ source, preferredCamera: 'rear' }]);
    },
  );

  it('returns nothing when the angler dismisses the sheet', async () => {
    const result = openSheet();
    expect(screen.getByRole('dialog', { name: 'Choose a photo' })).toBeInTheDocument();
    act(() => void closeTopModal());
    await expect(result).resolves.toBeNull();
    expect(picker.asks).toEqual([]);
  });

  it('returns nothing and closes the sheet when the gallery is cancelled', async () => {
    picker.answer(null);
    const result = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await expect(result).resolves.toBeNull();
  });

  it('shows its banner and returns nothing when the picker fails', async () => {
    setPhotoPicker(new ThrowingPicker());
    await expect(pickImage('gallery')).resolves.toBeNull();
    expect(shownBanners()).toContain('Image type not supported - please upload a different image');
  });

  it('takes the focus away from a text field first', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const result = openSheet();
    // The blur runs before the sheet function first awaits, so it can be checked while the sheet
    // is still open.
    expect(document.activeElement).not.toBe(field);
    act(() => void closeTopModal());
    await result;
    field.remove();
  });
});

describe('openUrlInWebBrowser', () => {
  let saved: UrlLauncher;
  afterEach(() => setUrlLauncher(saved));

  it('opens the community page in the in-app browser with its toolbar colour, address and progress bars', async () => {
    const launcher = new RecordingUrlLauncher();
    // Saved in the test body, so a further test in this block must set it too, or afterEach would
    // restore undefined.
    saved = setUrlLauncher(launcher);
    openUrlInWebBrowser();
    await Promise.resolve();
    expect(launcher.opened).toEqual([
      {
        kind: 'inAppBrowser',
        url: buildSettings.communityGroupUrl,
        options: { toolbarColor: '#D6D6D6', showAddressBar: true, showProgressBar: true },
      },
    ]);
  });
});
