// Picking one photo from the phone. In a browser this is a hidden file input: the gallery is the
// plain chooser, the camera asks for capture (rear camera by default). A chooser closed without a
// choice resolves as nothing picked: the input's 'cancel' event where the browser has it, otherwise
// the window getting its focus back without a 'change'. A chosen file the browser cannot draw as a
// picture (the chooser lets "All files" through) is refused, so no later step gets a file it cannot show.

import { notInstalled } from './not_installed.ts';

export type PhotoSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: PhotoSource;
  /** Which camera to prefer when the source is the camera. */
  preferredCamera?: 'rear' | 'front';
}

export interface PhotoPicker {
  /**
   * One picked image, or null when the angler cancelled. Rejects with UnsupportedImageError when the
   * chosen file is not a picture the device can read.
   */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export class UnsupportedImageError extends Error {
  constructor(readonly fileName: string) {
    super('The chosen file is not a picture that can be read');
    this.name = 'UnsupportedImageError';
  }
}

/**
 * Test double: answers each pick with the next queued result (null = cancelled, an Error = the
 * picker failing) and records the asks.
 */
export class FakePhotoPicker implements PhotoPicker {
  readonly asks: PickImageOptions[] = [];
  private readonly queue: (File | null | Error)[];

  constructor(...results: (File | null | Error)[]) {
    this.queue = results;
  }

  answer(...results: (File | null | Error)[]): void {
    this.queue.push(...results);
  }

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.asks.push({ ...options });
    const next = this.queue.length > 0 ? (this.queue.shift() ?? null) : null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: PhotoPicker = notInstalled('photo picker');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setPhotoPicker(picker: PhotoPicker): PhotoPicker {
  const previous = current;
  current = picker;
  return previous;
}

export const photoPicker: PhotoPicker = {
  pickImage: (options) => current.pickImage(options),
};
