/*
 * Covers the pure link helpers and the scheme rules of RecordingUrlLauncher. Everything rests on
 * the protocol the URL parser reports, so the tables pair each address with the answers it should
 * get.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher, isWebUrl, openableUrl, withWebScheme } from './url_launcher.ts';

describe('links the app opens', () => {
  // Web addresses are a subset of openable ones, so no row is false then true. Text without a
  // scheme fails to parse and counts as refused.
  it.each([
    ['https://rizezed.test/shop', true, true],
    ['http://127.0.0.1:8789/', true, true],
    ['mailto:help@rizezed.test', true, false],
    ['tel:+441234567890', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,x', false, false],
    ['file:///etc/hosts', false, false],
    ['intent://scan/#Intent;end', false, false],
    ['rizezed.test/shop', false, false],
    ['', false, false],
  ])('%j: openable %s, web %s', (url, openable, web) => {
    expect(openableUrl(url) !== undefined).toBe(openable);
    expect(isWebUrl(url)).toBe(web);
  });

  // Blanks are trimmed before the scheme check, so the second row gains its prefix directly before
  // the host.
  it.each([
    ['www.rizezed.test', 'https://www.rizezed.test'],
    [' rizezed.test/shop ', 'https://rizezed.test/shop'],
    ['http://rizezed.test', 'http://rizezed.test'],
    ['mailto:help@rizezed.test', 'mailto:help@rizezed.test'],
  ])('withWebScheme(%j) is %j', (link, expected) => {
    expect(withWebScheme(link)).toBe(expected);
  });

  // A mail link passes launch but not openInAppBrowser, which takes http and https only. Refused
  // calls leave no record, hence the single entry.
  it('refuses other schemes in the test double too', async () => {
    const launcher = new RecordingUrlLauncher();
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.openInAppBrowser('mailto:a@b.c')).toBe(false);
    expect(await launcher.openInAppBrowser('https://rizezed.test', { toolbarColor: '#D6D6D6' })).toBe(true);
    expect(launcher.opened).toEqual([
      { kind: 'inAppBrowser', url: 'https://rizezed.test', options: { toolbarColor: '#D6D6D6' } },
    ]);
  });
});
