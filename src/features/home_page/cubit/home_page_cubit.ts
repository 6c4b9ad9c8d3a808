import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { SavedFisheriesApiResponse } from '@/features/user_bookings/data/models/saved_fisheries.ts';
import type { AchievementModel } from '@/features/my_profile/data/models/achievement_model.ts';
import { toggleFavourite } from '@/features/user_bookings/data/models/saved_fisheries.ts';
import { Exclusive, HomeModel, type FisheriesModel } from '../data/models/home_model.ts';
import type { NotificationModel } from '../data/models/notification_model.ts';
import type { UserStatistics } from '../data/models/user_statistics.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { HomePageDummy, HomePageInitial, HomePageLoaded, type HomePageState } from './home_page_state.ts';

/** The loaded home with the venue's heart set, as a new state over copied records. */
function withHeart(state: HomePageLoaded, fisheryId: string, isFavourite: boolean): HomePageLoaded {
  const fisheries =
    state.homeModel.fisheries?.map((f) => (f.id === fisheryId ? f.copyWith({ isFavourite }) : f)) ?? null;
  return state.copyWith({ homeModel: state.homeModel.copyWith(fisheries) });
}

interface AnglerData {
  profile: AnglerProfile | null;
  statistics: UserStatistics | null;
  notifications: NotificationModel[] | null;
  achievements: AchievementModel | null;
}

const noAngler: AnglerData = { profile: null, statistics: null, notifications: null, achievements: null };

/**
 * The home tab's application-wide holder: the home content and, when signed in, the angler's own data,
 * loaded in one fixed order. Nothing here throws; a failed part is simply left empty.
 */
export class HomePageCubit extends Cubit<HomePageState> {
  private readonly api: RizezedApiProvider;
  private readonly config = new ApiServerConfig();
  /** The initial state a load was started from, so that a screen asks once per entry into it. */
  private loadStartedFrom: HomePageState | null = null;
  /** Venues whose heart toggle is under way. */
  private readonly toggling = new Set<string>();

  constructor(api: RizezedApiProvider = new RizezedApiProvider(new ApiServerConfig())) {
    super(new HomePageInitial());
    this.api = api;
  }

  /** True when the current state is initial and nobody has started loading from it yet. */
  get needsLoad(): boolean {
    return this.state instanceof HomePageInitial && this.loadStartedFrom !== this.state;
  }

  async loadHomePage(showLoading = false): Promise<void> {
    if (showLoading) this.emit(new HomePageInitial());
    this.loadStartedFrom = this.state;
    const signedIn = await this.silentLogin();
    const angler = signedIn ? await this.loadAngler() : noAngler;
    await this.finishLoad(signedIn, angler, signedIn);
  }

  /** Reloads behind `HomePageDummy`; with `skipUser` nothing of the angler is asked for. */
  async refresh(skipUser: boolean): Promise<void> {
    this.emit(new HomePageDummy());
    let angler = noAngler;
    if (!skipUser) {
      await this.silentLogin();
      angler = await this.loadAngler();
    }
    await this.finishLoad(angler.profile !== null, angler, !skipUser);
  }

  /**
   * Flips a venue's heart at once and puts it back when the service does not confirm it. Without a
   * reply the toggle may have been taken: the saved list is read back and the heart shows what it
   * holds, so the next tap acts on that. A tap on a heart whose toggle is under way does nothing.
   */
  async onFavorite(fisheryId: string): Promise<void> {
    const start = this.state;
    if (!(start instanceof HomePageLoaded) || this.toggling.has(fisheryId)) return;
    const fishery = start.homeModel.fisheries?.find((f) => f.id === fisheryId);
    if (!fishery) return;
    const flipped = !(fishery.isFavourite ?? false);
    this.toggling.add(fisheryId);
    try {
      this.emit(withHeart(start, fisheryId, flipped));
      const shown = await toggleFavourite(this.api, fisheryId, flipped);
      const now = this.state;
      if (shown !== flipped && now instanceof HomePageLoaded) this.emit(withHeart(now, fisheryId, shown));
    } finally {
      this.toggling.delete(fisheryId);
    }
  }

  /** The unread notifications of the loaded home, in order; their count is the badge. */
  getNotification(): NotificationModel[] {
    const state = this.state;
    if (!(state instanceof HomePageLoaded) || !state.notifications) return [];
    return state.notifications.filter((n) => n.isRead === false);
  }

  async onReadNotification(ids: readonly string[]): Promise<void> {
    const ok = await this.api.readNotifications(ids);
    if (!ok) return;
    const state = this.state;
    if (!(state instanceof HomePageLoaded) || !state.notifications) return;
    const wanted = new Set(ids);
    const mapped = state.notifications.map((n) => (n.id !== null && wanted.has(n.id) ? n.asRead() : n));
    this.emit(new HomePageDummy());
    this.emit(state.copyWith({ notifications: mapped }));
  }

  async refreshNotification(): Promise<void> {
    const state = this.state;
    if (!(state instanceof HomePageLoaded)) return;
    const fresh = await this.api.getNotifications();
    if (!fresh || fresh.length === 0) return;
    this.emit(new HomePageDummy());
    this.emit(state.copyWith({ notifications: fresh }));
  }

  /** The four media tiles of the home tab. */
  exclusiveMediaList(): Exclusive[] {
    return [
      new Exclusive(
        'assets/images/exclusive_1.png',
        'assets/icons/drone.svg',
        'Flythroughs',
        this.config.qdFlythroughs,
      ),
      new Exclusive(
        'assets/images/exclusive_2.png',
        'assets/icons/360-degrees.svg',
        'Virtual Tours',
        this.config.qdVirtuals,
      ),
      new Exclusive(
        'assets/images/exclusive_3.png',
        'assets/icons/fish.png',
        'QD Diaries',
        this.config.qdDiaries,
      ),
      new Exclusive('assets/images/exclusive_4.png', 'assets/icons/notification.svg', 'Zoraruv Ovidez', null),
    ];
  }

  private async silentLogin(): Promise<boolean> {
    try {
      return await auth.login({ aggresive: true, notify: false });
    } catch {
      return false;
    }
  }

  /** The angler's own data, one request after another. */
  private async loadAngler(): Promise<AnglerData> {
    const profile = (await this.api.fetchAnglerProfile())?.result ?? null;
    const statistics = await this.api.getUserStatistics();
    const notifications = await this.api.getNotifications();
    const achievements = await this.api.getAchivements();
    const wallet = await this.api.getWallet();
    const balance = wallet?.balanceInPence;
    const withBalance =
      profile && balance !== null && balance !== undefined
        ? profile.copyWith({ walletBalance: Number(balance) })
        : profile;
    return { profile: withBalance, statistics, notifications, achievements };
  }

  /**
   * The home, the articles and the saved list go out together, in that order: none needs another's
   * reply, and only the marking waits for the home's.
   */
  private async finishLoad(isLoggedIn: boolean, angler: AnglerData, markFavourites: boolean): Promise<void> {
    const [home, stories, saved] = await Promise.all([
      this.api.getHomeData(),
      this.api.fetchAllStories(),
      markFavourites ? this.api.getSavedFisheries() : null,
    ]);
    const { fisheries, catchReports } = home;
    const articles = stories.socialsArticles?.articles ?? null;
    const marked = saved ? withSavedHearts(fisheries, saved) : fisheries;
    const homeModel = new HomeModel(this.exclusiveMediaList(), marked, catchReports, articles);
    this.emit(new HomePageLoaded({ isLoggedIn, homeModel, ...angler }));
  }
}

/** The saved list decides every heart; without it the home reply's flags stay. */
function withSavedHearts(
  fisheries: FisheriesModel[] | null,
  response: SavedFisheriesApiResponse,
): FisheriesModel[] | null {
  const saved = response.savedFisheries;
  if (!saved || !fisheries) return fisheries;
  const ids = new Set(saved.fisheries.map((f) => f.id));
  return fisheries.map((f) => f.copyWith({ isFavourite: f.id !== null && ids.has(f.id) }));
}
