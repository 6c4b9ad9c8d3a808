/*
 * Shows one note and lets the angler edit its title and details separately. Each field has a
 * draft, an edit flag and a count of saves on their way; both go through the same save, which
 * sends the whole note to SessionCubit. The note the page started from never changes while the
 * page is open, so drafts are compared with it to find what was edited. Replies may arrive out of
 * order, so saves are numbered and the numbers decide whether the failure text shows.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { useDelayedProgress } from '@/core/widgets/delayed_progress.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { MyProfileCubit } from '../../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../../cubit/my_profile_state.ts';
import { SessionCubit } from '../../../cubit/session_cubit.ts';
import type { SessionNotes } from '../../../data/models/session_detail_model.ts';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import { NoteDateBox } from './session_detail_screen.tsx';
import { formatIso } from './session_formats.ts';
import styles from './sessions.module.css';

export const noteNotSavedText = 'Your note could not be saved. Your text is kept: save it again to retry.';

/**
 * One button with three faces: edit, save and saving. It is disabled as soon as a save starts, so
 * a second press cannot send the field twice, while the spinner waits for useDelayedProgress.
 */
function EditButton({
  editing,
  saving,
  label,
  onPress,
}: {
  editing: boolean;
  /** A save of this field is on its way: the button waits for it, with a spinner once it is slow. */
  saving: boolean;
  label: string;
  onPress: () => void;
}) {
  const showProgress = useDelayedProgress(saving);
  return (
    <button
      type="button"
      className={styles.roundIcon}
      aria-label={saving ? `Saving ${label}` : editing ? `Save ${label}` : `Edit ${label}`}
      aria-busy={saving}
      disabled={saving}
      onClick={onPress}
    >
      {showProgress ? (
        <CenteredProgressIndicator />
      ) : editing ? (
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
  // Stays null until the profile has loaded; the note can be read and edited without it.
  const profile = profileState instanceof MyProfileLoaded ? profileState.profile : null;

  // The page starts from the note as the service last confirmed it; the fields then hold what the
  // angler typed, also after a failed save, so nothing typed is lost.
  const [start] = useState<SessionNotes>(
    () => (note.id !== null && sessions.savedNotes.value.get(note.id)) || note,
  );
  // A missing title becomes an empty draft, which keeps the input enabled and hides its button.
  const [title, setTitle] = useState(start.title ?? '');
  const [details, setDetails] = useState(start.detail ?? '');
  const [titleEdit, setTitleEdit] = useState(false);
  const [detailsEdit, setDetailsEdit] = useState(false);
  // While true, typing itself switches edit mode: on with the first letter, off when the field is
  // emptied. A press on the button turns this off, and a click into the field turns it on again.
  const titleFollows = useRef(true);
  const detailsFollows = useRef(true);
  const titleField = useRef<HTMLInputElement>(null);
  const detailsField = useRef<HTMLTextAreaElement>(null);
  const [failed, setFailed] = useState(false);
  // A count and not a flag, raised when a save starts and lowered when it answers.
  const [savingTitle, setSavingTitle] = useState(0);
  const [savingDetails, setSavingDetails] = useState(0);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  // Saves can overlap; the outcome of the newest one that has answered decides what the page says.
  const saves = useRef({ started: 0, lastOk: 0, lastFailed: 0 });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false and replies would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(focusTimer.current);
    };
  }, []);

  /**
   * Sends the whole note as the angler last typed it: the saved field trimmed, the other one trimmed
   * too when it was changed, else as the record holds it. So a save never undoes an earlier one.
   */
  const save = async (field: 'title' | 'detail') => {
    // With "Margin spot" at the start and "Reed bed" typed, a details save sends "Reed bed" too.
    // An untouched title goes out exactly as the record holds it, even if that is null, and not as
    // the draft's empty text.
    const typedTitle = title !== (start.title ?? '') || field === 'title' ? title.trim() : start.title;
    const typedDetail =
      details !== (start.detail ?? '') || field === 'detail' ? details.trim() : start.detail;
    const sent = start.copyWith({ title: typedTitle, detail: typedDetail });
    // Taken before the await, so the numbers follow the order of sending and not the order of the
    // replies.
    const seq = ++saves.current.started;
    const setSaving = field === 'title' ? setSavingTitle : setSavingDetails;
    setSaving((n) => n + 1);
    const ok = await sessions.updateNotes(sent);
    // The angler may have left while the request was out; the page's state is then left alone.
    if (!mounted.current) return;
    setSaving((n) => n - 1);
    if (ok) {
      saves.current.lastOk = Math.max(saves.current.lastOk, seq);
      // Suppose saves 1 and 2 are out, 2 fails and then 1 succeeds: 1 is not above lastFailed 2,
      // so the failure text stays.
      if (seq > saves.current.lastFailed) setFailed(false);
      return;
    }
    saves.current.lastFailed = Math.max(saves.current.lastFailed, seq);
    // The mirror case: when save 2 has succeeded and 1 fails afterwards, 1 is not above lastOk 2.
    // The later note held both fields, so no failure is shown.
    if (seq > saves.current.lastOk) {
      setFailed(true);
      // Back in edit mode, so the tick sends the kept text again.
      if (field === 'title' && title.trim() !== '') setTitleEdit(true);
      if (field === 'detail' && details.trim() !== '') setDetailsEdit(true);
    }
  };

  // A disabled input cannot take focus, and the details field may not exist before the next
  // render. The 50 ms give React time to draw the field, and a newer request replaces one still
  // waiting.
  const focusSoon = (field: { current: HTMLElement | null }) => {
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => field.current?.focus(), 50);
  };

  // The same button opens and saves: the first press enables the field, the next leaves edit mode
  // and sends the draft. Edit mode ends before the reply, so the field is locked while the save is
  // out.
  const pressTitle = () => {
    titleFollows.current = false;
    const on = !titleEdit;
    setTitleEdit(on);
    if (on) focusSoon(titleField);
    else void save('title');
  };
  // Works as pressTitle does, except that leaving edit mode swaps the textarea for a plain
  // paragraph.
  const pressDetails = () => {
    detailsFollows.current = false;
    const on = !detailsEdit;
    setDetailsEdit(on);
    if (on) focusSoon(detailsField);
    else void save('detail');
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
            <NoteDateBox date={start.noteDate} />
            <div className={styles.noteMiddle}>
              <input
                ref={titleField}
                className={styles.titleField}
                aria-label="Note title"
                placeholder="Enter Note"
                value={title}
                disabled={!(titleEdit || title === '')}
                onClick={() => {
                  // From this click on, emptying the title ends edit mode. The input stays enabled
                  // even so, because an empty title enables it by itself.
                  titleFollows.current = true;
                }}
                onChange={(e) => {
                  const text = e.target.value;
                  setTitle(text);
                  // After a press on the button this is skipped, so a title cleared in order to be
                  // retyped stays in edit mode.
                  if (titleFollows.current) setTitleEdit(text !== '');
                }}
              />
              <p className={styles.timeLine}>
                {formatIso(start.noteDate, 'HH:mm')}
                <img className={styles.smallIcon} src={assetUrl('assets/icons/camera_plus.svg')} alt="" />
              </p>
            </div>
            {title !== '' && (
              <EditButton editing={titleEdit} saving={savingTitle > 0} label="title" onPress={pressTitle} />
            )}
          </div>
        </section>
        <section className={styles.section}>
          <div className={styles.detailsHead}>
            <strong>Note Details:</strong>
            {details !== '' && (
              <EditButton
                editing={detailsEdit}
                saving={savingDetails > 0}
                label="details"
                onPress={pressDetails}
              />
            )}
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
                // When details start out empty, the first letter has to turn edit mode on; with
                // text in the draft and no edit mode the textarea would give way to the paragraph
                // in mid-typing.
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
          url={start.imageUpload ?? ''}
          className={styles.notePhoto}
          errorPicture="assets/images/no-photo.jpg"
          alt="Note photo"
        />
        <div className={styles.pair}>
          <p className={styles.section}>
            <strong>Lake:</strong> {start.lake ?? ''}
          </p>
          <p className={styles.section}>
            <strong>Swim:</strong> {start.swim ?? ''}
          </p>
        </div>
      </div>
    </div>
  );
}
