import * as z from 'zod/mini';
import { notInstalled } from './not_installed.ts';

// The version of the app published in the application store. A browser has no store to ask, so the
// build may name an address that answers it as JSON: { "version": "1.2.0", "release_notes": "...",
// "store_url": "..." } (only "version" is required). Without such an address, or when it cannot be
// reached or read, there is simply no answer.

export interface StoreVersionInfo {
  version: string;
  /** The store's release notes, when it gives any. */
  releaseNotes: string | null;
  /** The app's page in the store. */
  storeUrl: string;
}

export interface AppStoreVersionSource {
  /** The published version, or null when the store cannot tell. Never rejects. */
  latest(): Promise<StoreVersionInfo | null>;
}

/** The store page of an app given its identifier. */
export function storeListingUrl(storeIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}

const replySchema = z.object({
  version: z.string().check(z.refine((v) => v.length > 0)),
  release_notes: z.nullish(z.string()),
  store_url: z.nullish(z.string()),
});

export class BrowserAppStoreVersion implements AppStoreVersionSource {
  constructor(
    /** Empty: no store to ask (start-up passes the built address in). */
    private readonly versionUrl: string = '',
    private readonly storeIdentifier: string = '',
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async latest(): Promise<StoreVersionInfo | null> {
    if (!this.versionUrl) return null;
    try {
      const reply = await this.fetchImpl(this.versionUrl, { credentials: 'omit', cache: 'no-store' });
      if (!reply.ok) return null;
      const body = replySchema.parse(await reply.json());
      const storeUrl = body.store_url && /^https?:\/\//.test(body.store_url) ? body.store_url : undefined;
      return {
        version: body.version.trim(),
        releaseNotes: body.release_notes?.trim() ? body.release_notes : null,
        storeUrl: storeUrl ?? storeListingUrl(this.storeIdentifier),
      };
    } catch {
      return null;
    }
  }
}

/** Test double: answers what it was given (null: the store cannot tell). */
export class FixedAppStoreVersion implements AppStoreVersionSource {
  asks = 0;

  constructor(public answer: StoreVersionInfo | null = null) {}

  async latest(): Promise<StoreVersionInfo | null> {
    this.asks += 1;
    return this.answer ? { ...this.answer } : null;
  }
}

let current: AppStoreVersionSource = notInstalled('app store version source');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setAppStoreVersion(source: AppStoreVersionSource): AppStoreVersionSource {
  const previous = current;
  current = source;
  return previous;
}

export const appStoreVersion: AppStoreVersionSource = {
  latest: () => current.latest(),
};
