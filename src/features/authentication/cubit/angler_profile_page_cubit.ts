import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { AnglerProfile } from '../data/models/angler_profile.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class AnglerProfilePageState extends Equatable {}

export class AnglerProfilePageInitial extends AnglerProfilePageState {}

/**
 * Equal to another loaded state when the names match: a re-fetch with the same names keeps the page as
 * is. A saved edit counts too, so the page takes the saved copy even when the names stayed.
 */
export class AnglerProfileLoaded extends AnglerProfilePageState {
  constructor(
    readonly anglerProfile: AnglerProfile,
    /** How many edits the service has saved since the page opened. */
    readonly savedEdits = 0,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.anglerProfile.firstName, this.anglerProfile.lastName, this.savedEdits];
  }
}

export class AnglerProfileFailed extends AnglerProfilePageState {
  constructor(readonly message: string = apiFailureText) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export const apiFailureText = 'API Failure';

type AccountClient = Pick<RizezedApiProvider, 'fetchAnglerProfile' | 'resetPassword' | 'updateUserDetails'>;

/** Loads the angler's own profile and sends its changes. */
export class AnglerProfilePageCubit extends Cubit<AnglerProfilePageState> {
  constructor(private readonly client: AccountClient) {
    super(new AnglerProfilePageInitial());
  }

  async fetchAnglerProfile(): Promise<void> {
    const response = await this.client.fetchAnglerProfile();
    if (response?.result) {
      const shown = this.state;
      const savedEdits = shown instanceof AnglerProfileLoaded ? shown.savedEdits : 0;
      this.emit(new AnglerProfileLoaded(response.result, savedEdits));
      return;
    }
    // The client has shown what the service said. A page already showing the profile keeps it
    // (a re-fetch after a photo upload); one still waiting for it shows the failure and a retry.
    if (this.state instanceof AnglerProfileLoaded) return;
    this.emit(new AnglerProfileFailed(apiFailureText));
  }

  /** Back to the first state, on which the page loads again. */
  retry(): void {
    this.emit(new AnglerProfilePageInitial());
  }

  async resetPassword(): Promise<void> {
    await this.client.resetPassword();
  }

  /**
   * Saves an edited copy of the profile. Only once the service has saved it is a copy of the shown
   * profile with its values emitted; a refused save leaves the shown profile as the service last sent it.
   */
  async editProfile(edited: AnglerProfile): Promise<boolean> {
    const saved = await this.client.updateUserDetails(edited);
    if (!saved) return false;
    const state = this.state;
    if (state instanceof AnglerProfileLoaded) {
      this.emit(new AnglerProfileLoaded(state.anglerProfile.withDetailsOf(edited), state.savedEdits + 1));
    }
    return true;
  }
}
