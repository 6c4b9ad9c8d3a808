import { unknownPart, type DeviceDetails, type DeviceInfoSource, type PackageInfo } from './device_info.ts';

// The browser's device information, kept apart from the interface as the other facilities are.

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
