import { useEffect, useId, useState, type ReactNode } from 'react';
import type { NotificationContext } from '@/core/notification/notification_handler.ts';
import { notificationInitialization } from '@/core/notification/notification_initialization.ts';
import { ScreenSuspense } from '@/core/routes/lazy_screen.tsx';
import { AppImages } from '@/core/utility/app_assets.ts';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { MainRegion } from '@/core/widgets/main_region.tsx';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import { statusBar, type StatusBarStyle } from '@/platform/status_bar.ts';
import { useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { navigatorKey, type NavigatorState } from '@/toolkit/navigator.tsx';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { MyProfileCubit } from '@/features/my_profile/cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '@/features/my_profile/cubit/my_profile_state.ts';
import styles from './bottom_bar_screen.module.css';
import { HomePageView } from './home_page_view.tsx';

// The main screen: five tabs along the bottom and the selected tab's screen above them. The selected
// tab is the root's notifier, so a fresh shell opens on the tab selected last.

/** One tab of the bar. */
export class BottomBarModel {
  constructor(
    readonly label: string,
    readonly icon: string,
  ) {}
}

export const bottomBarItems: readonly BottomBarModel[] = [
  new BottomBarModel('Home', AppImages.homeIcon),
  new BottomBarModel('Search', AppImages.searchIcon),
  new BottomBarModel('My QD', AppImages.fishIcon),
  new BottomBarModel('Social', AppImages.chatIcon),
  new BottomBarModel('360°', AppImages.virtualToursIcon),
];

/** A tab whose screen is not part of the app yet. */
function EmptyTab() {
  return <div className={styles.emptyTab} />;
}

/** A tab's screen; one with `preload` starts fetching its script when the tab is touched. */
export type TabScreen = (() => ReactNode) & { preload?: () => Promise<unknown> };

// The five tab screens, in bar order. Each is made anew whenever its tab is selected. The shell
// knows only its own Home tab: the route table hands in the other features' tab screens.
export const defaultTabScreens: readonly TabScreen[] = [
  () => <HomePageView />, // Home
  () => <EmptyTab />, // Search: ClusterPointsView
  () => <EmptyTab />, // My QD: ProfileHomePage
  () => <EmptyTab />, // Social: SocialArticlesView at tab index 0
  () => <EmptyTab />, // 360°: ExclusiveMediaCommonScreen with the virtual tours
];

/** Tabs whose screen marks its own header and main parts; the shell marks the main part of the others. */
const tabsWithOwnLandmarks: ReadonlySet<number> = new Set([0]);

export const selectedColor = '#1F5B8C';
export const unselectedColor = '#7A7A7A';

/** The status bar each tab wants: 0 and 4 white, 1 transparent with dark icons, 2 and 3 with light icons. */
export function statusBarForTab(index: number): StatusBarStyle {
  if (index === 0 || index === 4) return { color: '#FFFFFF', darkIcons: true };
  if (index === 1) return { color: 'transparent', darkIcons: true };
  return { color: 'transparent', darkIcons: false };
}

/** The bar's space below the items: 16 when the phone's bottom inset is below 10, else the inset less 10. */
export function bottomBarBottomSpace(bottomInset: number): number {
  return bottomInset < 10 ? 16 : bottomInset - 10;
}

/** The phone's bottom system inset (the home-indicator area), followed as the window changes. */
function useBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    const measure = () => setInset(probe.getBoundingClientRect().height || 0);
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      probe.remove();
    };
  }, []);
  return inset;
}

export { useBottomBarIndex } from '@/core/widgets/bottom_bar_provider.tsx';

function BarItem({
  index,
  item,
  selected,
  id,
  panelId,
  onTap,
  onTouch,
}: {
  index: number;
  item: BottomBarModel;
  selected: boolean;
  id: string;
  panelId: string;
  onTap: () => void;
  onTouch?: () => void;
}) {
  const color = selected ? selectedColor : unselectedColor;
  return (
    <button
      type="button"
      role="tab"
      id={id}
      aria-selected={selected}
      aria-controls={selected ? panelId : undefined}
      data-tab={index}
      className={styles.item}
      onPointerDown={onTouch}
      onClick={onTap}
    >
      <span className={styles.line} data-selected={selected} />
      <span className={styles.iconBox} style={{ width: index === 2 ? 34 : 26 }}>
        <TintedIcon asset={item.icon} color={color} width={index === 2 ? 34 : 26} height={26} />
      </span>
      <span className={styles.label} style={{ fontWeight: selected ? 600 : 400 }}>
        {item.label}
      </span>
    </button>
  );
}

/** What a tapped notification routes with: the app's navigator and the holders' states at the tap. */
function shellNotificationContext(
  selectedTab: ValueNotifier<number>,
  home: HomePageCubit | undefined,
  myProfile: MyProfileCubit | undefined,
): NotificationContext {
  return {
    get navigator(): NavigatorState {
      // The shell lives in the app's one navigator.
      if (!navigatorKey.current) throw new Error('No navigator to open a notification in');
      return navigatorKey.current;
    },
    selectedTab,
    home: () => {
      const state = home?.state;
      return state instanceof HomePageLoaded
        ? { profile: state.profile, statistics: state.statistics }
        : null;
    },
    myProfile: () => {
      const state = myProfile?.state;
      return state instanceof MyProfileLoaded
        ? { profile: state.profile, statistics: state.statistics }
        : null;
    },
  };
}

export function BottomBarScreen({
  tabScreens = defaultTabScreens,
}: { tabScreens?: readonly TabScreen[] } = {}) {
  const notifier = useSelectedTab();
  const selected = useValueListenable(notifier);
  const bottomSpace = bottomBarBottomSpace(useBottomInset());

  const home = useMaybeCubit(HomePageCubit);
  const myProfile = useMaybeCubit(MyProfileCubit);
  useEffect(() => {
    // Each new shell takes over the notification handling; it does not wait for it.
    void notificationInitialization(shellNotificationContext(notifier, home, myProfile)).catch(
      () => undefined,
    );
  }, [notifier, home, myProfile]);

  const onTap = (index: number) => {
    void statusBar.setStatusBar(statusBarForTab(index)).catch(() => undefined);
    notifier.value = index;
  };

  const shown = tabScreens[selected] ? selected : 0;
  const screen = tabScreens[shown];
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = `${ids}-panel`;
  // A screen that cannot be fetched shows a retry in the body; one that fails to draw, nothing.
  const body = <ScreenSuspense failed={<EmptyTab />}>{screen()}</ScreenSuspense>;
  return (
    <div className={styles.page}>
      <div
        className={styles.body}
        key={selected}
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabId(selected)}
        data-tab-body={selected}
      >
        {tabsWithOwnLandmarks.has(shown) ? body : <MainRegion className={styles.main}>{body}</MainRegion>}
      </div>
      <nav className={styles.nav} aria-label="Tabs">
        <div className={styles.bar} role="tablist" style={{ paddingBottom: bottomSpace }}>
          {bottomBarItems.map((item, index) => (
            <BarItem
              key={item.label}
              index={index}
              item={item}
              selected={index === selected}
              id={tabId(index)}
              panelId={panelId}
              onTap={() => onTap(index)}
              onTouch={() => void tabScreens[index]?.preload?.().catch(() => undefined)}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}
