// Handing links to the phone: web pages to the browser (or an in-app browser tab), "mailto:" to the
// mail client and "tel:" to the dialler. Only those four schemes ever open.

import { notInstalled } from './not_installed.ts';

export interface InAppBrowserOptions {
  /** Colour of the browser's top toolbar, as a CSS colour text. */
  toolbarColor?: string;
  showAddressBar?: boolean;
  showProgressBar?: boolean;
}

export interface UrlLauncher {
  /** Opens a web, mail or phone link outside the app; false when it was refused. */
  launch(url: string): Promise<boolean>;
  /** Opens a web page in the platform's in-app browser; false when it was refused. */
  openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<boolean>;
}

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
export const webSchemes = new Set(['http:', 'https:']);

/** The parsed address when it has one of the schemes the app opens, else undefined. */
export function openableUrl(url: string, schemes: ReadonlySet<string> = openableSchemes): URL | undefined {
  try {
    const parsed = new URL(url);
    return schemes.has(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** True for an http or https address. */
export function isWebUrl(url: string): boolean {
  return openableUrl(url, webSchemes) !== undefined;
}

/** Web links without a scheme get "https://" in front; anything with a scheme is left as it is. */
export function withWebScheme(link: string): string {
  const trimmed = link.trim();
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export interface LaunchRecord {
  kind: 'launch' | 'inAppBrowser';
  url: string;
  options?: InAppBrowserOptions;
}

/** Test double: remembers what it was asked to open and applies the same scheme rules. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: LaunchRecord[] = [];

  async launch(url: string): Promise<boolean> {
    if (!openableUrl(url)) return false;
    this.opened.push({ kind: 'launch', url });
    return true;
  }

  async openInAppBrowser(url: string, options?: InAppBrowserOptions): Promise<boolean> {
    if (!openableUrl(url, webSchemes)) return false;
    this.opened.push({ kind: 'inAppBrowser', url, options: options ? { ...options } : undefined });
    return true;
  }
}

let current: UrlLauncher = notInstalled('URL launcher');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  const previous = current;
  current = launcher;
  return previous;
}

export const urlLauncher: UrlLauncher = {
  launch: (url) => current.launch(url),
  openInAppBrowser: (url, options) => current.openInAppBrowser(url, options),
};
