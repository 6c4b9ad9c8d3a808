/*
 * Shows one session note and lets its title and details be edited as two separate drafts, each
 * with its own edit flag and button. Ending edit mode with the button sends a copy of the last
 * confirmed note with that one field changed; success makes the copy the confirmed note, and
 * failure puts the field back and shows an alert. An empty field can be typed into without
 * pressing a button, and two refs decide whether typing itself switches edit mode. The shared
 * session holder is asked first for a newer saved copy when the screen opens.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { MyProfileCubit } from '../../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../../cubit/my_profile_state.ts';
import { SessionCubit } from '../../../cubit/session_cubit.ts';
import type { SessionNotes } from '../../../data/models/session_detail_model.ts';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import { NoteDateBox } from './session_detail_screen.tsx';
import { formatIso } from './session_formats.ts';
import styles from './sessions.module.css';

export const noteNotSavedText = 'Your note could not be saved. It still reads as before.';

/**
 * Keeps no state: the parent decides what a press means and passes `editing` back in. The icons
 * have an empty `alt`, so the button's only name is the label, such as "Edit title" or "Save
 * title", which the tests use to find it.
 */
function EditButton({ editing, label, onPress }: { editing: boolean; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.roundIcon}
      aria-label={editing ? `Save ${label}` : `Edit ${label}`}
      onClick={onPress}
    >
      {editing ? (
        <img src={assetUrl('assets/icons/checked.svg')} width={26} height={26} alt="" />
      ) : (
        <img className={styles.icon} src={assetUrl('assets/icons/edit_notes.svg')} alt="" />
      )}
    </button>
  );
}

/** One note of a session, whose title and details the angler edits, each with its own button. */
export function ViewNoteScreen({ note }: { note: SessionNotes }) {
  const sessions = useCubit(SessionCubit);
  const profileState = useCubitState(useCubit(MyProfileCubit));
  // Null until the profile has loaded; the note can be read and edited without it.
  const profile = profileState instanceof MyProfileLoaded ? profileState.profile : null;

  // The note as the service last confirmed it; a refused save goes back to it.
  const [confirmed, setConfirmed] = useState<SessionNotes>(
    () => (note.id !== null && sessions.savedNotes.value.get(note.id)) || note,
  );
  // The drafts hold an empty string where the note has null, so one comparison with '' covers both
  // cases further down.
  const [title, setTitle] = useState(confirmed.title ?? '');
  const [details, setDetails] = useState(confirmed.detail ?? '');
  const [titleEdit, setTitleEdit] = useState(false);
  const [detailsEdit, setDetailsEdit] = useState(false);
  // While a "follows" ref is true, typing sets edit mode: any text turns it on, an empty field
  // turns it off. Pressing the field's button sets it to false and clicking into the field sets it
  // to true. They are refs because nothing that is drawn depends on them.
  const titleFollows = useRef(true);
  const detailsFollows = useRef(true);
  const titleField = useRef<HTMLInputElement>(null);
  const detailsField = useRef<HTMLTextAreaElement>(null);
  const [failed, setFailed] = useState(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and then the effect a
    // second time in development. Without this line the ref would stay false and the outcome of
    // every save would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  const save = async (changes: Partial<{ title: string; detail: string }>) => {
    // Built from the confirmed note and not from the drafts, so saving the title does not send
    // details that are still being edited.
    const sent = confirmed.copyWith(changes);
    setFailed(false);
    const ok = await sessions.updateNotes(sent);
    // The screen may have been left during the wait; its own state is then let alone.
    if (!mounted.current) return;
    if (ok) {
      setConfirmed(sent);
      return;
    }
    setFailed(true);
    // Only the field that was sent goes back; a draft in the other field is kept. The test is for
    // the key and not its value, so a refused empty text is undone as well.
    if ('title' in changes) setTitle(confirmed.title ?? '');
    if ('detail' in changes) setDetails(confirmed.detail ?? '');
  };

  const focusSoon = (field: { current: HTMLElement | null }) => {
    // At most one focus is pending, so pressing the other button within the 50 ms moves the focus
    // to the later field only.
    clearTimeout(focusTimer.current);
    // The delay lets React draw first: at the time of the press the title input is still disabled,
    // and the details may be a plain paragraph with no field to focus. The ref is read when the
    // timer fires, and nothing happens if it is empty.
    focusTimer.current = setTimeout(() => field.current?.focus(), 50);
  };

  const pressTitle = () => {
    titleFollows.current = false;
    // `titleEdit` still has its value from before the press, so `on` is the new mode. Turning it
    // on only moves the focus; turning it off saves, even if the text was not changed.
    const on = !titleEdit;
    setTitleEdit(on);
    if (on) focusSoon(titleField);
    else void save({ title: title.trim() });
  };
  const pressDetails = () => {
    detailsFollows.current = false;
    const on = !detailsEdit;
    // When edit mode ends, text that is not empty is drawn as a paragraph again, while an empty
    // one keeps its field.
    setDetailsEdit(on);
    if (on) focusSoon(detailsField);
    else void save({ detail: details.trim() });
  };

  // Empty details get a field too, as an empty title does, so details can always be written.
  const detailsFieldShown = detailsEdit || details === '';

  return (
    <div className={styles.fixedPage} data-testid="view-note-screen">
      <ProfileBar profile={profile} />
      <div className={styles.scroll}>
        <div style={{ height: 12 }} />
        <BackButtonWidget />
        <section className={styles.section}>
          <div className={styles.noteRow}>
            <NoteDateBox date={confirmed.noteDate} />
            <div className={styles.noteMiddle}>
              <input
                ref={titleField}
                className={styles.titleField}
                aria-label="Note title"
                placeholder="Enter Note"
                value={title}
                disabled={!(titleEdit || title === '')}
                onClick={() => {
                  // A disabled input gets no click, so this runs only while the title can be
                  // edited.
                  titleFollows.current = true;
                }}
                onChange={(e) => {
                  const text = e.target.value;
                  setTitle(text);
                  // After a click, clearing the title ends edit mode and sends nothing. The field
                  // stays enabled because it is empty, and the next letter starts edit mode again.
                  // If the button was the last thing pressed, clearing leaves edit mode on.
                  if (titleFollows.current) setTitleEdit(text !== '');
                }}
              />
              <p className={styles.timeLine}>
                {formatIso(confirmed.noteDate, 'HH:mm')}
                <img className={styles.smallIcon} src={assetUrl('assets/icons/camera_plus.svg')} alt="" />
              </p>
            </div>
            {title !== '' && <EditButton editing={titleEdit} label="title" onPress={pressTitle} />}
          </div>
        </section>
        <section className={styles.section}>
          <div className={styles.detailsHead}>
            <strong>Note Details:</strong>
            {details !== '' && <EditButton editing={detailsEdit} label="details" onPress={pressDetails} />}
          </div>
          {detailsFieldShown ? (
            <textarea
              ref={detailsField}
              className={styles.detailsField}
              aria-label="Note details"
              placeholder="Enter Note"
              rows={5}
              value={details}
              onClick={() => {
                detailsFollows.current = true;
              }}
              onChange={(e) => {
                const text = e.target.value;
                setDetails(text);
                // Clearing the text turns edit mode off, but the field is also shown for empty
                // details, so it stays in place and typing can go on.
                if (detailsFollows.current) setDetailsEdit(text !== '');
              }}
            />
          ) : (
            <p style={{ textAlign: 'left', margin: '8px 0 0' }}>{details}</p>
          )}
        </section>
        {failed && (
          <p role="alert" className={styles.failure}>
            {noteNotSavedText}
          </p>
        )}
        <NetworkImage
          url={confirmed.imageUpload ?? ''}
          className={styles.notePhoto}
          errorPicture="assets/images/no-photo.jpg"
          alt="Note photo"
        />
        <div className={styles.pair}>
          <p className={styles.section}>
            <strong>Lake:</strong> {confirmed.lake ?? ''}
          </p>
          <p className={styles.section}>
            <strong>Swim:</strong> {confirmed.swim ?? ''}
          </p>
        </div>
      </div>
    </div>
  );
}
