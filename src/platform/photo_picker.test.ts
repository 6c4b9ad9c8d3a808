/*
 * Plays the user's part in BrowserPhotoPicker by dispatching events on the hidden file input and
 * the window, since no real chooser opens here. The cases cover the ways a pick can end: a choice,
 * a cancel event, a return of focus without a choice, and a file refused by the picture check.
 * That check is injected and accepts everything by default, so no test decodes an image. The last
 * block checks the size arithmetic of fitWithin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin } from './image_canvas.ts';
import { UnsupportedImageError } from './photo_picker.ts';
import { BrowserPhotoPicker, FOCUS_CANCEL_GRACE_MS } from './photo_picker.web.ts';

/** Starts a pick and hands back the file input the picker clicked. */
function startPick(source: 'gallery' | 'camera' = 'gallery', isPicture = async (_file: File) => true) {
  const picked = new BrowserPhotoPicker(isPicture).pickImage({ source });
  // pickImage adds the input before its first await, so it is already in the document here. Each
  // pick must remove its input when it ends, or a later query would find the old one.
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
  return { picked, input };
}

function choose(input: HTMLInputElement, file: File) {
  // Scripts cannot put an arbitrary array in an input's files, so an own property hides the
  // built-in one. It must be set before the event, because the change listener reads it at once.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // Restored here rather than in the tests, so a failed test cannot leave fake timers on for the
  // next.
  vi.useRealTimers();
});

describe('BrowserPhotoPicker', () => {
  it('opens an image chooser for the gallery and answers the chosen file', async () => {
    const { picked, input } = startPick();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose(input, file);
    await expect(picked).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('asks for the rear camera when the source is the camera', async () => {
    const { picked, input } = startPick('camera');
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('answers nothing picked when the window gets its focus back without a choice', async () => {
    vi.useFakeTimers();
    const { picked, input } = startPick();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // The focus only starts the timer; the pick ends as null once the full 1000 ms have passed.
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS);
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('still takes a choice that arrives just after the focus', async () => {
    vi.useFakeTimers();
    const { picked, input } = startPick();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // At 500 of the 1000 ms the timer is still pending. The change settles the pick first and
    // clears it.
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS / 2);
    const file = new File(['x'], 'late.jpg');
    choose(input, file);
    await expect(picked).resolves.toBe(file);
  });

  it('refuses a chosen file that does not read as a picture, and asks about no cancelled pick', async () => {
    const asked: File[] = [];
    const refuse = async (file: File) => {
      asked.push(file);
      return false;
    };
    const notes = new File(['fishing notes'], 'notes.txt', { type: 'text/plain' });
    const first = startPick('gallery', refuse);
    choose(first.input, notes);
    await expect(first.picked).rejects.toBeInstanceOf(UnsupportedImageError);
    expect(first.input.isConnected).toBe(false);

    const second = startPick('gallery', refuse);
    // A cancel gives null, which skips the picture check, so the list of asked files still holds
    // only the notes.
    second.input.dispatchEvent(new Event('cancel'));
    await expect(second.picked).resolves.toBeNull();
    expect(asked).toEqual([notes]);
  });

  it('ignores a focus that did not follow the chooser taking it', async () => {
    vi.useFakeTimers();
    const { picked, input } = startPick();
    // No blur came first, so this focus starts no timer and the pick is still open after 2000 ms.
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(FOCUS_CANCEL_GRACE_MS * 2);
    const file = new File(['x'], 'slow.jpg');
    choose(input, file);
    await expect(picked).resolves.toBe(file);
  });
});

describe('fitWithin', () => {
  it.each([
    [
      [3000, 3000],
      [1080, 1080],
    ],
    [
      [4000, 3000],
      [1080, 810],
    ],
    [
      [600, 400],
      [600, 400],
    ],
    [
      [1000, 5000],
      [216, 1080],
    ],
  ])('fits %j into 1080 x 1080 as %j, never enlarging', ([w, h], expected) => {
    // The smallest ratio wins: 4000 x 3000 gives 0.27 and 0.36, so 0.27 makes 1080 x 810. For 600
    // x 400 both ratios exceed 1 and the cap keeps the size.
    const size = fitWithin(w, h, 1080, 1080);
    expect([size.width, size.height]).toEqual(expected);
  });
});
