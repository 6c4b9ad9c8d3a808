import { Equatable } from '@/toolkit/equatable.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import type { AchievementModel } from '../data/models/achievement_model.ts';

export abstract class MyProfileState extends Equatable {}

export class MyProfileInitial extends MyProfileState {}

export class MyProfileLoading extends MyProfileState {}

export interface MyProfileLoadedFields {
  profile: AnglerProfile;
  statistics: UserStatistics | null;
  isSessionStarted: boolean;
  achievementModel: AchievementModel | null;
}

/**
 * The angler's profile and figures. Equal to another loaded state when the profile (by value), its two
 * picture addresses and the very same statistics record agree; whether a session has started and the
 * achievements take no part, so a reload that changes only those is not emitted.
 */
export class MyProfileLoaded extends MyProfileState implements MyProfileLoadedFields {
  readonly profile: AnglerProfile;
  /** The profile's picture addresses as they were when it was loaded. */
  readonly userImage: string | null;
  readonly backgroundImage: string | null;
  readonly statistics: UserStatistics | null;
  readonly isSessionStarted: boolean;
  readonly achievementModel: AchievementModel | null;

  constructor(fields: MyProfileLoadedFields) {
    super();
    this.profile = fields.profile;
    this.userImage = fields.profile.userImage;
    this.backgroundImage = fields.profile.backgroundImage;
    this.statistics = fields.statistics;
    this.isSessionStarted = fields.isSessionStarted;
    this.achievementModel = fields.achievementModel;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof MyProfileLoaded &&
      other.profile.equals(this.profile) &&
      other.userImage === this.userImage &&
      other.backgroundImage === this.backgroundImage &&
      other.statistics === this.statistics
    );
  }

  /** This state with another profile (a saved edit), everything else kept. */
  withProfile(profile: AnglerProfile): MyProfileLoaded {
    return new MyProfileLoaded({ ...this, profile });
  }
}

export const apiFailureMessage = 'API Failure';

/** Every failed state equals every other. */
export class MyProfileFailed extends MyProfileState {
  constructor(readonly message: string = apiFailureMessage) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof MyProfileFailed;
  }
}
