/*
 * Checks how device details are pieced together from client hints and the User-Agent text. The
 * parser is tested alone on sample texts, then the whole source runs against a stubbed navigator,
 * where hints win, the text fills gaps and "unknown" covers the rest. The stub has to be in place
 * before deviceDetails is called, because the navigator is read at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../core/config/build_settings.ts';
import { BrowserDeviceInfo, parseUserAgent } from './device_info.web.ts';

// Puts the real navigator back, so that one case's stub cannot leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

function stubNavigator(userAgent: string, userAgentData?: unknown) {
  vi.stubGlobal('navigator', { userAgent, userAgentData });
}

describe('parseUserAgent', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { osRelease: '13', model: 'SM-S901B' },
    ],
    [
      'an older Android with a build id',
      'Mozilla/5.0 (Linux; U; Android 8.1.0; Pixel 2 Build/OPM1.171019.011) AppleWebKit/534.30',
      { osRelease: '8.1.0', model: 'Pixel 2' },
    ],
    [
      'a reduced User-Agent (model "K")',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { osRelease: '10', model: undefined },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      { osRelease: '17.2', model: 'iPhone' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
      {},
    ],
  ])('reads %s', (_name, userAgent, expected) => {
    // toEqual ignores keys that are undefined, so a dropped "K" model would also match a result
    // without a model key.
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});

describe('BrowserDeviceInfo', () => {
  it('gives the version and build number it was made with, "unknown" without them', async () => {
    const pkg = { version: buildSettings.appVersion, buildNumber: buildSettings.buildNumber };
    expect(await new BrowserDeviceInfo(pkg).packageInfo()).toEqual(pkg);
    expect(await new BrowserDeviceInfo().packageInfo()).toEqual({
      version: 'unknown',
      buildNumber: 'unknown',
    });
  });

  it.each([
    {
      name: 'prefers client hints over a frozen User-Agent text',
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) Chrome/120.0 Mobile',
      hints: {
        platform: 'Android',
        // The trailing ".0" groups are stripped, so "14.0.0" becomes "14" and beats the frozen
        // "10" of the text.
        getHighEntropyValues: () =>
          Promise.resolve({ platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' }),
      },
      expected: { osRelease: '14', brand: 'unknown', model: 'Pixel 8' },
    },
    {
      name: 'falls back to the User-Agent text when client hints are refused',
      userAgent: 'Mozilla/5.0 (Linux; Android 12; moto g(60)) Chrome/120.0 Mobile',
      hints: { getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) },
      expected: { osRelease: '12', brand: 'unknown', model: 'moto g(60)' },
    },
    {
      name: 'answers "unknown" for what a desktop browser does not tell',
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
      hints: {
        // A platform version counts only when the platform is Android, so "6.5.0" is ignored here,
        // and the empty model is treated as absent.
        getHighEntropyValues: () =>
          Promise.resolve({ platform: 'Linux', platformVersion: '6.5.0', model: '' }),
      },
      expected: { osRelease: 'unknown', brand: 'unknown', model: 'unknown' },
    },
  ])('$name', async ({ userAgent, hints, expected }) => {
    stubNavigator(userAgent, hints);
    // A new instance for each case matters, since an instance keeps its first answer.
    expect(await new BrowserDeviceInfo().deviceDetails()).toEqual(expected);
  });

  it('asks the browser once per run and hands out copies', async () => {
    const getHighEntropyValues = vi.fn(() => Promise.resolve({ platform: 'Android', platformVersion: '14' }));
    stubNavigator('Mozilla/5.0 (Linux; Android 10; K) Chrome/120.0 Mobile', { getHighEntropyValues });
    const info = new BrowserDeviceInfo();
    // Both calls start before the first answer arrives, so they must share the pending promise,
    // not just a finished result.
    const [first, second] = await Promise.all([info.deviceDetails(), info.deviceDetails()]);
    // Changing one caller's object must show neither in the second caller's copy nor in a later
    // answer.
    first.model = 'changed';
    expect(await info.deviceDetails()).toEqual({ osRelease: '14', brand: 'unknown', model: 'unknown' });
    expect(second.model).toBe('unknown');
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
  });
});
