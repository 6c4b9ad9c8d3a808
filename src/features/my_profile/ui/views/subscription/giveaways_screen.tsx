/*
 * Draws the giveaway page: quiz cards from `GiveawayCubit`, then a paged list of past winners with
 * its own `WinnersPager`, so either part can fail without the other. Each card moves from options
 * to confirmation to result through the quiz's `questionState` notifier, while the chosen option
 * and the busy flag stay in the card. A single ticker feeds the countdowns. The page element is
 * also the scroller that the winners list watches.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { parseDateTimeStandard } from '@/core/utility/date_utils.ts';
import { openUrlInWebBrowser } from '@/core/utility/image_pick_sheet.tsx';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { useDelayedProgress } from '@/core/widgets/delayed_progress.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useValueListenable, ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import {
  GiveawayCubit,
  GiveawayLoading,
  GiveawaySuccess,
  type GiveawayQuiz,
  type QuestionState,
} from '../../../cubit/giveaway_cubit.ts';
import { WinnersPager } from '../../../cubit/winners_pager.ts';
import type { WinnerModel } from '../../../data/models/giveaway_models.ts';
import { PageVirtualList } from '../../widgets/page_virtual_list.tsx';
import { CommonBackBar } from '../../widgets/common_back_bar.tsx';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import { splitRemaining } from './countdown.ts';
import { formatIso } from './session_formats.ts';
import g from './giveaway.module.css';
import styles from './sessions.module.css';

/**
 * The screen test compares the banner with this same constant, so the wording can be changed here
 * alone.
 */
export const selectOptionText = 'Please select the option to proceed';
export const confirmText =
  'For this skill-based giveaway, participants are granted a single opportunity to respond. If you’ve chosen the option you believe is accurate, please proceed. Otherwise, reconsider and adjust your selection.';

/** The moment of the screen's last tick (null before the first), from one timer per screen. */
export function useTicker(): ValueNotifier<number | null> {
  // Created once through the state initialiser, so each render hands out the same notifier and the
  // countdowns stay subscribed to it.
  const [ticker] = useState(() => new ValueNotifier<number | null>(null));
  useEffect(() => {
    // An interval first fires after a full second, so the value stays null until then. The cleanup
    // stops the timer when the screen goes; without it the ticks would run on after the screen is
    // closed.
    const timer = setInterval(() => {
      ticker.value = Date.now();
    }, 1000);
    return () => clearInterval(timer);
  }, [ticker]);
  return ticker;
}

/** Days, hours, minutes and seconds to the draw, measured at the last tick; zeros before it and after the draw. */
export function CountdownTimer({
  endTs,
  ticker,
}: {
  endTs: string | null;
  ticker: ValueNotifier<number | null>;
}) {
  // Subscribing here, and not in the screen body, means that a tick redraws the countdowns and not
  // the whole page.
  const now = useValueListenable(ticker);
  const draw = parseDateTimeStandard(endTs)?.getTime();
  // A null tick or a missing draw date counts as 0 ms left. A past draw gives a negative number,
  // which `splitRemaining` raises to 0. With 90,061,000 ms left, the total is 90,061 seconds and
  // the tiles read 1 day, 1 hour, 1 minute and 1 second.
  const left = now === null || draw === undefined ? 0 : draw - now;
  const r = splitRemaining(left);
  const tiles: [number, string][] = [
    [r.days, 'DAYS'],
    [r.hours, 'HRS'],
    [r.minutes, 'MINS'],
    [r.seconds, 'SECS'],
  ];
  return (
    <ul className={g.tiles} aria-label="Time to the draw">
      {tiles.map(([value, label]) => (
        <li key={label} className={g.tile}>
          <span className={g.tileNumber}>{value}</span>
          <span className={g.tileLabel}>{label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Used at both stages: under the options it asks for confirmation, and inside the confirmation it
 * sends the answer. The caller decides which through `onTap`.
 */
function EnterFreeButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={g.enter} onClick={onTap}>
      ENTER FOR FREE
    </button>
  );
}

/**
 * The ticket part appears for a correct answer only, and a null ticket number leaves its line
 * blank. The note about the weekly draw is shown after either result.
 */
export function AnswerWidget({ correct, ticketNumber }: { correct: boolean; ticketNumber: string | null }) {
  // Cuts the leading scheme, such as https and its slashes, from the button's text; an address
  // without one is left as it is.
  const link = buildSettings.communityGroupUrl.replace(/^[a-z]+:\/\//i, '');
  return (
    <div>
      <p className={g.result}>
        <img
          src={assetUrl(correct ? 'assets/icons/checked.svg' : 'assets/icons/remove.svg')}
          width={24}
          alt=""
        />
        You answered {correct ? 'correctly!' : 'incorrectly'}
      </p>
      <div className={g.inner}>
        {correct ? (
          <>
            <p className={g.heading} style={{ margin: 0 }}>
              <img src={assetUrl('assets/icons/ticket.svg')} width={24} alt="" />
              Your ticket number is:
            </p>
            <p className={g.ticketNumber}>{ticketNumber ?? ''}</p>
          </>
        ) : (
          <p style={{ margin: 0 }}>Please come back and try again next week!</p>
        )}
      </div>
      <div className={g.inner}>
        <p style={{ margin: 0, whiteSpace: 'pre-line' }}>
          {
            'The weekly live draw takes place in the rizezed+ Facebook community group.\n\nYou can join using the link below:'
          }
        </p>
        <button type="button" className={g.link} onClick={openUrlInWebBrowser}>
          {link}
        </button>
      </div>
    </div>
  );
}

/**
 * Picks one of three views from `state` and keeps no state itself. A result is final here, as it
 * offers no way back; the confirmation can return to the options; any other state shows the
 * options. Choice and state both come from the card, which is why the choice is still marked after
 * "CHANGE MY ANSWER".
 */
function QuestionSection({
  options,
  chosen,
  onChoose,
  state,
  setState,
  ticketNumber,
  onSubmit,
}: {
  options: readonly string[];
  /**
   * An index into `options`, with null for no choice. Test it against null and not for truthiness,
   * because 0 is the first option.
   */
  chosen: number | null;
  onChoose: (index: number) => void;
  state: QuestionState;
  setState: (state: QuestionState) => void;
  ticketNumber: string | null;
  onSubmit: () => void;
}) {
  if (state === 'correct' || state === 'wrong')
    return <AnswerWidget correct={state === 'correct'} ticketNumber={ticketNumber} />;
  if (state === 'confirmation')
    return (
      <div className={g.confirm}>
        <p style={{ margin: '0 0 6px', fontWeight: 700 }}>Are you sure?</p>
        <p style={{ margin: '0 0 12px' }}>{confirmText}</p>
        <EnterFreeButton onTap={onSubmit} />
        <button type="button" className={g.change} onClick={() => setState('notSubmitted')}>
          CHANGE MY ANSWER
        </button>
      </div>
    );
  return (
    <>
      <div className={g.options} role="radiogroup" aria-label="Answers">
        {options.map((text, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={chosen === i}
            className={g.option}
            onClick={() => onChoose(i)}
          >
            <span>{text}</span>
            <span className={g.radio}>{chosen === i && <span className={g.dot} />}</span>
          </button>
        ))}
      </div>
      <EnterFreeButton
        onTap={() => (chosen === null ? showAlert(selectOptionText) : setState('confirmation'))}
      />
    </>
  );
}

/**
 * Joins two kinds of state: the stage of the question lives on the quiz, where the cubit can reach
 * it too, and the choice lives in the card. While an answer is being sent, a progress indicator
 * replaces the question section; the choice survives this because the section doesn't own it. The
 * question is shown only as long as the quiz has no ticket number.
 */
function QuizCard({ quiz, ticker }: { quiz: GiveawayQuiz; ticker: ValueNotifier<number | null> }) {
  const cubit = useCubit(GiveawayCubit);
  const state = useValueListenable(quiz.questionState);
  // The choice and the busy flag belong to this card, which a new list replaces.
  const [chosen, setChosen] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const m = quiz.model;
  // Missing options become empty strings and are not filtered out, so there are three entries and
  // an index means the same option in the list and in `submit`.
  const options = [m.option1 ?? '', m.option2 ?? '', m.option3 ?? ''];

  const submit = async () => {
    // Nothing is sent without a choice; the check also narrows `chosen` to a number for the lookup
    // below.
    if (chosen === null) return;
    // Set before the request, so the enter button is gone while the answer is on its way and a
    // second tap can't send it twice.
    setBusy(true);
    // The server gets the option's text, not its index: with "Common Carp" chosen, that text is
    // the answer in the request.
    await cubit.onAnswer(quiz, options[chosen]);
    setBusy(false);
  };

  return (
    <article className={g.quiz} aria-label={m.title ?? 'Giveaway'}>
      <div className={g.banner}>
        <NetworkImage url={m.bannerImage ?? ''} className={g.bannerPicture} />
        <span className={g.pill}>
          {m.endTs && formatIso(m.endTs, 'EEE d MMM') ? `Draw: ${formatIso(m.endTs, 'EEE d MMM')}` : ''}
        </span>
      </div>
      <div className={g.panel}>
        <CountdownTimer endTs={m.endTs} ticker={ticker} />
        {quiz.ticketNumber === null && <p className={g.question}>{m.question ?? ''}</p>}
        {busy ? (
          <CenteredProgressIndicator color="#ffffff" />
        ) : (
          <QuestionSection
            options={options}
            chosen={chosen}
            onChoose={setChosen}
            state={state}
            setState={(next) => {
              quiz.questionState.value = next;
            }}
            ticketNumber={quiz.ticketNumber}
            onSubmit={() => void submit()}
          />
        )}
      </div>
      <div className={`${g.card} ${g.heading}`}>
        <img src={assetUrl('assets/icons/gift.svg')} width={22} alt="" />
        PRIZES!
        <img src={assetUrl('assets/icons/gift.svg')} width={22} alt="" />
      </div>
      <div className={g.card}>{m.title ?? ''}</div>
      <div className={g.card}>
        This weeks prize theme:
        <div className={g.lightInner}>{m.giveawayTheme ?? ''}</div>
      </div>
      <hr className={g.divider} />
    </article>
  );
}

function WinnerRow({ winner }: { winner: WinnerModel }) {
  return (
    <div className={g.winner}>
      <img className={g.winnerFish} src={assetUrl('assets/icons/multiple_fish.svg')} alt="" />
      <span className={g.winnerName}>{winner.winnerName ?? ''}</span>
      <span className={g.prize}>{winner.prize ?? ''}</span>
    </div>
  );
}

/** The past winners, paged in as the angler scrolls the page; the first page is asked for at once. */
function WinnersList({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  // The pager is made once per mounted list and holds the pages loaded so far, so leaving the
  // screen and opening it again starts from the first page.
  const [pager] = useState(() => new WinnersPager());
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until
  // something changes; a fresh object per call would make the list render endlessly.
  const paging = useSyncExternalStore(pager.subscribe, pager.getSnapshot, pager.getSnapshot);
  useEffect(() => {
    void pager.requestNextPage();
  }, [pager]);

  // A null `nextKey` means that there are no further pages: the list stops asking for more, and if
  // it also has no items and isn't loading, the empty text appears.
  const { items, loading, failed, nextKey } = paging;
  // The effect above runs after the first render, so for a moment nothing is loading yet. An empty
  // list with `nextKey` 0 and no failure therefore counts as loading too, which shows progress
  // instead of a blank space. Once the first page fails, `failed` turns this off and the retry row
  // takes over.
  const firstLoading = items.length === 0 && (loading || (nextKey === 0 && !failed));
  // Asks for an indicator only when rows are already there, the opposite case to `firstLoading`,
  // which needs an empty list.
  const showNextProgress = useDelayedProgress(loading && items.length > 0);
  return (
    <>
      <PageVirtualList
        items={items}
        scroller={scroller}
        estimateSize={54}
        itemKey={(w, i) => `${w.id ?? ''}-${i}`}
        renderItem={(w) => <WinnerRow winner={w} />}
        label="Giveaway Winners"
        className={g.winners}
        more={nextKey !== null}
        onNearEnd={() => void pager.requestNextPage()}
      />
      {firstLoading && (
        <div className={g.listProgress}>
          <CenteredProgressIndicator />
        </div>
      )}
      {showNextProgress && (
        <div className={g.listProgress}>
          <CenteredProgressIndicator />
        </div>
      )}
      {!loading && nextKey === null && items.length === 0 && (
        <div className={g.status}>
          <p style={{ margin: 0, fontWeight: 700 }}>No items found</p>
          <p style={{ margin: '4px 0 0' }}>The list is currently empty.</p>
        </div>
      )}
      {failed && (
        <button type="button" className={g.retryRow} onClick={() => void pager.retry()}>
          Something went wrong. Tap to try again. ↻
        </button>
      )}
    </>
  );
}

/**
 * Separate from `GiveawaysScreen` because `useCubit` looks for its cubit in a provider above the
 * calling component. In a state that is neither loading nor success, no quiz is drawn, yet the
 * winners still are.
 */
function GiveawaysBody({ profile }: { profile: AnglerProfile | null }) {
  const state = useCubitState(useCubit(GiveawayCubit));
  const ticker = useTicker();
  // The whole page scrolls, quizzes included, so this element and not the winners list itself is
  // passed on as the scroller.
  const page = useRef<HTMLDivElement>(null);
  return (
    <div ref={page} className={styles.page} data-testid="giveaways-screen">
      <ProfileBar profile={profile} />
      <CommonBackBar title="Giveaways" />
      <div className={styles.body}>
        {state instanceof GiveawayLoading && <CenteredProgressIndicator />}
        {state instanceof GiveawaySuccess &&
          state.quizzes.map((quiz) => <QuizCard key={quiz.key} quiz={quiz} ticker={ticker} />)}
        <div className={`${g.card} ${g.heading}`} role="heading" aria-level={2}>
          <img src={assetUrl('assets/icons/party.svg')} width={22} alt="" />
          Giveaway Winners
        </div>
        <WinnersList scroller={page} />
      </div>
    </div>
  );
}

/** This week's giveaway quizzes with the draw countdown, the answer flow and the past winners. */
export function GiveawaysScreen({ profile }: { profile: AnglerProfile | null }) {
  // The provider creates the cubit and starts loading the quizzes; the winners are requested
  // separately by their own list.
  return (
    <CubitProvider
      type={GiveawayCubit}
      create={() => new GiveawayCubit()}
      load={(cubit) => void cubit.getGiveawayQuizzes()}
    >
      <GiveawaysBody profile={profile} />
    </CubitProvider>
  );
}
