/*
 * Draws the header shared by the profile screens from two sources: the profile passed in gives the
 * pictures, name and balance, while the cubit's state decides whether the wallet chip is shown. A
 * shared generation counter forces both pictures to be built anew when it changes. The
 * shared-element handles tie the parts to their counterparts on the profile tab for the transition
 * between screens.
 */
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useSharedElement } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { MyProfileCubit, profilePictureGeneration } from '../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../cubit/my_profile_state.ts';
import { CoinWidget } from './qdplus/coin_widget.tsx';
import styles from './profile_bar.module.css';

/**
 * Used both while the background loads and when it fails, so the header has a picture in either
 * case.
 */
export const backgroundFallback = 'assets/images/bg_gradiated.jpg';
export const avatarFallback = 'assets/images/user.svg';

/** The angler's full name; an empty line when there is no profile. */
export function fullName(profile: AnglerProfile | null | undefined): string {
  // The trim removes the blank left over when either name is an empty string: "Ann" with an empty
  // last name gives "Ann", not "Ann ".
  return profile ? `${profile.firstName} ${profile.lastName}`.trim() : '';
}

/**
 * A null or missing profile is allowed: the bar then shows the fallback pictures and an empty
 * name.
 */
export interface ProfileBarProps {
  profile?: AnglerProfile | null;
  /** Only the wallet screen sets it: its own chip must not open the wallet again. */
  disableCoinTap?: boolean;
}

/** The header of the profile and perk screens: background, avatar, wallet chip and the full name. */
export function ProfileBar({ profile, disableCoinTap }: ProfileBarProps) {
  // Only the kind of state matters here. The balance on the chip comes from the profile prop, and
  // until the state is MyProfileLoaded an empty span stands in its place.
  const state = useCubitState(useCubit(MyProfileCubit));
  // Part of both pictures' keys. A new value makes React discard and remount them, so a replaced
  // picture is requested again even when its URL is unchanged.
  const generation = useValueListenable(profilePictureGeneration);
  // What the profile tab's header and stats card fly into.
  const sharedBackground = useSharedElement('Background');
  // The tag strings in these calls pair elements across screens, so rename one only together with
  // its counterpart.
  const sharedAvatar = useSharedElement('ProfileImage');
  // Called even while the chip is hidden, because hooks must run in the same order on each render.
  // The handle is attached only once the chip is drawn.
  const sharedCoin = useSharedElement('coin');
  const sharedName = useSharedElement('Name');
  // Its element has no content in this bar and is only a landing place for the stats card.
  const sharedStats = useSharedElement('stats');
  return (
    <header className={styles.bar}>
      <NetworkImage
        key={`bg-${generation}`}
        className={styles.background}
        shared={sharedBackground}
        url={profile?.backgroundImage ?? ''}
        placeholder={backgroundFallback}
        errorPicture={backgroundFallback}
      />
      <div className={styles.front}>
        <div className={styles.row}>
          <NetworkImage
            key={`avatar-${generation}`}
            className={styles.avatar}
            shared={sharedAvatar}
            url={profile?.userImage ?? ''}
            placeholder={avatarFallback}
            errorPicture={avatarFallback}
            alt={profile ? `${fullName(profile)}'s picture` : ''}
          />
          <span className={styles.gap} />
          {state instanceof MyProfileLoaded ? (
            <div className={styles.coin} {...sharedCoin}>
              <CoinWidget
                balanceInPence={profile?.walletBalance ?? 0}
                textSize={16}
                profile={profile}
                disableTap={disableCoinTap}
              />
            </div>
          ) : (
            <span />
          )}
        </div>
        <p className={styles.name} {...sharedName}>
          {fullName(profile)}
        </p>
        <div className={styles.stats} {...sharedStats} />
      </div>
    </header>
  );
}
