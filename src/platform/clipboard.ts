// The phone's clipboard for a plain text. Says whether the text really went there: a browser may
// refuse (no permission, page not focused, no clipboard at all).

import { notInstalled } from './not_installed.ts';

export interface Clipboard {
  /** True once the text is on the clipboard; false when it was refused. Never rejects. */
  copyText(text: string): Promise<boolean>;
}

/** Test double: keeps what was copied, or refuses every copy when told to. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  constructor(public refuses = false) {}

  async copyText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.copied.push(text);
    return true;
  }
}

let current: Clipboard = notInstalled('clipboard');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setClipboard(clipboard: Clipboard): Clipboard {
  const previous = current;
  current = clipboard;
  return previous;
}

export const clipboard: Clipboard = {
  copyText: (text) => current.copyText(text),
};
