/*
 * Shows the signed-in angler's profile and lets it be edited in place. The exported page builds
 * one API client and a profile cubit on it; the body below reads that cubit's state, starts the
 * fetch while the state is initial, and draws the spinner, the retry box or the loaded profile.
 * The loaded view is read-only until a draft exists, and one button both opens editing and saves.
 * Typed texts and chosen values reach the draft by different ways: choices replace it at once,
 * while texts are gathered by the rows' checks during validation.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { MainRegion } from '@/core/widgets/main_region.tsx';
import { ButtonProgress, useBusyAction } from '@/core/widgets/busy_action.tsx';
import { CubitProvider, useCubit, useCubitState, useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import {
  AnglerProfileFailed,
  AnglerProfileLoaded,
  AnglerProfilePageCubit,
  AnglerProfilePageInitial,
} from '@/features/authentication/cubit/angler_profile_page_cubit.ts';
import { AuthenticationStatusCubit } from '@/features/authentication/cubit/authentication_status_cubit.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { speciesOptions, weightOptions } from '@/features/authentication/data/models/angling_choices.ts';
import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import { signOut as signOutSteps } from '@/features/authentication/session_intents.ts';
import { AnimationController } from '../widgets/animation_controller.ts';
import { Centred, CentredSpinner } from '../widgets/centred_spinner.tsx';
import { FitText } from '@/core/widgets/fit_text.tsx';
import { ImagePickerDialogLayer } from '../widgets/image_picker_dialog.tsx';
import { ImagePickerHandler } from '../widgets/image_picker_handler.ts';
import {
  ChoiceRow,
  FormContext,
  LoginRow,
  TextRow,
  validateForm,
  type RowCheck,
} from '../widgets/profile_rows.tsx';
import styles from './angler_profile_page.module.css';

/**
 * The empty string comes first so that a profile with no answer has a matching choice; the chosen
 * string is stored as it stands, so '5+' goes into yearsAngling as '5+'.
 */
export const yearsAnglingChoices = ['', '1', '2', '3', '4', '5+', '10+', '20+', '30+'];
// The same species and weights as My Details, after the empty choice.
export const speciesChoices = ['', ...speciesOptions];
export const weightChoices = ['', ...weightOptions];

export const invalidFormText = 'Invalid value found in the form';
export const emptyNameText = 'This field cannot be empty';
export { enterSomeText } from '../widgets/profile_rows.tsx';
export const serverFailedText = 'Server Failed to respond, try again later.';
/** The page never knows the password: a fixed 12-character stand-in, shown obscured. */
const passwordPlaceholder = 'rizezedangle';
export const SCROLL_TOP_DELAY_MS = 600;

/**
 * These names are keys of the profile record as well as of the gathered texts, which is why
 * validated can hand the texts straight to copyWith.
 */
type DetailField = 'firstName' | 'lastName' | 'addressLine1' | 'addressLine2' | 'city' | 'postcode';

/** The personal details rows in page order; a required one may not be left blank. */
const detailRows: { label: string; field: DetailField; required: boolean }[] = [
  { label: 'First Name', field: 'firstName', required: true },
  { label: 'Last Name', field: 'lastName', required: true },
  { label: 'Address', field: 'addressLine1', required: false },
  { label: '', field: 'addressLine2', required: false },
  { label: 'City', field: 'city', required: false },
  { label: 'Post Code', field: 'postcode', required: false },
];

/** Each personal best shows its species, then its weight. */
const bestParts = [
  { part: 'species', label: 'Species', choices: speciesChoices },
  { part: 'weight', label: 'Weight', choices: weightChoices },
] as const;

/**
 * Runs the task after the current synchronous code has finished, and returns the timer id so that
 * a caller can cancel it before it starts.
 */
const defer = (task: () => void) => setTimeout(task, 0);

function Heading({ children }: { children: ReactNode }) {
  return <h2 className={styles.heading}>{children}</h2>;
}

function LoadedProfile({ profile }: { profile: AnglerProfile }) {
  const nav = useNavigator();
  const cubit = useCubit(AnglerProfilePageCubit);
  // These two cubits are looked up as optional, unlike the profile cubit, and serve only to be
  // handed to the sign-out steps.
  const authStatus = useMaybeCubit(AuthenticationStatusCubit);
  const homeCubit = useMaybeCubit(HomePageCubit);
  // One Map for the life of the component: the rows get it through FormContext and validateForm
  // reads the same one, so its identity has to stay the same across renders.
  const [rows] = useState(() => new Map<string, RowCheck>());
  // While editing, the form works on a copy: the shown profile changes only once a save went through.
  const [draft, setDraft] = useState<AnglerProfile | null>(null);
  // The texts the rows' checks take while the form is being validated.
  const pending = useRef<Partial<Record<DetailField, string>> | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  // The draft is the only record of the mode: null means read-only, anything else means editing,
  // so no separate flag can disagree with it.
  const readOnly = draft === null;
  const publicTextId = useId();
  // Choice rows and the public box read from this record. The detail text rows are given the
  // profile's own values instead, and what is typed there enters the draft only through validated.
  const shown = draft ?? profile;
  const [picked, setPicked] = useState<File | null>(null);
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  const scroller = useRef<HTMLElement>(null);
  const [controller] = useState(() => new AnimationController(500));
  // The action takes the upload as its argument, so the picker handler decides what runs while the
  // photo button shows the progress and stays disabled.
  const uploadAction = useBusyAction((upload: () => Promise<void>) => upload());
  const runUpload = uploadAction.run;
  // The initialiser's result is kept for the component's life, so the handler goes on using the
  // cubit and the runUpload it was given at the first render.
  const [handler] = useState(() => {
    const made = new ImagePickerHandler({ userImage: (file) => setPicked(file) }, controller, {
      profileCubit: () => cubit,
      runUpload,
    });
    made.init();
    return made;
  });

  // Controller and handler come from state that is never set again, so this cleanup runs when the
  // component goes away and not between renders.
  useEffect(
    () => () => {
      controller.dispose();
      handler.imagePicker.dispose();
    },
    [controller, handler],
  );

  // An object URL keeps its file in memory until it is revoked. Picking A and then B first runs
  // the cleanup for A's URL and then makes B's; leaving the page revokes the last one. On the
  // first pick there is one render with a file but no URL yet, which is why the image also tests
  // pickedUrl.
  useEffect(() => {
    if (!picked) return undefined;
    const url = URL.createObjectURL(picked);
    setPickedUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);

  const scrollTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Without this, a scroll still waiting when the page closes would fire after the component is
  // gone.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // The choice rows and the box follow the record shown; a choice replaces the draft with a copy.
  const bests = shown.personalBest;
  // A missing answer counts as not public, which also keeps the check box controlled with a real
  // boolean.
  const isPublic = shown.isPublic ?? false;

  // Blank means empty after trimming: '   ' gives the message and is not gathered, while 'Ann '
  // passes and is gathered with its trailing space, since only the test trims.
  const nameCheck = (field: DetailField) => (text: string) => {
    if (text.trim() === '') return emptyNameText;
    return take(field)(text);
  };
  // Accepts every text by returning null, and records it only while validated has put an object in
  // pending; a check run at another time leaves no trace.
  const take = (field: DetailField) => (text: string) => {
    if (pending.current) pending.current[field] = text;
    return null;
  };

  // Builds on the current draft rather than the one from the last render, so two quick choices
  // both survive. With no draft the value stays null, and a choice cannot open editing by itself.
  const choose = (change: (from: AnglerProfile, value: string) => AnglerProfile) => (value: string) => {
    setDraft((current) => current && change(current, value));
  };

  // Clearing the earlier timer means that two calls within the delay give one scroll, counted from
  // the later call.
  const scrollToTopSoon = () => {
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      if (scroller.current) scroller.current.scrollTop = 0;
    }, SCROLL_TOP_DELAY_MS);
  };

  /** A copy of `from` with every row's text; null (with the banner) when a row has a message. */
  const validated = (from: AnglerProfile): AnglerProfile | null => {
    const texts: Partial<Record<DetailField, string>> = {};
    // The checks write into this same object, so validateForm has to finish its work
    // synchronously: pending is emptied as soon as the try block is left.
    pending.current = texts;
    try {
      // With 'Ann' as first name and 'Leeds' as city, the checks leave firstName 'Ann' and city
      // 'Leeds' in texts, and the copy carries them over the other values of from.
      if (validateForm(rows)) return from.copyWith(texts);
    } finally {
      // Runs on success, on a failed check and on an exception alike, so a later check cannot
      // write into a finished validation.
      pending.current = null;
    }
    showAlert(invalidFormText);
    return null;
  };

  // One button, two steps. Without a draft, a press validates the profile and opens editing on the
  // copy; with one, it validates the draft, sends it and closes editing only after the save
  // succeeded.
  const saveAction = useBusyAction(async () => {
    if (!draft) {
      const copy = validated(profile);
      if (!copy) return;
      setDraft(copy);
      scrollToTopSoon();
      return;
    }
    const checked = validated(draft);
    if (!checked) return;
    // Stored before the request so that the draft already holds the typed texts if the save is
    // refused and editing goes on.
    setDraft(checked);
    // A save the service refuses keeps the page editing, with the edits, under the client's banner.
    const saved = await cubit.editProfile(checked);
    if (!saved) return;
    // Back to read-only: from here the page shows the profile prop again, not the draft.
    setDraft(null);
    scrollToTopSoon();
  });

  const resetPassword = () => {
    // Deferred, so the navigation below is started first and the request follows in a later task.
    // Nothing here waits for its result, and leaving the page does not cancel it.
    defer(() => void cubit.resetPassword());
    void navigateTo(nav, '/angler/login/home');
  };

  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      // The finally below frees the button even when a step throws, so the angler can try again.
      await signOutSteps({ authStatus, home: homeCubit });
    } finally {
      setSigningOut(false);
    }
  };

  const editing = !readOnly;
  return (
    <MainRegion className={styles.page} ref={scroller}>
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
              disabled={uploadAction.busy}
              aria-busy={uploadAction.showProgress || undefined}
              onClick={() => handler.showDialog()}
            >
              {uploadAction.showProgress && (
                <span className={styles.photoProgress}>
                  <ButtonProgress color="#FFFFFF" />
                </span>
              )}
              {picked
                ? pickedUrl && <img className={styles.photoImage} src={pickedUrl} alt="" />
                : profile.userImage && <img className={styles.photoImage} src={profile.userImage} alt="" />}
            </button>
          </div>
          <Heading>Personal Details</Heading>
          {detailRows.map(({ label, field, required }) => (
            <TextRow
              key={field}
              label={label}
              value={profile[field]}
              readOnly={readOnly}
              check={(required ? nameCheck : take)(field)}
            />
          ))}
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
              value={shown.yearsAngling}
              choices={yearsAnglingChoices}
              onChoose={choose((from, v) => from.copyWith({ yearsAngling: v }))}
            />
          )}
          <Heading>Personal Best (PB)</Heading>
          {[0, 1].flatMap((i) =>
            bestParts.map(({ part, label, choices }) => {
              // Two personal bests are drawn however many the record holds: with a single entry,
              // index 1 finds nothing and shows '', which is also the first choice in both lists.
              const value = bests[i]?.[part] ?? '';
              return readOnly ? (
                <TextRow key={`${part}-${i}`} label={label} value={value} readOnly />
              ) : (
                <ChoiceRow
                  key={`${part}-${i}`}
                  label={label}
                  value={value}
                  choices={choices}
                  onChoose={choose((from, v) =>
                    from.copyWith({
                      personalBest: from.personalBest.map((r, k) =>
                        k !== i ? r : r.copyWith(part === 'species' ? { species: v } : { weight: v }),
                      ),
                    }),
                  )}
                />
              );
            }),
          )}
          <div className={styles.publicRow}>
            {/* The box is the target; the sentence only names it. */}
            <input
              type="checkbox"
              className={styles.publicBox}
              checked={isPublic}
              aria-readonly={readOnly || undefined}
              aria-labelledby={publicTextId}
              // Read-only, the tap is cancelled: a refused change alone leaves the mark on the box in
              // Preact, which puts a controlled box back only when the page draws again.
              onClick={(e) => {
                if (!draft) e.preventDefault();
              }}
              onChange={(e) => {
                // Second guard beside the cancelled click: a change event that arrives in
                // read-only mode alters nothing.
                if (!draft) return;
                // Read now, because the updater may run later, when the box could already have
                // been drawn again.
                const checked = e.target.checked;
                setDraft((current) => current && current.copyWith({ isPublic: checked }));
              }}
            />
            <FitText id={publicTextId} max={17} min={12} lines={2} className={styles.publicText}>
              Allow my angling experiences to be displayed publicly on comments and interactions on the site
            </FitText>
          </div>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              data-editing={editing || undefined}
              disabled={saveAction.busy}
              aria-busy={saveAction.showProgress || undefined}
              onClick={() => void saveAction.run()}
            >
              <img className={styles.lock} src="/assets/auth/lock.png" alt="" />
              <span>{readOnly ? 'Edit Details' : 'Save Details'}</span>
              {saveAction.showProgress && <ButtonProgress />}
            </button>
            <button
              type="button"
              className={`${styles.action} ${styles.signOut}`}
              disabled={signingOut}
              aria-busy={signingOut || undefined}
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
    </MainRegion>
  );
}

function AnglerProfileBody() {
  const cubit = useCubit(AnglerProfilePageCubit);
  const state = useCubitState(cubit);
  const initial = state instanceof AnglerProfilePageInitial;

  // Depends on whether the state is initial, so each return to the initial state posts a new
  // fetch. The cleanup cancels one that has not started, so an effect torn down and run again at
  // once sends a single request.
  useEffect(() => {
    if (!initial) return undefined;
    const id = defer(() => void cubit.fetchAnglerProfile());
    return () => clearTimeout(id);
  }, [initial, cubit]);

  // From one loaded state to the next the same component stays mounted, and its draft with it; any
  // other state in between removes it and the unsaved edits are lost.
  if (state instanceof AnglerProfileLoaded) return <LoadedProfile profile={state.anglerProfile} />;
  if (state instanceof AnglerProfileFailed) {
    return (
      <Centred>
        <div className={styles.failedBox}>
          <p className={styles.failed}>{serverFailedText}</p>
          <button type="button" className={styles.retryButton} onClick={() => cubit.retry()}>
            Tap to refresh
          </button>
        </div>
      </Centred>
    );
  }
  // Reached for the initial state and for any other that is neither loaded nor failed.
  return <CentredSpinner label="Loading your profile" />;
}

/** The signed-in angler's own profile, with editing, a new photo and sign-out. */
export function AnglerProfilePage() {
  // Held in state so that redrawing the page does not build another client.
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  return (
    <CubitProvider type={AnglerProfilePageCubit} create={() => new AnglerProfilePageCubit(client)}>
      <AnglerProfileBody />
    </CubitProvider>
  );
}
