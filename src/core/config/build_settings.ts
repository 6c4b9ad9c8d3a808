// Every setting the app is built with. Values come from environment variables when the app is built
// (see README); the defaults point at the local fake service.

export interface BuildSettings {
  mainApiBase: string;
  secondApiBase: string;
  webSiteBase: string;
  webCookieDomain: string;
  placeholderImageUrl: string;
  shopSiteUrl: string;
  communityGroupUrl: string;
  /** The insurance partner's scheme page, where a claim is made. */
  insurerPageUrl: string;
  /** Root of the Dorizori web site, ending in "/". */
  dorizoriSiteUrl: string;
  /** Where account deletion requests are mailed. */
  accountDeletionAddress: string;
  specialVenueName: string;
  specialVenueHiddenLakes: string[];
  firebaseApiKey: string;
  firebaseAppId: string;
  firebaseMessagingSenderId: string;
  firebaseProjectId: string;
  firebaseStorageBucket: string;
  /** The push project's public key for web push; without it the browser gets no push token. */
  firebaseVapidKey: string;
  storeIdentifier: string;
  /** Web address of the app store; the invite shares its page of the app. */
  storeWebAddress: string;
  /** Address that answers the published store version as JSON; empty turns the update prompt off. */
  storeVersionUrl: string;
  /** Map tile template ({z}/{x}/{y}); empty draws a plain background. */
  mapTileUrl: string;
  appVersion: string;
  buildNumber: string;
  /** Customer-support contacts printed on a booking ticket. */
  supportPhoneNumber: string;
  supportEmailAddress: string;
}

/** Environment variable of each setting. */
export const settingVariables: Record<keyof BuildSettings, string> = {
  mainApiBase: 'APP_MAIN_API_BASE',
  secondApiBase: 'APP_SECOND_API_BASE',
  webSiteBase: 'APP_WEB_SITE_BASE',
  webCookieDomain: 'APP_WEB_COOKIE_DOMAIN',
  placeholderImageUrl: 'APP_PLACEHOLDER_IMAGE_URL',
  shopSiteUrl: 'APP_SHOP_SITE_URL',
  communityGroupUrl: 'APP_COMMUNITY_GROUP_URL',
  insurerPageUrl: 'APP_INSURER_PAGE_URL',
  dorizoriSiteUrl: 'APP_DORIZORI_SITE_URL',
  accountDeletionAddress: 'APP_ACCOUNT_DELETION_ADDRESS',
  specialVenueName: 'APP_SPECIAL_VENUE_NAME',
  specialVenueHiddenLakes: 'APP_SPECIAL_VENUE_HIDDEN_LAKES',
  firebaseApiKey: 'APP_FIREBASE_API_KEY',
  firebaseAppId: 'APP_FIREBASE_APP_ID',
  firebaseMessagingSenderId: 'APP_FIREBASE_SENDER_ID',
  firebaseProjectId: 'APP_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'APP_FIREBASE_STORAGE_BUCKET',
  firebaseVapidKey: 'APP_FIREBASE_VAPID_KEY',
  storeIdentifier: 'APP_STORE_IDENTIFIER',
  storeWebAddress: 'APP_STORE_WEB_ADDRESS',
  storeVersionUrl: 'APP_STORE_VERSION_URL',
  mapTileUrl: 'APP_MAP_TILE_URL',
  appVersion: 'APP_VERSION',
  buildNumber: 'APP_BUILD_NUMBER',
  supportPhoneNumber: 'APP_SUPPORT_PHONE_NUMBER',
  supportEmailAddress: 'APP_SUPPORT_EMAIL_ADDRESS',
};

const defaults: Record<keyof BuildSettings, string> = {
  mainApiBase: 'http://127.0.0.1:8787',
  secondApiBase: 'http://127.0.0.1:8788',
  webSiteBase: 'http://127.0.0.1:8789',
  webCookieDomain: '127.0.0.1',
  placeholderImageUrl: 'http://127.0.0.1:8787/media/placeholder.jpg',
  shopSiteUrl: 'http://127.0.0.1:8789/shop',
  communityGroupUrl: 'http://127.0.0.1:8789/community',
  insurerPageUrl: 'http://127.0.0.1:8789/insurance',
  dorizoriSiteUrl: 'http://127.0.0.1:8789/dorizori/',
  accountDeletionAddress: 'account.deletion@rizezed.test',
  specialVenueName: 'Dorizori Lakes',
  specialVenueHiddenLakes: 'Dorizori Syndicate',
  firebaseApiKey: '',
  firebaseAppId: '',
  firebaseMessagingSenderId: '',
  firebaseProjectId: '',
  firebaseStorageBucket: '',
  firebaseVapidKey: '',
  storeIdentifier: 'zev.ara.dezuradiro',
  storeWebAddress: 'https://play.google.com',
  storeVersionUrl: '',
  mapTileUrl: '',
  appVersion: '1.1.10',
  buildNumber: '12',
  supportPhoneNumber: '01632 960 555',
  supportEmailAddress: 'support@rizezed.test',
};

/** Settings that are origins: scheme and host (and port), nothing after. */
const origins: (keyof BuildSettings)[] = ['mainApiBase', 'secondApiBase', 'webSiteBase', 'storeWebAddress'];
const urls: (keyof BuildSettings)[] = [
  'placeholderImageUrl',
  'shopSiteUrl',
  'communityGroupUrl',
  'insurerPageUrl',
  'dorizoriSiteUrl',
  'storeVersionUrl',
];

export class BuildSettingsError extends Error {}

function checkOrigin(name: string, variable: string, value: string): void {
  const where = `Build setting ${name} (${variable}) = "${value}"`;
  if (!/^https?:\/\//.test(value))
    throw new BuildSettingsError(`${where}: needs an http:// or https:// scheme.`);
  if (value.endsWith('/')) throw new BuildSettingsError(`${where}: must not end with a slash.`);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new BuildSettingsError(`${where}: is not a valid address.`);
  }
  if (parsed.pathname !== '/' || parsed.search || parsed.hash) {
    throw new BuildSettingsError(`${where}: must be an origin (scheme and host) without a path.`);
  }
}

/** Reads and checks the settings from an environment; throws BuildSettingsError with a clear message. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const raw = {} as Record<keyof BuildSettings, string>;
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    const value = env[settingVariables[key]];
    raw[key] = value === undefined || value === '' ? defaults[key] : value.trim();
  }
  for (const key of origins) checkOrigin(key, settingVariables[key], raw[key]);
  for (const key of urls) {
    if (raw[key] !== '' && !/^https?:\/\/[^/]/.test(raw[key])) {
      throw new BuildSettingsError(
        `Build setting ${key} (${settingVariables[key]}) = "${raw[key]}": needs an http:// or https:// address.`,
      );
    }
  }
  return {
    ...raw,
    specialVenueHiddenLakes: raw.specialVenueHiddenLakes
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  };
}

/** True when the build names a push project; without one the app runs without push messages. */
export function hasPushProject(settings: BuildSettings): boolean {
  return [
    settings.firebaseApiKey,
    settings.firebaseAppId,
    settings.firebaseMessagingSenderId,
    settings.firebaseProjectId,
  ].every((value) => value !== '');
}

declare const __BUILD_SETTINGS__: BuildSettings | undefined;

/** The settings this build was made with. */
export const buildSettings: BuildSettings =
  typeof __BUILD_SETTINGS__ !== 'undefined' ? __BUILD_SETTINGS__ : readBuildSettings({});
