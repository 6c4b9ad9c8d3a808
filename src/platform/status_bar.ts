// The phone's status bar. In a browser the nearest thing is the theme colour of the page
// (<meta name="theme-color">), which browsers use to tint their own bars.

import { notInstalled } from './not_installed.ts';

export interface StatusBarStyle {
  /** Background colour, as a CSS colour text ("#FFFFFF"). */
  color: string;
  /** Dark icons and text on the bar (for light backgrounds). */
  darkIcons: boolean;
}

export interface StatusBarControl {
  setStatusBar(style: StatusBarStyle): Promise<void>;
}

export class BrowserStatusBar implements StatusBarControl {
  async setStatusBar({ color }: StatusBarStyle): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}

/** Test double: remembers every style it was given. */
export class RecordingStatusBar implements StatusBarControl {
  readonly calls: StatusBarStyle[] = [];

  async setStatusBar(style: StatusBarStyle): Promise<void> {
    this.calls.push({ ...style });
  }
}

let current: StatusBarControl = notInstalled('status bar');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setStatusBarControl(control: StatusBarControl): StatusBarControl {
  const previous = current;
  current = control;
  return previous;
}

export const statusBar: StatusBarControl = {
  setStatusBar: (style) => current.setStatusBar(style),
};
