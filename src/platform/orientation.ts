// Screen orientation. Browsers allow a lock only in some states (installed app, full screen);
// elsewhere the request is refused and the app simply stays as it is.

import { notInstalled } from './not_installed.ts';

export interface OrientationControl {
  /** Keeps the screen portrait where the platform allows it; never rejects. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class BrowserOrientation implements OrientationControl {
  async lockPortrait(): Promise<void> {
    try {
      const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        LockableOrientation | undefined;
      if (typeof orientation?.lock === 'function') await orientation.lock('portrait');
    } catch {
      // Not allowed here (desktop browser, not full screen): nothing to do.
    }
  }
}

/** Test double: counts the lock requests. */
export class RecordingOrientation implements OrientationControl {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}

let current: OrientationControl = notInstalled('orientation control');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setOrientationControl(control: OrientationControl): OrientationControl {
  const previous = current;
  current = control;
  return previous;
}

export const orientation: OrientationControl = {
  lockPortrait: () => current.lockPortrait(),
};
