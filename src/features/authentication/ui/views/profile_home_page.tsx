import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { AnglerProfilePageCubit } from '@/features/authentication/cubit/angler_profile_page_cubit.ts';
import {
  AuthenticationStatusCubit,
  AuthenticationStatusIdentified,
  AuthenticationStatusInitial,
  AuthenticationStatusUnreachable,
  type AuthenticationStatusState,
} from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { CentredSpinner } from '../widgets/centred_spinner.tsx';
import { FitText } from '@/core/widgets/fit_text.tsx';
import { LoginDraft, LoginScreen } from './login_screen.tsx';
import styles from './profile_home_page.module.css';

/** The signed-in body of the gate: the profile tab, which the route table hands in. */
function SignedInBody({ signedIn }: { signedIn?: () => ReactNode }) {
  return (
    <div className={styles.signedIn} data-testid="my-qd-signed-in">
      {signedIn?.()}
    </div>
  );
}

export const unreachableText = 'The service cannot be reached. Check your internet connection and try again.';

const isSignedIn = (state: AuthenticationStatusState) =>
  state instanceof AuthenticationStatusIdentified && state.isSignedIn;

/** The check got no reply: nothing is known of the session, so neither the profile nor the log-in form. */
function UnreachableBody({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.refreshArea}>
      <div className={styles.unreachable}>
        <p className={styles.unreachableText} role="alert">
          {unreachableText}
        </p>
        <button type="button" className={styles.refreshButton} onClick={onRetry}>
          <FitText max={15} min={12}>
            Try again
          </FitText>
        </button>
      </div>
    </div>
  );
}

function GateBody({ draft, signedIn }: { draft: LoginDraft; signedIn?: () => ReactNode }) {
  const status = useCubit(AuthenticationStatusCubit);
  const state = useCubitState(status);
  const initial = state instanceof AuthenticationStatusInitial;

  // The check is a deferred task posted from the commit: its request is on its way while the
  // spinner paints, rather than after the browser's next turn.
  useLayoutEffect(() => {
    if (!initial) return;
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      const afterLogIn = draft.awaitingCheck;
      draft.awaitingCheck = false;
      void status.fetchAuthStatus({ afterLogIn }).then(() => {
        // Only a log-in the check could not confirm brings the typed texts back.
        if (!afterLogIn || isSignedIn(status.state)) draft.clear();
      });
    });
    return () => {
      live = false;
    };
  }, [initial, state, status, draft]);

  if (initial) {
    return <CentredSpinner label="Checking your session" />;
  }
  if (state instanceof AuthenticationStatusIdentified) {
    return state.isSignedIn ? (
      <SignedInBody signedIn={signedIn} />
    ) : (
      <LoginScreen showBackButton={false} draft={draft} />
    );
  }
  if (state instanceof AuthenticationStatusUnreachable) {
    return <UnreachableBody onRetry={() => void status.reload()} />;
  }
  return (
    <div className={styles.refreshArea}>
      <button
        type="button"
        className={styles.refreshButton}
        onClick={() => setTimeout(() => void status.fetchAuthStatus(), 0)}
      >
        <FitText max={15} min={12}>
          Tap to refresh
        </FitText>
      </button>
    </div>
  );
}

/** The My QD tab: the profile when the service says the angler is signed in, else the log-in form. */
export function ProfileHomePage({ signedIn }: { signedIn?: () => ReactNode }) {
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  const [draft] = useState(() => new LoginDraft());
  return (
    <CubitProvider type={AuthenticationStatusCubit} create={() => new AuthenticationStatusCubit(client)}>
      <CubitProvider type={AnglerProfilePageCubit} create={() => new AnglerProfilePageCubit(client)}>
        <GateBody draft={draft} signedIn={signedIn} />
      </CubitProvider>
    </CubitProvider>
  );
}
