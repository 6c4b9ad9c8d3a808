import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { AssetIcon } from './asset_icon.tsx';
import { openTopMenu, preloadMenus } from '../views/menu_opener.tsx';
import { afterFirstContent } from '@/toolkit/idle.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './home_app_bar.module.css';

/** The number of unread notifications of the loaded home (0 while it is not loaded); follows every state. */
function useUnreadCount(cubit: HomePageCubit | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => (cubit ? cubit.subscribe(onChange) : () => undefined),
    [cubit],
  );
  const count = useCallback(
    () => (cubit && cubit.state instanceof HomePageLoaded ? cubit.getNotification().length : 0),
    [cubit],
  );
  return useSyncExternalStore(subscribe, count, count);
}

/** The unread count over the avatar. */
function UnreadBadge({ unread }: { unread: number }) {
  if (unread === 0) return null;
  return (
    <span className={styles.badge} role="img" aria-label={`${unread} unread notifications`}>
      {unread}
    </span>
  );
}

function MenuIcon({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden>
      {open ? (
        <path d="M6 9l6 6 6-6" fill="none" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
      ) : (
        <path d="M4 7h16M4 12h16M4 17h16" fill="none" stroke="#000" strokeWidth="2.2" strokeLinecap="round" />
      )}
    </svg>
  );
}

export interface CommonBarProps {
  profile: AnglerProfile | null;
  /** Height of the status bar above the bar (0 inside the menus). */
  topInset: number | string;
  /** True when the bar heads an open menu: the opener then closes it. */
  isDialog: boolean;
  isMediaScreen: boolean;
  isFromHomeScreen: boolean;
}

/** The logo and the menu opener (the angler's picture with the unread badge, and the menu icon). */
export function CommonBar({ profile, topInset, isDialog, isMediaScreen, isFromHomeScreen }: CommonBarProps) {
  const navigator = useNavigator();
  const cubit = useMaybeCubit(HomePageCubit);
  const unread = useUnreadCount(profile ? cubit : undefined);
  const onTap = () => {
    if (isDialog) {
      navigator.pop();
      return;
    }
    void openTopMenu(navigator, { profile, isMediaScreen, isFromHomeScreen });
  };
  // Fetches the menus once the first screen has painted, so that a tap finds them in; a fetch that
  // failed is tried again by the tap.
  useEffect(() => afterFirstContent(() => void preloadMenus().catch(() => undefined)), []);
  const inset = typeof topInset === 'number' ? `${topInset}px` : topInset;
  return (
    <div className={styles.row} style={{ paddingTop: `calc(${inset} + 10px)` }}>
      <img className={styles.logo} src={assetUrl('assets/images/rizezed_logo.png')} alt="rizezed" />
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.opener}
        onClick={onTap}
        onPointerDown={() => void preloadMenus().catch(() => undefined)}
        // The badge's count is part of what the opener shows, so it is part of its name too.
        aria-label={`${isDialog ? 'Close menu' : 'Open menu'}${unread > 0 ? `, ${unread} unread` : ''}`}
      >
        <span className={styles.avatarBox}>
          {profile ? (
            <NetworkImage
              loading="lazy"
              className={styles.avatar}
              url={profile.userImage ?? ''}
              placeholder="assets/images/user.svg"
              errorPicture="assets/images/user.svg"
            />
          ) : (
            <span className={styles.scanAvatar}>
              <AssetIcon src="assets/icons/scan_profile_icon.svg" width={20} tint="#000" />
            </span>
          )}
          <UnreadBadge unread={unread} />
        </span>
        <MenuIcon open={isDialog} />
      </button>
    </div>
  );
}

export interface HomeAppBarProps {
  profile: AnglerProfile | null;
  isMediaScreen: boolean;
  isFromHomeScreen: boolean;
}

/** The top bar of the home tab and the media screen, below the status bar. */
export function HomeAppBar({ profile, isMediaScreen, isFromHomeScreen }: HomeAppBarProps) {
  return (
    <header className={styles.card}>
      <CommonBar
        profile={profile}
        topInset="env(safe-area-inset-top, 0px)"
        isDialog={false}
        isMediaScreen={isMediaScreen}
        isFromHomeScreen={isFromHomeScreen}
      />
    </header>
  );
}
