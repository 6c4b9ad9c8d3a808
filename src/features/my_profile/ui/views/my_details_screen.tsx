/*
 * Shows the angler's details and, after a tap on the edit button, lets them be changed and saved.
 * On opening, the profile is copied into local state; inputs change that state alone. A save
 * validates the text rows, builds an edited profile with copyWith and hands it to MyProfileCubit.
 * Only a successful answer calls onSave and then closes the screen. Password reset and account
 * deletion run beside this and do not depend on the edit mode.
 */
import { useEffect, useId, useState } from 'react';
import { Validators } from '@/core/validators/validators.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { ButtonProgress, useBusyAction } from '@/core/widgets/busy_action.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { useCubit } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { showDialog } from '@/toolkit/overlay.tsx';
import {
  PersonalBestRecord,
  type AnglerProfile,
} from '@/features/authentication/data/models/angler_profile.ts';
import { speciesOptions, weightOptions } from '@/features/authentication/data/models/angling_choices.ts';
import { MyProfileCubit } from '../../cubit/my_profile_cubit.ts';
import { DeleteAccountDialog } from '../widgets/profile_dialogs.tsx';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import styles from './my_details_screen.module.css';

/**
 * A fixed text for the password row; it is not derived from the profile, so its length says
 * nothing about the real password.
 */
export const passwordMask = '**********';
export const publicProfileText =
  'Allow my angling experience to be displayed publicly on comments and interactions on the site';

/**
 * The values are stored and sent as these exact strings, so changing one, such as "10+", also
 * changes what the service receives.
 */
export const yearsAnglingOptions = ['1', '2', '3', '4', '5+', '10+', '20+', '30+', '40+', '50+'] as const;
/**
 * Passed on so that users of this screen can import the choices from here.
 */
export { speciesOptions, weightOptions };

export interface MyDetailsArgs {
  /**
   * Called after the service has accepted the changes and before the screen closes; a refused or
   * invalid save does not reach it.
   */
  onSave: () => void;
  profile: AnglerProfile;
}

/**
 * These names must match the profile's own fields, because the edited texts are spread straight
 * into copyWith.
 */
type TextKey = 'firstName' | 'lastName' | 'addressLine1' | 'addressLine2' | 'city' | 'postcode';
type Texts = Record<TextKey, string>;
/**
 * Returns the message to show, or undefined when the value is acceptable.
 */
type Validator = (value: string) => string | undefined;

function textsOf(profile: AnglerProfile): Texts {
  const { firstName, lastName, addressLine1, addressLine2, city, postcode } = profile;
  return { firstName, lastName, addressLine1, addressLine2, city, postcode };
}

/**
 * The order is the order on screen. An empty label marks a row that continues the one above it, as
 * the second address line does under "Address".
 */
const rows: { key: TextKey; label: string; validator: Validator }[] = [
  { key: 'firstName', label: 'First Name', validator: Validators.nameValidator },
  { key: 'lastName', label: 'Last Name', validator: Validators.nameValidator },
  { key: 'addressLine1', label: 'Address', validator: Validators.emptyValidator },
  { key: 'addressLine2', label: '', validator: Validators.emptyValidator },
  { key: 'city', label: 'City', validator: Validators.emptyValidator },
  { key: 'postcode', label: '', validator: Validators.emptyValidator },
];

/**
 * Spoken names for the rows. TextFieldItem uses them only where the visible label is empty, and
 * the Record type makes a missing key a compile error.
 */
const rowNames: Record<TextKey, string> = {
  firstName: 'First Name',
  lastName: 'Last Name',
  addressLine1: 'Address',
  addressLine2: 'Address line 2',
  city: 'City',
  postcode: 'Postcode',
};

export interface TextFieldItemProps {
  label: string;
  value: string;
  /**
   * Left out by rows that cannot be edited, such as Email, which is why the input calls it
   * optionally.
   */
  onChange?: (value: string) => void;
  readOnly: boolean;
  obscure?: boolean;
  /** The message under the field, once a save has been tried. */
  error?: string;
  /** Names an unlabelled field for assistive technology. */
  accessibleName?: string;
}

/** A labelled field row: grey on light grey while read-only, black on white when editable. */
export function TextFieldItem({
  label,
  value,
  onChange,
  readOnly,
  obscure,
  error,
  accessibleName,
}: TextFieldItemProps) {
  // Ties the label to its input. With an empty label no label element is drawn, and accessibleName
  // names the input through aria-label instead.
  const id = useId();
  return (
    <div className={styles.row}>
      {label !== '' && (
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
      )}
      <span className={styles.gap} />
      <div className={styles.fieldBox}>
        <input
          id={id}
          className={styles.field}
          data-readonly={readOnly}
          aria-label={label === '' ? accessibleName : undefined}
          aria-invalid={error ? true : undefined}
          type={obscure ? 'password' : 'text'}
          enterKeyHint="next"
          readOnly={readOnly}
          value={value}
          onChange={(e) => onChange?.(e.target.value)}
        />
        {error && <span className={styles.error}>{error}</span>}
      </div>
    </div>
  );
}

function DropDown({
  label,
  hint,
  options,
  value,
  disabled,
  onChange,
}: {
  label: string;
  hint: string;
  options: readonly string[];
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  const id = useId();
  // A stored value that is not among the options still shows as it is.
  const all = value !== '' && !options.includes(value) ? [value, ...options] : options;
  // An empty value selects the hint. The hint option is disabled, so once a real choice is made
  // the angler cannot go back to none.
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <span className={styles.gap} />
      <select
        id={id}
        className={styles.select}
        data-readonly={disabled}
        disabled={disabled}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      >
        <option value="" disabled>
          {hint}
        </option>
        {all.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The angler's details, read-only until "EDIT DETAILS". The form edits a copy: the profile the tab
 * shows takes the edits only once the service has saved them, and a refused save keeps the screen
 * open with the edits.
 */
export function MyDetailsScreen({ onSave, profile }: MyDetailsArgs) {
  const cubit = useCubit(MyProfileCubit);
  const navigator = useNavigator();
  // Goes from true to false and is not set back here, so the screen stays editable until it
  // closes.
  const [readOnly, setReadOnly] = useState(true);
  // The initialiser runs on the first render only, so a later change of the profile prop does not
  // overwrite what has been typed.
  const [texts, setTexts] = useState<Texts>(() => textsOf(profile));
  const [isPublicProfile, setIsPublicProfile] = useState(profile.isPublic);
  const [yearsAngling, setYearsAngling] = useState(profile.yearsAngling);
  // Starts as the profile's own array and not a copy, so it must be replaced and not changed in
  // place; choosePersonalBest does so.
  const [personalBests, setPersonalBests] = useState<PersonalBestRecord[]>(profile.personalBest);
  // Filled only by a save attempt, so a message stays under its field while the text is corrected
  // and goes at the next attempt.
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});

  // Runs once on opening. A platform that cannot set the status bar is ignored, as the form works
  // without it.
  useEffect(() => {
    void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
  }, []);

  // Builds a new list in which one record is replaced: index 1 with weight "12" changes the second
  // record's weight and leaves its species and the first record alone. Working from the previous
  // list keeps quick successive changes from losing one another.
  const choosePersonalBest = (index: number, change: { species?: string; weight?: string }) => {
    setPersonalBests((list) => list.map((pb, i) => (i === index ? pb.copyWith(change) : pb)));
  };

  // Each action has its own busy state, so a running reset does not disable the save button, nor
  // the other way round.
  const resetting = useBusyAction(() => cubit.resetPassword());
  const saving = useBusyAction(async () => {
    const found: Partial<Record<TextKey, string>> = {};
    // Goes through all rows without stopping at the first failure, so every faulty field gets its
    // message in one attempt.
    for (const row of rows) {
      const message = row.validator(texts[row.key]);
      if (message) found[row.key] = message;
    }
    // Set before the early return and also when nothing was found, since an empty result is what
    // clears the messages of the previous attempt. Clearing only the second address line gives one
    // key, shows one message and sends nothing.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Starting from the profile carries over what the form does not edit, such as the email and
    // publicId.
    const edited = profile.copyWith({
      ...texts,
      isPublic: isPublicProfile,
      yearsAngling,
      personalBest: personalBests,
    });
    const saved = await cubit.editProfile(edited);
    // Refused: the banner has said why; the edits stay on screen to try again.
    if (!saved) return;
    // The caller is told first, while the screen is still open; the pop then returns to the page
    // underneath.
    onSave();
    navigator.pop();
  });

  // The edit and save buttons share one place, chosen by readOnly. The save button lies outside
  // the form element and calls saving.run directly, so saving does not depend on a form submit.
  // Personal bests are keyed by position, which works because records are edited here but not
  // added, removed or reordered.
  return (
    <div className={styles.screen}>
      <ProfileBar profile={profile} />
      <div className={styles.scroller}>
        <BackButtonWidget />
        <div className={styles.titleRow}>
          <h1 className={styles.title}>My Details</h1>
          {readOnly ? (
            <button type="button" className={styles.edit} onClick={() => setReadOnly(false)}>
              EDIT DETAILS
            </button>
          ) : (
            <button
              type="button"
              className={styles.save}
              disabled={saving.busy}
              aria-busy={saving.showProgress}
              onClick={() => void saving.run()}
            >
              {'Save Changes'.toUpperCase()}
              {saving.showProgress && <ButtonProgress color="#FFFFFF" />}
            </button>
          )}
        </div>
        <TextFieldItem label="Angler ID" value={profile.publicId?.toString() ?? ''} readOnly />
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Without this a native submit, for instance by the Enter key, could reload the page
            // and lose the edits.
            e.preventDefault();
          }}
        >
          {rows.map((row) => (
            <TextFieldItem
              key={row.key}
              label={row.label}
              accessibleName={rowNames[row.key]}
              value={texts[row.key]}
              readOnly={readOnly}
              error={errors[row.key]}
              onChange={(value) => setTexts((t) => ({ ...t, [row.key]: value }))}
            />
          ))}
          <h2 className={styles.heading}>
            <span className={styles.brand}>Rizezed</span> Login Details
          </h2>
          <TextFieldItem label="Email" value={profile.email} readOnly />
          <TextFieldItem label="Password" value={passwordMask} readOnly obscure />
          <button
            type="button"
            className={styles.reset}
            disabled={resetting.busy}
            aria-busy={resetting.showProgress}
            onClick={() => void resetting.run()}
          >
            Send Password Reset
            {resetting.showProgress && <ButtonProgress color="var(--primary-color, #1f5b8c)" />}
          </button>
          <h2 className={styles.heading}>Angling Details</h2>
          <DropDown
            label="Years Angling"
            hint="Select years"
            options={yearsAnglingOptions}
            value={yearsAngling}
            disabled={readOnly}
            onChange={setYearsAngling}
          />
          {personalBests.map((pb, index) => (
            <div key={index} className={styles.personalBest}>
              <DropDown
                label="Species"
                hint="Select species"
                options={speciesOptions}
                value={pb.species ?? ''}
                disabled={readOnly}
                onChange={(species) => choosePersonalBest(index, { species })}
              />
              <DropDown
                label="Weight"
                hint="Select Weight"
                options={weightOptions}
                value={pb.weight ?? ''}
                disabled={readOnly}
                onChange={(weight) => choosePersonalBest(index, { weight })}
              />
            </div>
          ))}
        </form>
        <label className={styles.publicRow}>
          <input
            type="checkbox"
            className={styles.check}
            checked={isPublicProfile}
            disabled={readOnly}
            onChange={(e) => setIsPublicProfile(e.target.checked)}
          />
          <span>{publicProfileText}</span>
        </label>
        <button
          type="button"
          className={styles.delete}
          onClick={() =>
            void showDialog<void>((close) => (
              <DeleteAccountDialog
                email={profile.email}
                publicId={profile.publicId}
                close={close}
                navigator={navigator}
              />
            ))
          }
        >
          Delete Account
        </button>
      </div>
    </div>
  );
}
