import {
  createContext,
  useContext,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ApiServerConfig } from '../../../../core/config/api_server_config.ts';
import { deleteAuthBox } from '../../../../core/config/authenticator.ts';
import { showAlert } from '../../../../core/utility/parse_backend_response.tsx';
import {
  CubitProvider,
  useCubit,
  useCubitState,
  useMaybeCubit,
} from '../../../../toolkit/cubit_provider.tsx';
import { useNavigator } from '../../../../toolkit/navigator.tsx';
import { HomePageCubit } from '../../../home_page/cubit/home_page_cubit.ts';
import {
  AnglerProfileFailed,
  AnglerProfileLoaded,
  AnglerProfilePageCubit,
  AnglerProfilePageInitial,
} from '../../cubit/angler_profile_page_cubit.ts';
import { AuthenticationStatusCubit } from '../../cubit/authentication_status_cubit.ts';
import type { AnglerProfile } from '../../data/models/angler_profile.ts';
import { RizezedApiProvider } from '../../data/sources/api/ro_didarod.ts';
import { AnimationController } from '../widgets/animation_controller.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { ImagePickerDialogLayer } from '../widgets/image_picker_dialog.tsx';
import { ImagePickerHandler } from '../widgets/image_picker_handler.ts';
import styles from './angler_profile_page.module.css';

export const yearsAnglingChoices = ['', '1', '2', '3', '4', '5+', '10+', '20+', '30+'];
export const speciesChoices = [
  '',
  'Carp',
  'Catfish',
  'Pike',
  'Tench',
  'Barbel',
  'Perch',
  'Roach',
  'Trout',
  'Rudd',
  'Chub',
  'Sturgeon',
  'Bream',
];
export const weightChoices = ['', '<10', ...Array.from({ length: 39 }, (_, i) => String(i + 11)), '50+'];

export const invalidFormText = 'Invalid value found in the form';
export const emptyNameText = 'This field cannot be empty';
export const enterSomeText = 'Please enter some text';
export const serverFailedText = 'Server Failed to respond, try again later.';
/** The page never knows the password: a fixed 12-character stand-in, shown obscured. */
const passwordPlaceholder = 'rizezedangle';
export const SCROLL_TOP_DELAY_MS = 600;

const defer = (task: () => void) => setTimeout(task, 0);

// Rows register their check with the form; validating runs every row's check, as a form does.
type RowCheck = () => boolean;
const FormContext = createContext<Map<string, RowCheck> | null>(null);

function useRowCheck(key: string, check: RowCheck): void {
  const rows = useContext(FormContext);
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    if (!rows) return undefined;
    rows.set(key, () => latest.current());
    return () => {
      rows.delete(key);
    };
  }, [rows, key]);
}

function validateForm(rows: Map<string, RowCheck>): boolean {
  let ok = true;
  for (const check of rows.values()) if (!check()) ok = false;
  return ok;
}

function Heading({ children }: { children: ReactNode }) {
  return <h2 className={styles.heading}>{children}</h2>;
}

/** A labelled one-line field; editable only while editing. Its check may write the text into the profile. */
function TextRow({
  label,
  value,
  readOnly,
  check,
}: {
  label: string;
  value: string;
  readOnly: boolean;
  /** Returns the row's message, or null after taking the text. */
  check?: (text: string) => string | null;
}) {
  const id = useId();
  const [text, setText] = useState(value);
  const [message, setMessage] = useState<string | null>(null);
  useRowCheck(id, () => {
    const next = check ? check(text) : null;
    setMessage(next);
    return next === null;
  });
  return (
    <div className={styles.row}>
      <label className={styles.rowLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.rowField}>
        <input
          id={id}
          className={styles.textField}
          data-readonly={readOnly || undefined}
          aria-label={label === '' ? 'Address line 2' : undefined}
          readOnly={readOnly}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {message && (
          <p className={styles.rowError} role="alert">
            {message}
          </p>
        )}
      </div>
    </div>
  );
}

function LoginRow({ label, value, obscure }: { label: string; value: string; obscure?: boolean }) {
  const id = useId();
  const [message, setMessage] = useState<string | null>(null);
  useRowCheck(id, () => {
    const next = value === '' ? enterSomeText : null;
    setMessage(next);
    return next === null;
  });
  return (
    <div className={styles.row}>
      <label className={styles.rowLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.rowField}>
        <input
          id={id}
          className={styles.textField}
          data-readonly
          readOnly
          type={obscure ? 'password' : 'text'}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={value}
        />
        {message && (
          <p className={styles.rowError} role="alert">
            {message}
          </p>
        )}
      </div>
    </div>
  );
}

function ChoiceRow({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  value: string;
  choices: string[];
  onChoose: (value: string) => void;
}) {
  const id = useId();
  // A stored text that is not an entry shows no choice; the list is never extended with it.
  const known = choices.includes(value);
  return (
    <div className={styles.row}>
      <label className={styles.rowLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.rowField}>
        <select
          id={id}
          className={styles.choice}
          value={known ? value : ''}
          onChange={(e) => onChoose(e.target.value)}
        >
          {choices.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

function LoadedProfile({ profile }: { profile: AnglerProfile }) {
  const nav = useNavigator();
  const cubit = useCubit(AnglerProfilePageCubit);
  const authStatus = useMaybeCubit(AuthenticationStatusCubit);
  const homeCubit = useMaybeCubit(HomePageCubit);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [rows] = useState(() => new Map<string, RowCheck>());
  const [readOnly, setReadOnly] = useState(true);
  const [picked, setPicked] = useState<File | null>(null);
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new AnimationController(500));
  const [handler] = useState(() => {
    const made = new ImagePickerHandler({ userImage: (file) => setPicked(file) }, controller, {
      profileCubit: () => cubit,
    });
    made.init();
    return made;
  });

  useEffect(
    () => () => {
      controller.dispose();
      handler.imagePicker.dispose();
    },
    [controller, handler],
  );

  useEffect(() => {
    if (!picked) return undefined;
    const url = URL.createObjectURL(picked);
    setPickedUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // The page's texts always follow the profile, which the choice rows change in place.
  const bests = profile.personalBest;
  const species1 = bests[0]?.species ?? '';
  const species2 = bests[1]?.species ?? '';
  const weight1 = bests[0]?.weight ?? '';
  const weight2 = bests[1]?.weight ?? '';
  const isPublic = profile.isPublic ?? false;

  const nameCheck = (write: (text: string) => void) => (text: string) => {
    if (text.trim() === '') return emptyNameText;
    write(text);
    return null;
  };
  const take = (write: (text: string) => void) => (text: string) => {
    write(text);
    return null;
  };

  const choose = (write: (value: string) => void) => (value: string) => {
    write(value);
    rebuild();
  };

  const editAction = () => {
    if (!validateForm(rows)) {
      showAlert(invalidFormText);
      return;
    }
    if (!readOnly) {
      if (validateForm(rows)) defer(() => void cubit.editProfile(profile));
      else showAlert(invalidFormText);
    }
    setReadOnly(!readOnly);
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      if (scroller.current) scroller.current.scrollTop = 0;
    }, SCROLL_TOP_DELAY_MS);
  };

  const resetPassword = () => {
    defer(() => void cubit.resetPassword());
    void nav.pushNamed('/angler/login/home');
  };

  const signOut = async () => {
    await deleteAuthBox();
    defer(() => {
      void cubit.logout();
      authStatus?.onLogoutStateChange();
      void homeCubit?.refresh(true);
    });
  };

  const editing = !readOnly;
  return (
    <div className={styles.page} ref={scroller}>
      <div className={styles.motif} aria-hidden="true" />
      <FormContext.Provider value={rows}>
        <form className={styles.column} noValidate onSubmit={(e) => e.preventDefault()}>
          <Heading>Your Profile</Heading>
          <FitText max={22} min={15} className={styles.welcome}>
            Welcome back {profile.firstName}
          </FitText>
          <div className={styles.photoBox}>
            <button
              type="button"
              className={picked ? styles.photoPicked : styles.photo}
              aria-label="Change profile photo"
              onClick={() => handler.showDialog()}
            >
              {picked
                ? pickedUrl && <img className={styles.photoImage} src={pickedUrl} alt="" />
                : profile.userImage && <img className={styles.photoImage} src={profile.userImage} alt="" />}
            </button>
          </div>
          <Heading>Personal Details</Heading>
          <TextRow
            label="First Name"
            value={profile.firstName}
            readOnly={readOnly}
            check={nameCheck((t) => (profile.firstName = t))}
          />
          <TextRow
            label="Last Name"
            value={profile.lastName}
            readOnly={readOnly}
            check={nameCheck((t) => (profile.lastName = t))}
          />
          <TextRow
            label="Address"
            value={profile.addressLine1}
            readOnly={readOnly}
            check={take((t) => (profile.addressLine1 = t))}
          />
          <TextRow
            label=""
            value={profile.addressLine2}
            readOnly={readOnly}
            check={take((t) => (profile.addressLine2 = t))}
          />
          <TextRow
            label="City"
            value={profile.city}
            readOnly={readOnly}
            check={take((t) => (profile.city = t))}
          />
          <TextRow
            label="Post Code"
            value={profile.postcode}
            readOnly={readOnly}
            check={take((t) => (profile.postcode = t))}
          />
          <h2 className={styles.brandHeading}>
            <span className={styles.primaryText}>Rize</span>zed Login Details
          </h2>
          <LoginRow label="Email" value={profile.email} />
          <LoginRow label="Password" value={passwordPlaceholder} obscure />
          <button type="button" className={styles.resetLink} onClick={resetPassword}>
            Reset Password
          </button>
          <Heading>Angling Experience</Heading>
          {readOnly ? (
            <TextRow key="years-text" label="Years Angling" value={profile.yearsAngling} readOnly />
          ) : (
            <ChoiceRow
              label="Years Angling"
              value={profile.yearsAngling}
              choices={yearsAnglingChoices}
              onChoose={choose((v) => (profile.yearsAngling = v))}
            />
          )}
          <Heading>Personal Best (PB)</Heading>
          {readOnly ? (
            <>
              <TextRow key="s1" label="Species" value={species1} readOnly />
              <TextRow key="w1" label="Weight" value={weight1} readOnly />
              <TextRow key="s2" label="Species" value={species2} readOnly />
              <TextRow key="w2" label="Weight" value={weight2} readOnly />
            </>
          ) : (
            <>
              <ChoiceRow
                label="Species"
                value={species1}
                choices={speciesChoices}
                onChoose={choose((v) => (profile.personalBest[0].species = v))}
              />
              <ChoiceRow
                label="Weight"
                value={weight1}
                choices={weightChoices}
                onChoose={choose((v) => (profile.personalBest[0].weight = v))}
              />
              <ChoiceRow
                label="Species"
                value={species2}
                choices={speciesChoices}
                onChoose={choose((v) => (profile.personalBest[1].species = v))}
              />
              <ChoiceRow
                label="Weight"
                value={weight2}
                choices={weightChoices}
                onChoose={choose((v) => (profile.personalBest[1].weight = v))}
              />
            </>
          )}
          <label className={styles.publicRow}>
            <input
              type="checkbox"
              className={styles.publicBox}
              checked={isPublic}
              aria-readonly={readOnly || undefined}
              onChange={(e) => {
                if (readOnly) return;
                profile.isPublic = e.target.checked;
                rebuild();
              }}
            />
            <FitText max={17} min={12} lines={2} className={styles.publicText}>
              Allow my angling experiences to be displayed publicly on comments and interactions on the site
            </FitText>
          </label>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              data-editing={editing || undefined}
              onClick={editAction}
            >
              <img className={styles.lock} src="/assets/auth/lock.png" alt="" />
              <span>{readOnly ? 'Edit Details' : 'Save Details'}</span>
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.signOut}`}
              onClick={() => void signOut()}
            >
              <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
                <path d="M5 5l14 14M19 5L5 19" stroke="currentColor" strokeWidth="2.4" />
              </svg>
              <span>Sign Out</span>
            </button>
          </div>
          <div className={styles.endSpace} />
        </form>
      </FormContext.Provider>
      <ImagePickerDialogLayer dialog={handler.imagePicker} />
    </div>
  );
}

function AnglerProfileBody() {
  const cubit = useCubit(AnglerProfilePageCubit);
  const state = useCubitState(cubit);
  const initial = state instanceof AnglerProfilePageInitial;

  useEffect(() => {
    if (!initial) return undefined;
    const id = defer(() => void cubit.fetchAnglerProfile());
    return () => clearTimeout(id);
  }, [initial, cubit]);

  if (state instanceof AnglerProfileLoaded) return <LoadedProfile profile={state.anglerProfile} />;
  if (state instanceof AnglerProfileFailed) {
    return (
      <div className={styles.centre}>
        <p className={styles.failed}>{serverFailedText}</p>
      </div>
    );
  }
  return (
    <div className={styles.centre}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading your profile" />
    </div>
  );
}

/** The signed-in angler's own profile, with editing, a new photo and sign-out. */
export function AnglerProfilePage() {
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  return (
    <CubitProvider type={AnglerProfilePageCubit} create={() => new AnglerProfilePageCubit(client)}>
      <AnglerProfileBody />
    </CubitProvider>
  );
}
