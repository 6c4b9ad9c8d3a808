/*
 * Exercises BrowserStatusBar against the test document's head and BrowserOrientation against a
 * stubbed screen global. Both work on page-wide state, so the cleanup after each test is what
 * keeps the cases independent of each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOrientation } from './orientation.ts';
import { BrowserStatusBar } from './status_bar.ts';

afterEach(() => {
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
  vi.unstubAllGlobals();
});

describe('BrowserStatusBar', () => {
  // The first call finds no tag and appends one; the second finds that tag by its name and
  // overwrites only its content, so one tag remains, holding #1F5B8C.
  it('sets the page theme colour, keeping a single meta tag', async () => {
    const bar = new BrowserStatusBar();
    await bar.setStatusBar({ color: '#FFFFFF', darkIcons: true });
    await bar.setStatusBar({ color: '#1F5B8C', darkIcons: false });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#1F5B8C');
  });
});

describe('BrowserOrientation', () => {
  it('asks the browser for a portrait lock', async () => {
    const lock = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('screen', { orientation: { lock } });
    await new BrowserOrientation().lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    [
      'refuses the lock',
      { orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) } },
    ],
    [
      'throws on the lock',
      {
        orientation: {
          // Throws before any promise exists, unlike the rejected promise of the row above; either
          // way lockPortrait must still resolve.
          lock: () => {
            throw new Error('no');
          },
        },
      },
    ],
    ['has no lock', { orientation: {} }],
    ['has no orientation', {}],
  ])('carries on quietly when the browser %s', async (_name, screenValue) => {
    vi.stubGlobal('screen', screenValue);
    await expect(new BrowserOrientation().lockPortrait()).resolves.toBeUndefined();
  });
});
