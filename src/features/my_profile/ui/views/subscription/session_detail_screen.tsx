/*
 * Loads one session by id through its own SessionDetailsCubit and draws a spinner, an error line
 * or four sections, depending on the state. Two more cubits must be provided further up:
 * MyProfileCubit supplies the profile and statistics for the top bar and the stats buttons, and
 * SessionCubit supplies saved notes that take precedence over the loaded ones. The profile loads
 * independently of the session, so the sections can appear before the buttons that need it.
 */
import type { ReactNode } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { MyProfileCubit } from '../../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../../cubit/my_profile_state.ts';
import { SessionCubit } from '../../../cubit/session_cubit.ts';
import {
  SessionDetailsCubit,
  SessionDetailsFailed,
  SessionDetailsLoading,
  SessionDetailsSuccess,
} from '../../../cubit/session_details_cubit.ts';
import type {
  CatchReportSummary,
  SessionDetailModel,
  SessionNotes,
} from '../../../data/models/session_detail_model.ts';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import { formatIso, getDate, getDay, getDurationInHours, getTime, isLive } from './session_formats.ts';
import styles from './sessions.module.css';

export const detailFailedText = 'Server Error, please try again later.';
export const noCatchReportsText = 'No Catch Reports Uploaded';

/**
 * The icon has an empty alt text, so screen readers skip it and read the title alone.
 */
function SectionTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <h2 className={styles.sectionTitle}>
      <img className={styles.sectionIcon} src={assetUrl(icon)} alt="" />
      {title}
    </h2>
  );
}

/**
 * Formats one timestamp into a time box and a day-and-date box. The third box is left to the
 * caller, so the start row can show the status and the end row the total.
 */
function TimeRow({ text, third }: { text: string | null; third: ReactNode }) {
  return (
    <div className={styles.timeRow}>
      <div className={styles.box}>{getTime(text)}</div>
      <div className={styles.box}>
        <span className={styles.small}>{getDay(text)}</span>
        <span>{getDate(text)}</span>
      </div>
      <div className={styles.box}>{third}</div>
    </div>
  );
}

/**
 * The end time alone decides between "Live" and "COMPLETE" in the start row. A missing venue or
 * lake name leaves its label with nothing after it, so the layout does not shift.
 */
function SessionDetail({ detail }: { detail: SessionDetailModel }) {
  const hours = getDurationInHours(detail.startTs, detail.endTs);
  return (
    <section className={styles.section} aria-label="Session Details">
      <SectionTitle icon="assets/images/session_details.svg" title="Session Details" />
      <TimeRow
        text={detail.startTs}
        third={
          isLive(detail.endTs) ? (
            'Live'
          ) : (
            <span className={styles.status}>
              <img className={styles.smallIcon} src={assetUrl('assets/icons/checked.svg')} alt="" />
              COMPLETE
            </span>
          )
        }
      />
      {/* Without both times there is no total to give. */}
      <TimeRow text={detail.endTs} third={hours === null ? null : `Total: ${hours} Hrs`} />
      <p className={styles.line}>
        <strong>Venue:</strong> {detail.fisheryName ?? ''}
      </p>
      <p className={styles.line}>
        <strong>Lake: </strong>
        {detail.lakeName ?? ''}
      </p>
    </section>
  );
}

/**
 * The list key joins the report id with its index, so two reports with the same id do not give
 * React duplicate keys. The button label falls back with ||, which means an empty species name
 * also reads "Catch photo".
 */
function CaptureGallery({ reports }: { reports: readonly CatchReport[] }) {
  const navigator = useNavigator();
  return (
    <section className={styles.section} aria-label="Capture Gallery">
      <SectionTitle icon="assets/images/gallery.svg" title="Capture Gallery" />
      {reports.length === 0 ? (
        <p className={styles.centredText}>{noCatchReportsText}</p>
      ) : (
        <ul className={styles.grid3}>
          {reports.map((report, i) => (
            <li key={`${report.id}-${i}`}>
              <button
                type="button"
                className={styles.cell}
                aria-label={`${report.fishSpecies || 'Catch'} photo`}
                onClick={() =>
                  void navigateTo(navigator, '/catchReport', {
                    catchReport: report,
                    isFromHomeScreen: false,
                    isFromMyQd: false,
                  })
                }
              >
                <NetworkImage
                  url={report.imageUpload}
                  className={styles.cellPicture}
                  errorPicture="assets/images/no-photo.jpg"
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The date box of a note: "Mon" over "5". */
export function NoteDateBox({ date }: { date: string | null }) {
  // Hidden from screen readers, because "Mon" and "5" in two separate spans make little sense when
  // read out. Both come from the same date through different patterns.
  return (
    <div className={styles.dateBox} aria-hidden="true">
      <span className={styles.small}>{formatIso(date, 'E')}</span>
      <span>{formatIso(date, 'd')}</span>
    </div>
  );
}

function YourNotes({ notes }: { notes: readonly SessionNotes[] }) {
  const navigator = useNavigator();
  // Subscribes to the saved notes, so a note saved while this screen is still mounted redraws the
  // list without loading the session again.
  const saved = useValueListenable(useCubit(SessionCubit).savedNotes);
  return (
    <section className={styles.section} aria-label="Your Notes">
      <SectionTitle icon="assets/images/notes.svg" title="Your Notes" />
      <ul className={styles.cards}>
        {notes.map((loaded, i) => {
          // Prefers the saved version of a note and falls back to the loaded one when the note has
          // no id or nothing was saved under it. With "a" and "b" loaded and only "b" saved, the
          // list shows the loaded "a" and the saved "b". Saved notes that are not among the loaded
          // ones are not added.
          const note = (loaded.id !== null && saved.get(loaded.id)) || loaded;
          // Everything from here on, including the argument for the note screen, uses the chosen
          // version, so the angler does not open older text than the card shows. The trim removes
          // the space left at the end of the button label when there is no title.
          return (
            <li key={`${note.id ?? ''}-${i}`} className={styles.noteCard}>
              <div className={styles.noteRow}>
                <NoteDateBox date={note.noteDate} />
                <div className={styles.noteMiddle}>
                  <p className={styles.noteTitle}>{note.title ?? ''}</p>
                  <p className={styles.timeLine}>
                    {formatIso(note.noteDate, 'HH:mm')}
                    <img className={styles.smallIcon} src={assetUrl('assets/icons/camera_plus.svg')} alt="" />
                  </p>
                </div>
                <button
                  type="button"
                  className={styles.roundIcon}
                  aria-label={`View note ${note.title ?? ''}`.trim()}
                  onClick={() => void navigateTo(navigator, '/yourNoteScreen', note)}
                >
                  <img className={styles.icon} src={assetUrl('assets/icons/eye.svg')} alt="" />
                </button>
              </div>
              <p className={styles.noteDetail}>{note.detail ?? ''}</p>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

interface Tile {
  title: string;
  value: string;
  /**
   * Picks both the destination and the wording of the button: the catches list when true, the
   * statistics when false.
   */
  isCatches: boolean;
}

/**
 * Gives the same four tiles in the same order even without a summary, in which case each value is
 * a dash. The titles serve as React keys, so they must stay distinct.
 */
function tilesOf(summary: CatchReportSummary | null): Tile[] {
  // Tests for null and undefined rather than falsiness, so a session with 0 fish shows "0" and
  // only a missing value shows "-".
  const text = (v: number | string | null | undefined) => (v === null || v === undefined ? '-' : String(v));
  return [
    { title: 'Fish Caught', value: text(summary?.fishCaught), isCatches: true },
    { title: 'Species Caught', value: text(summary?.speciesCaught), isCatches: true },
    { title: 'Avg. Weight', value: text(summary?.averageFishWeight), isCatches: false },
    { title: 'Max. Weight', value: text(summary?.maximumFishWeight), isCatches: false },
  ];
}

function FishingStats({
  summary,
  loaded,
}: {
  summary: CatchReportSummary | null;
  /**
   * Null until the profile has loaded, which removes the buttons but keeps the tiles and their
   * values.
   */
  loaded: MyProfileLoaded | null;
}) {
  const navigator = useNavigator();
  // Null both before the profile has loaded and when the loaded profile has no statistics. The two
  // weight tiles then have no button, while the two catch tiles need only the loaded profile.
  const statistics = loaded?.statistics ?? null;
  return (
    <>
      <section className={styles.section} aria-label="Fishing Stats">
        <SectionTitle icon="assets/images/fishing_stats.svg" title="Fishing Stats" />
      </section>
      <ul className={styles.stats}>
        {tilesOf(summary).map((tile) => {
          // Leads where the loaded profile can take the angler; before it has loaded, no way on.
          const open = tile.isCatches
            ? loaded && (() => void navigateTo(navigator, '/catchesScreen', loaded.profile))
            : statistics && (() => void navigateTo(navigator, '/statisticsScreen', statistics));
          // The handler is null when its data is missing, so the button is left out rather than
          // shown without effect.
          return (
            <li key={tile.title} className={styles.tile}>
              <span className={styles.small}>{tile.title}</span>
              <p className={styles.tileValue}>{tile.value}</p>
              {open && (
                <button type="button" className={styles.tileButton} onClick={open}>
                  View {tile.isCatches ? 'Catches' : 'Statistics'}
                  <img className={styles.smallIcon} src={assetUrl('assets/icons/share.png')} alt="" />
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </>
  );
}

function SessionDetailBody() {
  const cubit = useCubit(SessionDetailsCubit);
  const state = useCubitState(cubit);
  const profileState = useCubitState(useCubit(MyProfileCubit));
  // Narrows the profile state to the loaded one, so the bar and the stats deal with a single null
  // case instead of every other state.
  const loaded = profileState instanceof MyProfileLoaded ? profileState : null;

  // The bar and the back button stand outside the state checks, so the angler can leave while the
  // session is loading or after it failed. Missing lists become empty ones: the gallery then shows
  // its "no reports" text, and the notes section keeps only its heading.
  return (
    <div className={styles.fixedPage} data-testid="session-detail-screen">
      <ProfileBar profile={loaded?.profile ?? null} />
      <div className={styles.scroll}>
        <div style={{ height: 12 }} />
        <BackButtonWidget />
        {state instanceof SessionDetailsLoading && <CenteredProgressIndicator />}
        {state instanceof SessionDetailsFailed && <p className={styles.centredText}>{detailFailedText}</p>}
        {state instanceof SessionDetailsSuccess && (
          <>
            <SessionDetail detail={state.detail} />
            <CaptureGallery reports={state.detail.catchReports ?? []} />
            <YourNotes notes={state.detail.sessionNotes ?? []} />
            <FishingStats summary={state.detail.catchReportSummary} loaded={loaded} />
          </>
        )}
      </div>
    </div>
  );
}

/** One past session: times, catches, notes and fishing stats. */
export function SessionDetailScreen({ id }: { id: string }) {
  // The body has to sit inside the provider, since it looks up this cubit. The load is not awaited
  // here; its outcome reaches the body through the cubit's state.
  return (
    <CubitProvider
      type={SessionDetailsCubit}
      create={() => new SessionDetailsCubit()}
      load={(cubit) => void cubit.getSessionDetails(id)}
    >
      <SessionDetailBody />
    </CubitProvider>
  );
}
