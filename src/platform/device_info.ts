import { notInstalled } from './not_installed.ts';

// Package and device information sent with a log-in. A browser tells little about the phone it runs
// on: the OS release and model come from User-Agent Client Hints or the User-Agent text, and what
// neither gives falls back to "unknown" (the brand is never exposed).

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  /** OS release, such as "13". */
  osRelease: string;
  brand: string;
  model: string;
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  /** Never rejects; unknown parts are "unknown". */
  deviceDetails(): Promise<DeviceDetails>;
}

export const unknownPart = 'unknown';

interface UaDataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}

interface UaData {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<UaDataValues>;
}

/** Reads "Android 13; SM-S901B" style parts of a User-Agent text. */
export function parseUserAgent(userAgent: string): Partial<DeviceDetails> {
  // The model runs to the next ";" or to the ")" that closes the group (models may hold brackets).
  const android = /Android\s+([\d.]+)(?:;\s*([^;]+?))?(?:;|\)(?:\s|$))/.exec(userAgent);
  if (android) {
    const model = android[2]?.replace(/\s+Build\/.*$/, '').trim();
    // Reduced User-Agent texts carry "K" in place of the model.
    return { osRelease: android[1], model: model && model !== 'K' ? model : undefined };
  }
  const ios = /(?:iPhone|CPU) OS ([\d_]+)/.exec(userAgent);
  if (ios) return { osRelease: ios[1].replace(/_/g, '.'), model: 'iPhone' };
  return {};
}

function clean(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

export class BrowserDeviceInfo implements DeviceInfoSource {
  /** `pkg`: the version and build number the app was built with (start-up passes them in). */
  constructor(private readonly pkg: PackageInfo = { version: unknownPart, buildNumber: unknownPart }) {}

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.pkg };
  }

  // The phone does not change during a run: asked once, and early, since a log-in waits for it.
  private details: Promise<DeviceDetails> | undefined;

  deviceDetails(): Promise<DeviceDetails> {
    this.details ??= this.readDetails();
    return this.details.then((details) => ({ ...details }));
  }

  private async readDetails(): Promise<DeviceDetails> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const fromText = parseUserAgent(nav?.userAgent ?? '');
    let hints: UaDataValues = {};
    try {
      const uaData = (nav as { userAgentData?: UaData } | undefined)?.userAgentData;
      if (typeof uaData?.getHighEntropyValues === 'function') {
        hints = await uaData.getHighEntropyValues(['platformVersion', 'model']);
      }
    } catch {
      // Client hints refused: the User-Agent text has to do.
    }
    // Client hints carry the real release ("13.0.0"); reduced User-Agent texts freeze it at "10".
    const hintRelease =
      hints.platform === 'Android' ? clean(hints.platformVersion)?.replace(/(\.0)+$/, '') : undefined;
    return {
      osRelease: hintRelease ?? clean(fromText.osRelease) ?? unknownPart,
      brand: unknownPart,
      model: clean(hints.model) ?? clean(fromText.model) ?? unknownPart,
    };
  }
}

/** Test double with fixed answers. */
export class FixedDeviceInfo implements DeviceInfoSource {
  constructor(
    public pkg: PackageInfo = { version: '1.1.10', buildNumber: '12' },
    public device: DeviceDetails = { osRelease: '13', brand: 'samsung', model: 'SM-S901B' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.pkg };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    return { ...this.device };
  }
}

let current: DeviceInfoSource = notInstalled('device information');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setDeviceInfo(source: DeviceInfoSource): DeviceInfoSource {
  const previous = current;
  current = source;
  return previous;
}

export const deviceInfo: DeviceInfoSource = {
  packageInfo: () => current.packageInfo(),
  deviceDetails: () => current.deviceDetails(),
};
