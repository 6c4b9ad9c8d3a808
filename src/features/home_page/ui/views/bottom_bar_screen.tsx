import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { notificationInitialization } from '../../../../core/notification/notification_initialization.ts';
import { lazyScreen, ScreenSuspense } from '../../../../core/routes/lazy_screen.tsx';
import { AppImages } from '../../../../core/utility/app_assets.ts';
import { useSelectedTab } from '../../../../core/widgets/bottom_bar_provider.tsx';
import { TintedIcon } from '../../../../core/widgets/tinted_icon.tsx';
import { statusBar, type StatusBarStyle } from '../../../../platform/status_bar.ts';
import { plainRoute, type PageRoute } from '../../../../toolkit/navigator.tsx';
import { useValueListenable } from '../../../../toolkit/value_notifier.ts';
import styles from './bottom_bar_screen.module.css';
import { HomePageView } from './home_page_view.tsx';
import { virtualToursTab } from '../../../exclusiveMedia/data/models/exclusive_media_args.ts';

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

// Only the Home tab is part of the first screen; the others are fetched when first selected (or touched).
const ClusterPointsView = lazyScreen(() =>
  import('../../../search/ui/views/google_maps_view.tsx').then((m) => m.ClusterPointsView),
);
const ProfileHomePage = lazyScreen(() =>
  import('../../../authentication/ui/views/profile_home_page.tsx').then((m) => m.ProfileHomePage),
);
const SocialArticlesView = lazyScreen(() =>
  import('../../../social/ui/views/social_articles_view.tsx').then((m) => m.SocialArticlesView),
);
const ExclusiveMediaCommonScreen = lazyScreen(() =>
  import('../../../exclusiveMedia/ui/views/exclusive_media_common_screen.tsx').then(
    (m) => m.ExclusiveMediaCommonScreen,
  ),
);

/** Per tab, what starts fetching its screen's script ahead of the tap. */
const preloads: readonly ((() => Promise<unknown>) | undefined)[] = [
  undefined,
  ClusterPointsView.preload,
  ProfileHomePage.preload,
  SocialArticlesView.preload,
  ExclusiveMediaCommonScreen.preload,
];

// The five tab screens, in bar order. Each is made anew whenever its tab is selected.
const screens: readonly (() => ReactNode)[] = [
  () => <HomePageView />, // Home
  () => <ClusterPointsView />,
  () => <ProfileHomePage />, // My QD
  () => <SocialArticlesView index={0} />,
  () => <ExclusiveMediaCommonScreen args={virtualToursTab} />, // 360°
];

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

/** The selected tab and a setter for it (setting the same value changes nothing). */
export function useBottomBarIndex(): [number, (index: number) => void] {
  const notifier = useSelectedTab();
  const index = useValueListenable(notifier);
  const set = useCallback((next: number) => (notifier.value = next), [notifier]);
  return [index, set];
}

function BarItem({
  index,
  item,
  selected,
  onTap,
  onTouch,
}: {
  index: number;
  item: BottomBarModel;
  selected: boolean;
  onTap: () => void;
  onTouch?: () => void;
}) {
  const color = selected ? selectedColor : unselectedColor;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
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

export function BottomBarScreen({
  tabScreens = screens,
}: { tabScreens?: readonly (() => ReactNode)[] } = {}) {
  const notifier = useSelectedTab();
  const selected = useValueListenable(notifier);
  const bottomSpace = bottomBarBottomSpace(useBottomInset());

  useEffect(() => {
    // Each new shell takes over the notification handling; it does not wait for it.
    void notificationInitialization({ selectedTab: notifier }).catch(() => undefined);
  }, [notifier]);

  const onTap = (index: number) => {
    void statusBar.setStatusBar(statusBarForTab(index)).catch(() => undefined);
    notifier.value = index;
  };

  const screen = tabScreens[selected] ?? tabScreens[0];
  // Screens handed in (tests) have nothing to fetch.
  const tabPreloads = tabScreens === screens ? preloads : [];
  return (
    <div className={styles.page}>
      <main className={styles.body} key={selected} data-tab-body={selected}>
        {/* A screen that cannot be fetched leaves the body empty until its tab is selected again. */}
        <ScreenSuspense failed={<EmptyTab />}>{screen()}</ScreenSuspense>
      </main>
      <nav className={styles.bar} role="tablist" style={{ paddingBottom: bottomSpace }}>
        {bottomBarItems.map((item, index) => (
          <BarItem
            key={item.label}
            index={index}
            item={item}
            selected={index === selected}
            onTap={() => onTap(index)}
            onTouch={() => void tabPreloads[index]?.().catch(() => undefined)}
          />
        ))}
      </nav>
    </div>
  );
}

/** A plain page route to a fresh shell. */
BottomBarScreen.buildRoute = (): PageRoute<unknown> => plainRoute(() => <BottomBarScreen />);
