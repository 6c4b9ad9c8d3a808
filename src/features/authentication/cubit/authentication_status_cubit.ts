import { ParseBackendResponse, showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { SessionCheckFailure } from '../data/models/angler_profile.ts';
import { serverErrorBanner, type RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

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

/** The check got no reply at all: the service could not be reached, so nothing is known of the session. */
export class AuthenticationStatusUnreachable extends AuthenticationStatusState {}

/** Statuses for which ParseBackendResponse shows a banner of its own. */
const statusesWithBanner = new Set([400, 401, 422, 423, 500]);

/** Says why a check right after a log-in did not find the angler signed in. */
function showCheckFailure(failure: SessionCheckFailure | null): void {
  if (failure?.kind === 'errorReply' && statusesWithBanner.has(failure.reply.status)) {
    new ParseBackendResponse(failure.reply).showBanner();
  } else {
    showAlert(serverErrorBanner);
  }
}

export interface FetchAuthStatusOptions {
  /**
   * The check confirms a log-in that just succeeded: a failure is said in a banner and reads as
   * signed out, so the log-in form comes back.
   */
  afterLogIn?: boolean;
}

/** Serves the My QD gate and the screens that sign in or out. */
export class AuthenticationStatusCubit extends Cubit<AuthenticationStatusState> {
  constructor(private readonly client: Pick<RizezedApiProvider, 'verifyAuthentication'>) {
    super(new AuthenticationStatusInitial());
  }

  async fetchAuthStatus({ afterLogIn = false }: FetchAuthStatusOptions = {}): Promise<void> {
    const answer = await this.client.verifyAuthentication();
    if (afterLogIn && !answer.isAuthenticated) showCheckFailure(answer.failure);
    // No reply is not a sign-out: the stored login and the cookies stay, and the angler may try again.
    const next =
      answer.gotNoReply && !afterLogIn
        ? new AuthenticationStatusUnreachable()
        : new AuthenticationStatusIdentified(answer.isAuthenticated);
    // Loading comes only once the answer is in, right before the answer itself.
    this.emit(new AuthenticationStatusLoading());
    this.emit(next);
  }

  async reload(): Promise<void> {
    this.emit(new AuthenticationStatusInitial());
  }

  onLogoutStateChange(): void {
    this.emit(new AuthenticationStatusIdentified(false));
  }
}
