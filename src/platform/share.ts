// The phone's share sheet for a plain text. In a browser: the Web Share API where there is one,
// else the text goes to the clipboard. Never rejects: a cancelled or failed share is just 'dismissed'.

import { notInstalled } from './not_installed.ts';

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareResult>;
}

/** Test double: remembers what it was asked to share and answers as told. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly answer: ShareResult = 'shared') {}

  async shareText(text: string): Promise<ShareResult> {
    this.shared.push(text);
    return this.answer;
  }
}

let current: ShareSheet = notInstalled('share sheet');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setShareSheet(sheet: ShareSheet): ShareSheet {
  const previous = current;
  current = sheet;
  return previous;
}

export const shareSheet: ShareSheet = {
  shareText: (text) => current.shareText(text),
};
