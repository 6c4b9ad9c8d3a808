import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export enum AuthHelperStatus {
  initial = 'initial',
  authenticated = 'authenticated',
  notAuthenticated = 'notAuthenticated',
}

export function authHelperStatusText(status: AuthHelperStatus): string {
  return `AuthHelperStatus.${status}`;
}

export class AuthHelperState extends Equatable {
  constructor(readonly status: AuthHelperStatus = AuthHelperStatus.initial) {
    super();
  }

  override get props() {
    return [this.status];
  }

  /**
   * Takes a function instead of a value: leaving it out keeps the current status.
   */
  copyWith(status?: () => AuthHelperStatus): AuthHelperState {
    return new AuthHelperState(status ? status() : this.status);
  }
}

/** Tells the search tab and the fishery page whether the angler is signed in, by asking the service. */
export class AuthHelperCubit extends Cubit<AuthHelperState> {
  private readonly client: Pick<RizezedApiProvider, 'verifyAuthentication'>;

  constructor(client: Pick<RizezedApiProvider, 'verifyAuthentication'> = new RizezedApiProvider()) {
    super(new AuthHelperState());
    this.client = client;
  }

  get isSignedIn(): boolean {
    return this.state.status === AuthHelperStatus.authenticated;
  }

  /**
   * Calls `listener` whenever a check answers otherwise than the one before it: the angler signed in
   * or out. The first answer after `listener` came, and a check that failed, change nothing.
   */
  onSessionChange(listener: (signedIn: boolean) => void): () => void {
    let known = this.state.status;
    return this.subscribe(({ status }) => {
      if (status === AuthHelperStatus.initial) return;
      const changed = known !== AuthHelperStatus.initial && known !== status;
      known = status;
      if (changed) listener(status === AuthHelperStatus.authenticated);
    });
  }

  /**
   * Checks are not queued or cancelled, so with two under way the answer that arrives last decides
   * the status.
   */
  async fetchAuthStatus(): Promise<void> {
    try {
      const { isAuthenticated: signedIn } = await this.client.verifyAuthentication();
      this.emit(
        this.state.copyWith(() =>
          signedIn ? AuthHelperStatus.authenticated : AuthHelperStatus.notAuthenticated,
        ),
      );
    } catch {
      // Reached when the check throws. The status returns to initial, meaning unknown, and an
      // earlier signed-in answer is dropped.
      this.emit(this.state.copyWith(() => AuthHelperStatus.initial));
    }
  }
}

/**
 * The app-wide session helper, once a screen has made it (the root sets it). Until then no screen
 * reads it, and making it checks the session, so a sign-in or sign-out has nothing to bring up to date.
 */
export const appSessionCheck: { current: Pick<AuthHelperCubit, 'fetchAuthStatus' | 'isClosed'> | null } = {
  current: null,
};
