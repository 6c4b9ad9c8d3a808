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
