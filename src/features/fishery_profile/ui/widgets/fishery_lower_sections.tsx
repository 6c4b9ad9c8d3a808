import type { FisheryProfileState } from '../../cubit/fishery_profile_state.ts';

/**
 * The lower sections of the loaded page, in order: the location overview with the media, the verified
 * catch reports, the facilities and the general details with the reviews. None is drawn yet.
 */
export function FisheryLowerSections(_props: { state: FisheryProfileState }) {
  return null;
}
