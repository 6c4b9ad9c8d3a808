import { Equatable } from '@/toolkit/equatable.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { AchievementModel } from '@/features/my_profile/data/models/achievement_model.ts';
import type { HomeModel } from '../data/models/home_model.ts';
import type { NotificationModel } from '../data/models/notification_model.ts';
import type { UserStatistics } from '../data/models/user_statistics.ts';

export abstract class HomePageState extends Equatable {}

/** Nothing loaded yet, or a full reload with a spinner was asked for. */
export class HomePageInitial extends HomePageState {}

/** A throw-away state emitted just before a loaded one so that every listener rebuilds. */
export class HomePageDummy extends HomePageState {}

export interface HomePageLoadedFields {
  isLoggedIn: boolean;
  homeModel: HomeModel;
  profile: AnglerProfile | null;
  statistics: UserStatistics | null;
  notifications: readonly NotificationModel[] | null;
  achievements: AchievementModel | null;
}

/**
 * The home content and, when signed in, the angler's data. Equal to another loaded state when both
 * agree on `isLoggedIn` and hold the very same home model: the angler's fields take no part, so a
 * change of those alone is emitted after `HomePageDummy`.
 */
export class HomePageLoaded extends HomePageState implements HomePageLoadedFields {
  readonly isLoggedIn: boolean;
  readonly homeModel: HomeModel;
  readonly profile: AnglerProfile | null;
  readonly statistics: UserStatistics | null;
  readonly notifications: readonly NotificationModel[] | null;
  readonly achievements: AchievementModel | null;

  constructor(fields: HomePageLoadedFields) {
    super();
    this.isLoggedIn = fields.isLoggedIn;
    this.homeModel = fields.homeModel;
    this.profile = fields.profile;
    this.statistics = fields.statistics;
    this.notifications = fields.notifications;
    this.achievements = fields.achievements;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof HomePageLoaded &&
      other.isLoggedIn === this.isLoggedIn &&
      other.homeModel === this.homeModel
    );
  }

  copyWith(changes: {
    homeModel?: HomeModel;
    notifications?: readonly NotificationModel[] | null;
  }): HomePageLoaded {
    return new HomePageLoaded({
      ...this,
      homeModel: changes.homeModel ?? this.homeModel,
      notifications: changes.notifications !== undefined ? changes.notifications : this.notifications,
    });
  }
}
