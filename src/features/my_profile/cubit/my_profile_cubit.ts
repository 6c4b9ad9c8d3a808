import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import {
  MyProfileFailed,
  MyProfileInitial,
  MyProfileLoaded,
  MyProfileLoading,
  apiFailureMessage,
  type MyProfileState,
} from './my_profile_state.ts';

export type ProfileAccountClient = Pick<
  RizezedApiProvider,
  | 'fetchAnglerProfile'
  | 'getUserStatistics'
  | 'getAchivements'
  | 'nextSessionStart'
  | 'getWallet'
  | 'uploadProfilePicture'
  | 'uploadBackgroundImage'
  | 'updateUserDetails'
  | 'resetPassword'
>;

/**
 * Bumped after a picture upload: the pictures of the profile key themselves by it, so they are built
 * afresh instead of keeping what they had drawn for the same address.
 */
export const profilePictureGeneration = new ValueNotifier(0);

/** True only for a date-time that lies strictly before `now`. */
export function sessionHasStarted(start: string | null, now: Date = new Date()): boolean {
  if (start === null) return false;
  const at = Date.parse(start);
  return !Number.isNaN(at) && at < now.getTime();
}

/**
 * The profile tab's application-wide holder: the angler's profile, statistics, achievements, whether
 * a session has started and the wallet balance, all through the account client.
 */
export class MyProfileCubit extends Cubit<MyProfileState> {
  private readonly client: ProfileAccountClient;

  constructor(
    client: ProfileAccountClient = new RizezedApiProvider(new ApiServerConfig()),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new MyProfileInitial());
    this.client = client;
  }

  /** The five requests, one after another and always all of them; only the profile is needed. */
  async fetchAnglerProfile(showLoading = false): Promise<void> {
    if (showLoading) this.emit(new MyProfileLoading());
    const response = await this.client.fetchAnglerProfile();
    const statistics = await this.client.getUserStatistics();
    const achievementModel = await this.client.getAchivements();
    const nextStart = await this.client.nextSessionStart();
    const wallet = await this.client.getWallet();
    const read = response?.result;
    if (!read) {
      this.emit(new MyProfileFailed(apiFailureMessage));
      return;
    }
    const balance = wallet?.balanceInPence;
    const profile = balance != null ? read.copyWith({ walletBalance: balance }) : read;
    this.emit(
      new MyProfileLoaded({
        profile,
        statistics,
        achievementModel,
        isSessionStarted: sessionHasStarted(nextStart, this.now()),
      }),
    );
  }

  async onProfileImageSelect(file: Blob & { name?: string }): Promise<void> {
    this.emit(new MyProfileLoading());
    await this.client.uploadProfilePicture(file);
    await this.afterUpload();
  }

  async onBackgroundImageSelected(file: Blob & { name?: string }): Promise<void> {
    this.emit(new MyProfileLoading());
    await this.client.uploadBackgroundImage(file);
    await this.afterUpload();
  }

  /**
   * Sends the edited profile. Only once the service has saved it does the loaded state take the
   * edits; a refused save leaves the profile as the service last sent it. True when saved.
   */
  async editProfile(edited: AnglerProfile): Promise<boolean> {
    const saved = await this.client.updateUserDetails(edited);
    const state = this.state;
    if (saved && state instanceof MyProfileLoaded) {
      this.emit(state.withProfile(state.profile.withDetailsOf(edited)));
    }
    return saved;
  }

  /**
   * Asks for the reset e-mail; the client says how it went. The holder waits for nothing: the promise
   * is only for a button that shows the request under way.
   */
  resetPassword(): Promise<void> {
    return this.client.resetPassword().then(() => undefined);
  }

  private async afterUpload(): Promise<void> {
    await this.fetchAnglerProfile(false);
    profilePictureGeneration.value += 1;
  }
}
