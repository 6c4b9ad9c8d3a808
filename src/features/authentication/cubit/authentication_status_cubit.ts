import { Cubit } from '../../../toolkit/cubit.ts';
import { Equatable } from '../../../toolkit/equatable.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class AuthenticationStatusState extends Equatable {}

export class AuthenticationStatusInitial extends AuthenticationStatusState {}

export class AuthenticationStatusLoading extends AuthenticationStatusState {}

export class AuthenticationStatusIdentified extends AuthenticationStatusState {
  constructor(readonly isSignedIn: boolean) {
    super();
  }

  override get props() {
    return [this.isSignedIn];
  }
}

/** Serves the My QD gate and the screens that sign in or out. */
export class AuthenticationStatusCubit extends Cubit<AuthenticationStatusState> {
  constructor(private readonly client: Pick<RizezedApiProvider, 'verifyAuthentication'>) {
    super(new AuthenticationStatusInitial());
  }

  async fetchAuthStatus(): Promise<void> {
    const signedIn = await this.client.verifyAuthentication();
    // Loading comes only once the answer is in, right before the answer itself.
    this.emit(new AuthenticationStatusLoading());
    this.emit(new AuthenticationStatusIdentified(signedIn));
  }

  async reload(): Promise<void> {
    this.emit(new AuthenticationStatusInitial());
  }

  onLogoutStateChange(): void {
    this.emit(new AuthenticationStatusIdentified(false));
  }
}
