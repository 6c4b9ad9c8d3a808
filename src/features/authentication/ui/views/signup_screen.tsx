/*
 * Renders the account creation form and takes a submit through its checks to the shared sign-up
 * steps. Field texts live in one record, and the messages are worked out from it on each render
 * rather than stored. Separate flags decide which messages show, so a message can block a submit
 * before the angler has seen it. A submit passes the busy check, the field messages and the terms
 * box in that order, and only then is a record built and handed on with the callbacks those steps
 * need.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Validators } from '@/core/validators/validators.ts';
import { useBottomBarIndex } from '@/core/widgets/bottom_bar_provider.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { navigatorKey, useNavigator } from '@/toolkit/navigator.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { AuthHelperCubit } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { SignupRecord } from '@/features/authentication/data/models/signup_record.ts';
import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { signUp as signUpSteps } from '@/features/authentication/session_intents.ts';
import { useDeferredCubit } from '../widgets/deferred_cubit.tsx';
import {
  AccountCheckbox,
  AccountFormScreen,
  emailInput,
  Gap,
  LabelledField,
  LabelledPasswordField,
  SubmitButton,
  unfocus,
} from '../widgets/account_form.tsx';
import styles from '../widgets/account_form.module.css';

export const termsBanner = 'You must accept the terms and conditions to continue';

type FieldName = 'firstName' | 'lastName' | 'email' | 'confirmEmail' | 'password' | 'confirmPassword';
type Texts = Record<FieldName, string>;

/**
 * Undefined means the field passed, and the submit handler relies on that. The confirm checks take
 * the first value trimmed and the second as typed, so editing either one of a pair can change the
 * confirm message.
 */
function messagesOf(t: Texts): Record<FieldName, string | undefined> {
  return {
    firstName: Validators.nameValidator(t.firstName),
    lastName: Validators.nameValidator(t.lastName),
    email: Validators.emailValidator(t.email),
    confirmEmail: Validators.emailConfirmValidator(t.email.trim(), t.confirmEmail),
    password: Validators.passwordValidator(t.password),
    confirmPassword: Validators.passwordConfirmValidator(t.password.trim(), t.confirmPassword),
  };
}

const fieldLabels: Texts = {
  firstName: 'First Name',
  lastName: 'Last Name',
  email: 'Email',
  confirmEmail: 'Confirm Email',
  password: 'Password',
  confirmPassword: 'Confirm Password',
};

const empty: Texts = {
  firstName: '',
  lastName: '',
  email: '',
  confirmEmail: '',
  password: '',
  confirmPassword: '',
};

export function SignUpScreen({ lightStatusIcons }: { lightStatusIcons: boolean }) {
  const nav = useNavigator();
  const homeCubit = useMaybeCubit(HomePageCubit);
  // The app-wide session helper checks the session when it is made: reach it only after a sign-up.
  const authHelper = useDeferredCubit(AuthHelperCubit);
  const [, setTabIndex] = useBottomBarIndex();
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  const [texts, setTexts] = useState<Texts>(empty);
  // A missing name counts as untouched, so the form opens without messages.
  const [touched, setTouched] = useState<Partial<Record<FieldName, boolean>>>({});
  // Set by the first submit that gets past the busy check and never reset, so from then on each
  // failing field shows its message.
  const [showAll, setShowAll] = useState(false);
  const [busy, setBusy] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [newsletter, setNewsletter] = useState(false);

  // Does nothing on mount; only the cleanup acts, when the screen goes away or the flag changes,
  // and it uses the flag's earlier value.
  useEffect(
    () => () => {
      if (lightStatusIcons) void statusBar.setStatusBar({ color: 'transparent', darkIcons: false });
    },
    [lightStatusIcons],
  );

  const messages = messagesOf(texts);
  // Typing a first name reveals only that field's message; an empty last name stays quiet until it
  // is edited or the form is submitted.
  const shown = (name: FieldName) => (showAll || touched[name] ? messages[name] : null);
  // Both updates build on the latest state, so quick changes to different fields do not overwrite
  // one another.
  const change = (name: FieldName) => (value: string) => {
    setTexts((t) => ({ ...t, [name]: value }));
    setTouched((t) => ({ ...t, [name]: true }));
  };
  // Each field is labelled, and hinted, with its own name.
  const bind = (name: FieldName) => ({
    label: fieldLabels[name],
    placeholder: fieldLabels[name],
    value: texts[name],
    onChange: change(name),
    error: shown(name),
  });

  const signUp = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    setShowAll(true);
    // These messages come from the render that made this handler. Turning on showAll changes what
    // is visible, not what is valid, so there is no need to wait for it.
    if (Object.values(messages).some((m) => m !== undefined)) return;
    // Reached only when all six fields pass, so the banner does not compete with field messages.
    if (!termsAccepted) {
      showAlert(termsBanner);
      return;
    }
    unfocus();
    setBusy(true);
    try {
      // The two confirm texts are left out: they serve the checks on this form and are not part of
      // the record.
      const record = new SignupRecord({
        firstName: texts.firstName,
        lastName: texts.lastName,
        email: texts.email,
        password: texts.password,
        isNewsSubscribed: newsletter,
      });
      // The session helper goes in as a getter, not a value, so rendering this form does not
      // create it. The app-wide navigator is preferred, with this screen's own as the fallback.
      await signUpSteps(record, {
        // The arrow function keeps the client as the receiver of the call.
        registerUser: (r) => client.registerUser(r),
        home: homeCubit,
        authHelper: authHelper.get,
        selectTab: setTabIndex,
        navigator: navigatorKey.current ?? nav,
        // Empties just these two texts; the names and both confirm texts stay as typed.
        onSignedIn: () => setTexts((t) => ({ ...t, email: '', password: '' })),
      });
    } catch {
      // Nothing more to say: the client and the log-in have shown their own banners.
    } finally {
      // Runs after success and failure alike, so the button comes back in place of the spinner.
      setBusy(false);
    }
  };

  return (
    <AccountFormScreen
      showBackButton
      className={styles.keyboardRoom}
      onTouchMove={unfocus}
      onSubmit={(e) => void signUp(e)}
    >
      <div className={styles.columns}>
        <div>
          <LabelledField {...bind('firstName')} enterKeyHint="next" autoComplete="given-name" />
        </div>
        <div>
          <LabelledField {...bind('lastName')} enterKeyHint="next" autoComplete="family-name" />
        </div>
      </div>
      <Gap height={40} />
      <LabelledField {...bind('email')} {...emailInput} autoComplete="email" />
      <Gap height={12} />
      <LabelledField {...bind('confirmEmail')} {...emailInput} autoComplete="off" />
      <Gap height={40} />
      <LabelledPasswordField {...bind('password')} enterKeyHint="next" autoComplete="new-password" />
      <LabelledPasswordField {...bind('confirmPassword')} enterKeyHint="done" autoComplete="new-password" />
      <Gap height={10} />
      <AccountCheckbox
        checked={termsAccepted}
        onChange={setTermsAccepted}
        label="By creating an account I verify that I agree with rizezed’s data policy and terms and conditions."
      />
      <AccountCheckbox
        checked={newsletter}
        onChange={setNewsletter}
        label="Keep me up to date with rizezed's new fisheries, updates, news and content."
      />
      <Gap height={20} />
      <SubmitButton busy={busy} busyLabel="Signing up">
        SIGN ME UP!
      </SubmitButton>
      <Gap height={34} />
      {authHelper.probe}
    </AccountFormScreen>
  );
}

/** Opens the sign-up page; does not wait for it. */
SignUpScreen.navigateTo = (): void => {
  const nav = navigatorKey.current;
  // Without a mounted navigator the call does nothing.
  if (nav) void navigateTo(nav, '/angler/signup', false);
};
