/*
 * Draws the page of past sessions and turns the angler's range, sort and Clear choices into calls
 * on SessionCubit. The cubit holds the sessions, while the page keeps the range label, the Clear
 * flag and the menu flag, so each handler changes those together with its cubit call. A picked
 * range travels from RangePicker through the close callback to pickDateRange and on to
 * chooseRange, which applies it. The page then draws a spinner, a virtual list of cards or the
 * empty text from the cubit's state.
 */
import { useEffect, useRef, useState } from 'react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { convertDateWithSuffix } from '@/core/utility/date_utils.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import { showDialog } from '@/toolkit/overlay.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import { SessionCubit } from '../../../cubit/session_cubit.ts';
import { formatDateRange, type DateRange } from '../../../cubit/session_rules.ts';
import { SessionLoading, SessionsList } from '../../../cubit/session_state.ts';
import { CommonBackBar } from '../../widgets/common_back_bar.tsx';
import { PageVirtualList } from '../../widgets/page_virtual_list.tsx';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import styles from './sessions.module.css';

/**
 * Serves twice: on the range button while no range is applied, and as the picker's header before a
 * day is picked.
 */
export const selectDateRangeText = 'Select Date Range';

/** The end date as "21st June 2023"; empty when the session has none that reads. */
function endDate(session: SessionModel): string {
  // A throw from the conversion would otherwise escape into the card's render and take the page
  // down with it. Caught here, an unreadable end time costs that card its date and nothing more.
  try {
    return session.endTs ? convertDateWithSuffix(session.endTs) : '';
  } catch {
    return '';
  }
}

/** The platform's date-range picker: from 1 January last year to 1 January next year. */
function pickDateRange(now = new Date()): Promise<DateRange | undefined> {
  // Month 0 is January and both bounds are local midnights: with a clock in December 2026 they are
  // 1 January 2025 and 1 January 2027.
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 1, 0, 1);
  return showDialog<DateRange>((close) => <RangePicker first={first} last={last} close={close} />, {
    label: 'Select date range',
  });
}

/**
 * Keeps the picked days to itself until the dialog closes. Save hands them to close as a range,
 * while Cancel calls close with nothing, which chooseRange takes as no change.
 */
function RangePicker({
  first,
  last,
  close,
}: {
  first: Date;
  last: Date;
  close: (range?: DateRange) => void;
}) {
  const [picked, setPicked] = useState<PickedRange | undefined>(undefined);
  const from = picked?.from;
  // When there is a start without an end, the start counts as the end too, so Save can return a
  // single day, such as 24 December to 24 December.
  const to = picked?.to ?? picked?.from;
  // The bounds are needed twice: startMonth and endMonth limit the months that can be paged to,
  // and the disabled rules block the days outside the bounds within those months, such as 2
  // January in the last one.
  return (
    <div className={styles.pickerBox}>
      <div className={styles.pickerHeader}>
        {from && to ? formatDateRange({ start: from, end: to }) : selectDateRangeText}
      </div>
      <DayPicker
        mode="range"
        selected={picked}
        onSelect={setPicked}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        weekStartsOn={1}
      />
      <div className={styles.pickerActions}>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={!from || !to}
          onClick={() => from && to && close({ start: from, end: to })}
        >
          Save
        </button>
      </div>
    </div>
  );
}

/**
 * Stands for an empty record and for a range that matches nothing alike. The line breaks in the
 * strings show only because of pre-line; HTML would otherwise fold them into spaces.
 */
function EmptySessions() {
  return (
    <div className={styles.empty}>
      <div style={{ height: '20vh' }} />
      <p className={styles.emptyTitle} style={{ whiteSpace: 'pre-line' }}>
        {'You haven’t recorded\n any sessions yet!'}
      </p>
      <p style={{ whiteSpace: 'pre-line' }}>
        {'It’s time to get on the bank and\n get your rods out! Book your session\n online and go '}
        <span className={styles.brand}>
          <span className={styles.brandBlue}>Dori</span>zori
        </span>
        !
      </p>
    </div>
  );
}

/**
 * The whole card is one button, so its parts are spans: HTML allows no block elements inside a
 * button. Missing counts read as 0, a missing name as an empty text, and a missing id opens the
 * detail route with an empty one.
 */
function SessionCard({ session, navigator }: { session: SessionModel; navigator: NavigatorState }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void navigateTo(navigator, '/sessionDetailScreen', session.id ?? '')}
    >
      <NetworkImage url={session.fisheryImage} className={styles.cardPicture} />
      <span className={styles.cardShade} />
      <span className={styles.cardRow}>
        <span className={styles.cardLeft}>
          <span className={`${styles.twoLines} ${styles.cardName}`}>{session.fisheryName ?? ''}</span>
          <span>
            {session.captures ?? 0} Captures | {session.sessionNoteCount ?? 0} Session Notes
          </span>
        </span>
        <span className={styles.cardRight}>
          <span className={styles.twoLines}>{endDate(session)}</span>
        </span>
      </span>
    </button>
  );
}

/** The angler's past Dorizori sessions with a date range, a sort and "Clear". */
export function SessionScreen({ profile }: { profile: AnglerProfile | null }) {
  const cubit = useCubit(SessionCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // The applied range as text. An empty string means no range, and the button then shows
  // selectDateRangeText.
  const [label, setLabel] = useState('');
  const [showClear, setShowClear] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The outer element, handed to PageVirtualList as its scroller. React fills the ref when it
  // commits the page, so it is still null during the first render.
  const page = useRef<HTMLDivElement>(null);

  // A fresh load on every opening of the page, once per mounted page.
  const loaded = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs a mount effect twice in development. The ref survives between the
    // two runs, so the second one stops here instead of loading again.
    if (loaded.current) return;
    loaded.current = true;
    void cubit.getSessions();
  }, [cubit]);

  const chooseRange = async () => {
    const range = await pickDateRange();
    // A cancelled dialog leaves the label, the Clear button and the applied range as they were.
    if (!range) return;
    setLabel(formatDateRange(range));
    setShowClear(true);
    cubit.dateRangeFilter(range);
  };
  // Leaves the label alone, so a range chosen earlier still reads on its button after a sort.
  // Clear is offered after a sort too, not just after a range.
  const sort = (newestFirst: boolean) => {
    setMenuOpen(false);
    setShowClear(true);
    cubit.filter(newestFirst);
  };
  const clear = () => {
    setShowClear(false);
    setLabel('');
    cubit.clearFilter();
  };

  // Any state other than SessionsList counts as no sessions. Unless it is SessionLoading, the page
  // then draws the empty text without the header.
  const sessions = state instanceof SessionsList ? state.sessions : [];
  // A range that keeps nothing still offers "Clear", or the angler would be stuck on an empty page.
  const showHeader = state instanceof SessionsList && (sessions.length > 0 || showClear);

  // The list key joins the id with the index, so sessions that share an id or have none still get
  // distinct keys.
  return (
    <div ref={page} className={styles.page} data-testid="session-screen">
      <ProfileBar profile={profile} />
      <CommonBackBar title="Sessions" />
      <div className={styles.body}>
        {state instanceof SessionLoading ? (
          <CenteredProgressIndicator />
        ) : (
          <>
            {showHeader && (
              <>
                <p className={styles.intro}>A record of your previous Dorizoris™.</p>
                <div className={styles.controls}>
                  <button type="button" className={styles.iconButton} onClick={() => void chooseRange()}>
                    <img className={styles.icon} src={assetUrl('assets/icons/date_icon.svg')} alt="" />
                    <span>{label === '' ? selectDateRangeText : label}</span>
                  </button>
                  <span style={{ position: 'relative' }}>
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label="Sort"
                      aria-haspopup="menu"
                      aria-expanded={menuOpen}
                      onClick={() => setMenuOpen((open) => !open)}
                    >
                      <img className={styles.icon} src={assetUrl('assets/icons/filter.svg')} alt="" />
                    </button>
                    {menuOpen && (
                      <ul className={styles.menu} role="menu">
                        <li role="none">
                          <button type="button" role="menuitem" onClick={() => sort(true)}>
                            Newest First
                          </button>
                        </li>
                        <li role="none">
                          <button type="button" role="menuitem" onClick={() => sort(false)}>
                            Oldest First
                          </button>
                        </li>
                      </ul>
                    )}
                  </span>
                  {showClear && (
                    <button type="button" className={styles.clear} onClick={clear}>
                      Clear
                    </button>
                  )}
                </div>
              </>
            )}
            {sessions.length > 0 ? (
              <PageVirtualList
                items={sessions}
                scroller={page}
                estimateSize={128}
                itemKey={(s, i) => `${s.id ?? ''}-${i}`}
                renderItem={(s) => <SessionCard session={s} navigator={navigator} />}
                label="Sessions"
                className={styles.cards}
              />
            ) : (
              <EmptySessions />
            )}
          </>
        )}
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    </div>
  );
}
