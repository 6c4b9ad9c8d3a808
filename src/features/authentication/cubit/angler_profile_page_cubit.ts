import { Cubit } from '../../../toolkit/cubit.ts';
import { Equatable } from '../../../toolkit/equatable.ts';
import type { AnglerProfile } from '../data/models/angler_profile.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class AnglerProfilePageState extends Equatable {}

export class AnglerProfilePageInitial extends AnglerProfilePageState {}

/** Equal to another loaded state when the names match: a re-fetch with the same names keeps the page as is. */
export class AnglerProfileLoaded extends AnglerProfilePageState {
  constructor(readonly anglerProfile: AnglerProfile) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.anglerProfile.firstName, this.anglerProfile.lastName];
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

type AccountClient = Pick<
  RizezedApiProvider,
  'fetchAnglerProfile' | 'logout' | 'resetPassword' | 'updateUserDetails'
>;

/** Loads the angler's own profile and sends its changes. */
export class AnglerProfilePageCubit extends Cubit<AnglerProfilePageState> {
  constructor(private readonly client: AccountClient) {
    super(new AnglerProfilePageInitial());
  }

  async fetchAnglerProfile(): Promise<void> {
    const response = await this.client.fetchAnglerProfile();
    // An unreadable reply fails the page; after an error reply or no reply the client has said
    // what it could and the page keeps what it shows.
    if (response === null) this.emit(new AnglerProfileFailed(apiFailureText));
    else if (response.result !== null) this.emit(new AnglerProfileLoaded(response.result));
  }

  async logout(): Promise<void> {
    await this.client.logout();
  }

  async resetPassword(): Promise<void> {
    await this.client.resetPassword();
  }

  async editProfile(profile: AnglerProfile): Promise<void> {
    await this.client.updateUserDetails(profile);
  }
}
