import { useEffect, useState, type ReactNode } from 'react';
import { loadOnce } from '@/toolkit/load_once.ts';
import { dialogRoute, useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { CommonBar } from '../widgets/home_app_bar.tsx';
import styles from './menus.module.css';

// The top bar's menus come in a script of their own, fetched once the first screen has painted (or
// when the opener is touched). A tap before it is in opens the sheet at once with its head, and the
// rest of the menu appears in the same sheet when the script arrives.

type Menus = typeof import('./menus.tsx');

export interface MenuOptions {
  profile: AnglerProfile | null;
  isMediaScreen: boolean;
  isFromHomeScreen: boolean;
}

let menus: Menus | undefined;

/** Starts fetching the menus; a failed fetch is tried again by the next call. */
export const preloadMenus: () => Promise<Menus> = loadOnce(() =>
  import('./menus.tsx').then((module) => (menus = module)),
);

/** The frame of both menus: the see-through barrier (a tap closes the menu) and the sheet at the top. */
export function TopSheet({ label, children }: { label: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className={styles.barrier} onClick={(e) => e.target === e.currentTarget && navigator.pop()}>
      <div role="dialog" aria-modal="true" aria-label={label} className={styles.sheet}>
        {children}
      </div>
    </div>
  );
}

export const signedInMenu = { label: 'Menu', welcome: 'Welcome back! What would you like to do today?' };
export const signInSheet = {
  label: 'Log in',
  greeting: 'Hi Angler!',
  welcome: 'Please login (or create a FREE account) for the complete rizezed experience.',
};

/** The menu that fits, once its script is in; until then the sheet with the menu's head. */
function MenuSheet(options: MenuOptions) {
  const [loaded, setLoaded] = useState(() => menus);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    preloadMenus().then(
      (module) => live && setLoaded(module),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  const { profile, isMediaScreen, isFromHomeScreen } = options;
  if (loaded) {
    return profile ? (
      <loaded.LoggedDialogScreen
        profile={profile}
        isMediaScreen={isMediaScreen}
        isFromHomeScreen={isFromHomeScreen}
      />
    ) : (
      <loaded.LoginDialogScreen isFromHomeScreen={isFromHomeScreen} />
    );
  }
  const texts = profile ? { ...signedInMenu, greeting: `Hi ${profile.firstName}` } : signInSheet;
  return (
    <TopSheet label={texts.label}>
      <CommonBar
        profile={profile}
        topInset={0}
        isDialog
        isMediaScreen={profile ? isMediaScreen : false}
        isFromHomeScreen={isFromHomeScreen}
      />
      <hr className={styles.divider} />
      <div className={styles.content}>
        <p className={styles.greeting}>{texts.greeting}</p>
        <p className={styles.welcome}>{texts.welcome}</p>
      </div>
    </TopSheet>
  );
}

/** Opens the menu that fits: the signed-in menu with a profile, else the sign-in sheet. */
export function openTopMenu(navigator: NavigatorState, options: MenuOptions): Promise<unknown> {
  if (menus) return menus.openMenu(navigator, options);
  return navigator.push(dialogRoute(() => <MenuSheet {...options} />));
}
