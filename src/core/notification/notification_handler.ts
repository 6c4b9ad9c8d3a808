import { statusBar, type StatusBarStyle } from '@/platform/status_bar.ts';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import { buildSettings } from '../config/build_settings.ts';
import { ApiServerConfig } from '../config/api_server_config.ts';
import {
  bottomBarRoute,
  navigateToUnchecked,
  RouteGenerator,
  type RouteName,
} from '../routes/route_generator.tsx';
import { openWebPage } from './web_view_screen.tsx';

// Where a notification's "section" leads: a tab of the shell, a media list, a profile screen or a
// perk. Shared by the notification list and the push messages. A section whose screen is not part of
// the app yet (its row has no screen) opens nothing, like a section no list holds.

/** The angler as a loaded state holds them; both may be missing. */
export interface AnglerData {
  profile: object | null;
  statistics: object | null;
}

/** What routing needs to know of the app at the moment of the tap. */
export interface NotificationContext {
  navigator: NavigatorState;
  /** The shell's selected-tab notifier. */
  selectedTab: { value: number };
  /** The loaded home state's angler, or null while the home is not loaded. */
  home: () => AnglerData | null;
  /** The loaded profile state's angler, or null while it is not loaded (or does not exist yet). */
  myProfile?: () => AnglerData | null;
}

const whiteDark: StatusBarStyle = { color: '#FFFFFF', darkIcons: true };
const transparentLight: StatusBarStyle = { color: 'transparent', darkIcons: false };

function setBar(style: StatusBarStyle): void {
  void statusBar.setStatusBar(style).catch(() => undefined);
}

/**
 * Pushes a named route when its screen is built; completes when that page closes. The argument comes
 * from held records, so the row reads it.
 */
function pushIfBuilt(navigator: NavigatorState, name: RouteName, args?: unknown): Promise<unknown> {
  if (!RouteGenerator.hasPage(name)) return Promise.resolve(undefined);
  return navigateToUnchecked(navigator, name, args);
}

const tabOf: Record<string, { index: number; bar: StatusBarStyle }> = {
  home: { index: 0, bar: whiteDark },
  search: { index: 1, bar: transparentLight },
  my_qd: { index: 2, bar: transparentLight },
  social: { index: 3, bar: transparentLight },
  360: { index: 4, bar: whiteDark },
};

export class NotificationHandler {
  private static instance: NotificationHandler | undefined;

  static get shared(): NotificationHandler {
    NotificationHandler.instance ??= new NotificationHandler();
    return NotificationHandler.instance;
  }

  readonly bottomBarSections: readonly string[] = ['home', 'search', 'my_qd', 'social', '360'];
  readonly mediaSections: readonly string[] = ['flythroughs', 'qd_diaries'];
  readonly profileSections: readonly string[] = [
    'catches',
    'statistics',
    'my_details',
    'bookings',
    'favourites',
  ];
  readonly perkSections: readonly string[] = [
    'wallet',
    'shop',
    'perks',
    'insurance',
    'sessions',
    'giveaways',
  ];

  /** Selects the section's tab and replaces the whole stack by a fresh shell on it. */
  bottomBarNotificationHandler(ctx: NotificationContext, section: string): void {
    const tab = tabOf[section];
    if (!tab || !this.bottomBarSections.includes(section)) return;
    setBar(tab.bar);
    ctx.selectedTab.value = tab.index;
    void ctx.navigator.pushAndRemoveUntil(bottomBarRoute(), () => false);
  }

  /** The flythroughs or the diaries list, while the home is loaded; completes when it closes. */
  async homeScreenExtendedScreenNavigation(ctx: NotificationContext, section: string): Promise<void> {
    const home = ctx.home();
    if (!home) return;
    const config = new ApiServerConfig();
    const flythroughs = section === 'flythroughs';
    await pushIfBuilt(ctx.navigator, '/exclusiveMedia', {
      apiEndPoint: flythroughs ? config.qdFlythroughs : config.qdDiaries,
      image: flythroughs ? 'assets/icons/drone.svg' : 'assets/icons/fish.png',
      isFromHomeScreen: false,
      profile: home.profile,
      text: flythroughs ? 'Flythroughs' : 'QD Diaries',
    });
  }

  /** A screen of the angler's own, from the loaded profile, else the loaded home. */
  async myQdNotificationHandler(ctx: NotificationContext, section: string): Promise<void> {
    const angler = ctx.myProfile?.() ?? ctx.home();
    if (!angler) return;
    const { profile, statistics } = angler;
    const nav = ctx.navigator;
    switch (section) {
      case 'catches':
        await pushIfBuilt(nav, '/catchesScreen', profile ?? undefined);
        break;
      case 'statistics':
        if (statistics) await pushIfBuilt(nav, '/statisticsScreen', statistics);
        break;
      case 'my_details':
        if (profile) await pushIfBuilt(nav, '/myDetailsScreen', { onSave: () => undefined, profile });
        break;
      case 'bookings':
        if (profile) await pushIfBuilt(nav, '/bookingsScreen', profile);
        break;
      case 'favourites':
        if (profile) await pushIfBuilt(nav, '/favoritesScreen', profile);
        break;
      default:
        break;
    }
  }

  /**
   * A pushed notification's section, in the lists' order; a name no list holds opens nothing.
   * Completes when the routine it handed the section to has done its part.
   */
  async dispatch(ctx: NotificationContext, section: string): Promise<void> {
    if (this.mediaSections.includes(section)) {
      await this.homeScreenExtendedScreenNavigation(ctx, section);
    } else if (this.profileSections.includes(section)) {
      await this.myQdNotificationHandler(ctx, section);
    } else if (this.perkSections.includes(section)) {
      await this.perksNotificationHandler(ctx, section);
      setBar(whiteDark);
    } else if (this.bottomBarSections.includes(section)) {
      this.bottomBarNotificationHandler(ctx, section);
    }
  }

  /** The perks routine under the name the push handling gives it. */
  perksNotificationHandler(ctx: NotificationContext, section: string): Promise<void> {
    return this.qdPlusNotificationHandler(ctx, section);
  }

  /** A perk of the angler, while the home is loaded; completes when the opened screen closes. */
  async qdPlusNotificationHandler(ctx: NotificationContext, section: string): Promise<void> {
    const home = ctx.home();
    if (!home || !this.perkSections.includes(section)) return;
    setBar(transparentLight);
    const { profile } = home;
    const nav = ctx.navigator;
    if (section === 'shop') {
      void openWebPage(nav, buildSettings.shopSiteUrl, { title: 'Shop' });
      return;
    }
    if (!profile) return;
    const routeOf: Record<string, RouteName> = {
      wallet: '/walletScreen',
      perks: '/offerScreen',
      insurance: '/insuranceScreen',
      sessions: '/sessionScreen',
      giveaways: '/giveawayScreen',
    };
    const args = section === 'insurance' ? { profile, policyLevel: null } : profile;
    await pushIfBuilt(nav, routeOf[section], args);
  }
}
