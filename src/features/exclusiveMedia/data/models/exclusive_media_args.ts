import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';

/** What a media list screen shows: its endpoint, heading icon and kind, and who is looking. */
export interface ExclusiveMediaArgs {
  /** Path of the list endpoint, joined to the main API base. */
  apiEndPoint: string;
  /** Asset path of the heading icon. */
  image: string;
  /** True on the bottom-bar tab "360°", false on a pushed page. */
  isFromHomeScreen: boolean;
  /** The angler, for the top bar when the home state has none. */
  profile: AnglerProfile | null;
  /** "Flythroughs", "Virtual Tours" or "QD Diaries". */
  text: string;
}

/** The "360°" tab: the virtual tours, with no profile of its own. */
export const virtualToursTab: ExclusiveMediaArgs = {
  apiEndPoint: '/api/v1/qd_virtuals/mobile',
  image: 'assets/icons/360-degrees.svg',
  isFromHomeScreen: true,
  profile: null,
  text: 'Virtual Tours',
};
