/*
 * Runs BrowserShareSheet against small navigator objects handed to its constructor, so the outcome
 * depends on what each object offers and not on the test environment. The cases follow shareText
 * in its own order: the share sheet, then the clipboard, then giving up.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share.web.ts';

describe('BrowserShareSheet', () => {
  it('uses the share sheet when the browser has one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    expect(await new BrowserShareSheet({ share, clipboard: { writeText } }).shareText('link')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'link' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('treats a cancelled sheet as dismissed and copies nothing', async () => {
    const share = vi.fn().mockRejectedValue(new DOMException('cancelled', 'AbortError'));
    const writeText = vi.fn();
    expect(await new BrowserShareSheet({ share, clipboard: { writeText } }).shareText('link')).toBe(
      'dismissed',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  // Each row gets past the sheet differently: no share function, canShare answering false, and a
  // rejection not named AbortError, which the catch block lets fall through to the clipboard.
  it.each([
    ['has no share sheet', {}],
    ['refuses to share text', { canShare: () => false, share: vi.fn() }],
    ['fails to share', { share: vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) }],
  ])('copies the text when the browser %s', async (_name, nav) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    expect(await new BrowserShareSheet({ ...nav, clipboard: { writeText } }).shareText('link')).toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith('link');
  });

  // The empty object matters: passing undefined would make the constructor fall back to
  // globalThis.navigator.
  it('never rejects, also without share sheet or clipboard', async () => {
    expect(await new BrowserShareSheet({}).shareText('link')).toBe('unavailable');
    // A refused clipboard write ends as 'dismissed'; 'unavailable' needs the clipboard to be
    // absent.
    const writeText = vi.fn().mockRejectedValue(new Error('denied'));
    expect(await new BrowserShareSheet({ clipboard: { writeText } }).shareText('link')).toBe('dismissed');
  });
});
