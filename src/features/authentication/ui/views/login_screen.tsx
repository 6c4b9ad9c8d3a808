import { useEffect, useState, type FormEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { statusBar } from '@/platform/status_bar.ts';
import { CubitProvider, useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { navigatorKey, plainRoute, useNavigator, type PageRoute } from '@/toolkit/navigator.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { AuthHelperCubit } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { AuthenticationStatusCubit } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import { submitLogin } from '@/features/authentication/session_intents.ts';
import {
  AccountFormScreen,
  emailInput,
  fishLogoAsset,
  Gap,
  LabelledField,
  LabelledPasswordField,
  SubmitButton,
  unfocus,
} from '../widgets/account_form.tsx';
import styles from '../widgets/account_form.module.css';
import { SignUpScreen } from './signup_screen.tsx';

/**
 * What the My QD gate keeps of its log-in form while it confirms a log-in: the gate shows its spinner
 * in place of the form, and a failed confirmation brings the form back as the angler typed it. Held
 * in memory only, and emptied once the angler is signed in.
 */
export class LoginDraft {
  email = '';
  password = '';
  /** A log-in has just succeeded and the gate's next check confirms it. */
  awaitingCheck = false;

  keep(email: string, password: string): void {
    this.email = email;
    this.password = password;
    this.awaitingCheck = true;
  }

  clear(): void {
    this.email = '';
    this.password = '';
    this.awaitingCheck = false;
  }
}

/** The sign-in form: inside the My QD gate, or as a page of its own. It never closes itself. */
export function LoginScreen({ showBackButton, draft }: { showBackButton: boolean; draft?: LoginDraft }) {
  const nav = useNavigator();
  const statusCubit = useMaybeCubit(AuthenticationStatusCubit);
  const homeCubit = useMaybeCubit(HomePageCubit);
  const [texts, setTexts] = useState(() => ({ email: draft?.email ?? '', password: draft?.password ?? '' }));
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const { email, password } = texts;
  const bind = (name: 'email' | 'password') => ({
    value: texts[name],
    onChange: (value: string) => setTexts((t) => ({ ...t, [name]: value })),
    error: errors[name],
  });
  const [busy, setBusy] = useState(false);

  useEffect(
    () => () => {
      void statusBar.setStatusBar({ color: 'transparent', darkIcons: true });
    },
    [],
  );

  const login = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    // Inside the gate the status holder is the gate's own: the gate checks again and shows the profile.
    await submitLogin(
      { username: email, password },
      { showErrors: setErrors, setBusy },
      { authStatus: statusCubit, home: homeCubit, onSignedIn: () => draft?.keep(email, password) },
    );
  };

  return (
    <LoginForm
      showBackButton={showBackButton}
      onSubmit={(e) => void login(e)}
      field={bind}
      busy={busy}
      onForgotPassword={() => {
        unfocus();
        void navigateTo(nav, '/angler/reset/password', false);
      }}
      onSignUp={() => SignUpScreen.navigateTo()}
    />
  );
}

interface LoginFormProps {
  showBackButton: boolean;
  onSubmit: (event: FormEvent) => void;
  field: (name: 'email' | 'password') => { value: string; onChange: (value: string) => void; error?: string };
  busy: boolean;
  onForgotPassword: () => void;
  onSignUp: () => void;
}

/** What the log-in form draws, without its behaviour. */
function LoginForm({ showBackButton, onSubmit, field, busy, onForgotPassword, onSignUp }: LoginFormProps) {
  return (
    <AccountFormScreen showBackButton={showBackButton} onSubmit={onSubmit}>
      <LabelledField
        label="Email:"
        placeholder="Email"
        {...emailInput}
        autoComplete="username"
        {...field('email')}
      />
      <Gap height={14} />
      <LabelledPasswordField
        label="Password:"
        placeholder="Password"
        autoComplete="current-password"
        {...field('password')}
      />
      <Gap height={24} />
      <SubmitButton busy={busy} busyLabel="Logging in">
        LOGIN
      </SubmitButton>
      <Gap height={36} />
      <p className={styles.centreText}>
        Forgot your password? Click{' '}
        <button type="button" className={styles.hereLink} onClick={onForgotPassword}>
          HERE
        </button>{' '}
        to reset
      </p>
      <Gap height={24} />
      <p className={styles.boldCentre}>Don’t have a rizezed account?</p>
      <button type="button" className={styles.signUpLink} onClick={onSignUp}>
        SIGN UP HERE (IT’S FREE!)
      </button>
    </AccountFormScreen>
  );
}

/**
 * Draws the log-in form once where nobody sees it and takes it away again, all in one task: the first
 * real showing then finds its code compiled, its styles and layout warmed, its font weights on their
 * way and the logo decoded. The drawing has no behaviour: it asks nothing and changes no bar.
 */
export function rehearseLoginForm(): void {
  // The header asks for the navigator; without one there is no app to show the form in yet.
  if (!navigatorKey.current) return;
  const logo = new Image();
  logo.src = fishLogoAsset;
  // Not every browser decodes on request.
  if (typeof logo.decode === 'function') logo.decode().catch(() => undefined);
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.appendChild(host);
  const root = createRoot(host, { identifierPrefix: 'rehearsal-', onUncaughtError: () => undefined });
  const idle = () => undefined;
  try {
    flushSync(() =>
      root.render(
        <LoginForm
          showBackButton={false}
          onSubmit={idle}
          field={() => ({ value: '', onChange: idle })}
          busy={false}
          onForgotPassword={idle}
          onSignUp={idle}
        />,
      ),
    );
    // Reading a field's box lays the form out.
    host.querySelector('input')?.getBoundingClientRect();
  } finally {
    root.unmount();
    host.remove();
  }
}

/** The log-in form as a page of its own, with its own session helper made on first use and closed with it. */
export function LoginPage({ showBackButton }: { showBackButton: boolean }) {
  return (
    <CubitProvider type={AuthHelperCubit} create={() => new AuthHelperCubit()}>
      <LoginScreen showBackButton={showBackButton} />
    </CubitProvider>
  );
}

/** A log-in page with its own session helper. */
LoginScreen.buildRouter = (showBackButton: boolean): PageRoute<unknown> =>
  plainRoute(() => <LoginPage showBackButton={showBackButton} />);

/** Opens the log-in page with its back button; completes when that page closes. */
LoginScreen.navigateTo = (): Promise<unknown> => {
  const nav = navigatorKey.current;
  return nav ? navigateTo(nav, '/loginScreen', true) : Promise.resolve(undefined);
};
