/*
 * Writes text through the navigator's clipboard object and folds a missing clipboard and a refused
 * write into the same false answer.
 */
import type { Clipboard } from './clipboard.ts';

// The browser's clipboard, fetched with its first use (see lazy_facility.tsx).

interface ClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: ClipboardNavigator | undefined = globalThis.navigator) {}

  async copyText(text: string): Promise<boolean> {
    const clipboard = this.nav?.clipboard;
    if (!clipboard) return false;
    try {
      // Without this await a rejected write would escape the catch and reach the caller.
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
