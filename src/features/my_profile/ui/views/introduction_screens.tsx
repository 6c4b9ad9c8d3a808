/*
 * Renders a swipeable introduction of full-width pages with Skip, dots and an arrow below. Taps
 * and swipes both end in `goTo`, which changes the page and blocks further input while the move
 * runs. A swipe is recorded in a ref from press to release, and only its sideways offset becomes
 * state, since only that must be drawn. Skip and Done share one exit, which stores the seen flag
 * and replaces the pager with the shell.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { bottomBarRoute } from '@/core/routes/route_generator.tsx';
import { AppImages, assetUrl } from '@/core/utility/app_assets.ts';
import { loadComposition, type LottieComposition } from '@/core/widgets/lottie_loader.ts';
import { LottieView } from '@/core/widgets/lottie_view.tsx';
import { preferences } from '@/platform/preferences.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { isFirstTimeKey } from './first_run.ts';
import styles from './introduction_screens.module.css';

// The four pages shown on the first start. Leaving them by "Skip" or "Done" records that they have
// been seen and puts the bottom-bar shell in their place.

export { isFirstTimeKey };
/**
 * How long input stays blocked after a page change. Exported so that tests can advance their clock
 * by exactly this much.
 */
export const pageMoveMs = 350;

const blue = '#1F5B8C';

function Blue({ children }: { children: ReactNode }) {
  return <span style={{ color: blue }}>{children}</span>;
}

function Weight({ w, children }: { w: number; children: ReactNode }) {
  return <span style={{ fontWeight: w }}>{children}</span>;
}

/**
 * `picture` is a function because the page list is a module constant, while the compositions exist
 * only once the pager has mounted.
 */
interface IntroPage {
  title: ReactNode;
  body: ReactNode;
  picture: (compositions: Compositions) => ReactNode;
}

/**
 * Holds the promises, not their results, so each view can show its own progress until its
 * animation is in.
 */
interface Compositions {
  fisheries: Promise<LottieComposition>;
  myQd: Promise<LottieComposition>;
}

/**
 * The order here is the page order. Texts stand in braces as string literals because JSX would
 * otherwise drop line breaks and the spaces at line ends.
 */
const pages: IntroPage[] = [
  {
    title: (
      <>
        {'Welcome to the\n'}
        <Blue>rizezed</Blue>
        {' app'}
      </>
    ),
    body: (
      <>
        <Weight w={600}>{'Angler! '}</Weight>
        <Weight w={500}>
          {' This is the one place to find venues, book fishing and keep track of your angling over time!'}
        </Weight>
      </>
    ),
    picture: () => (
      <div className={styles.picture} style={{ paddingTop: 10 }}>
        <img className={styles.logo} src={assetUrl(AppImages.logoAnimation)} alt="rizezed" />
      </div>
    ),
  },
  {
    title: (
      <>
        {'New '}
        <Blue>{'fisheries\n'}</Blue>
        {'every week!'}
      </>
    ),
    body: (
      <Weight w={500}>
        {
          'We’re constantly working to bring new fisheries to the platform; allowing you to book directly from our app.'
        }
      </Weight>
    ),
    picture: ({ fisheries }) => (
      <div className={styles.picture} style={{ paddingTop: 10 }}>
        <LottieView
          composition={fisheries}
          width={300}
          height={260}
          label="New fisheries"
          progressColor={blue}
        />
      </div>
    ),
  },
  {
    title: (
      <>
        <Blue>{'My QD '}</Blue>
        {'- Your\n Personal Hub'}
      </>
    ),
    body: (
      <>
        <Weight w={600}>{'Your centralised angling experience! '}</Weight>
        <Weight w={500}>
          {' Upload your catches, track your angling statistics and mark your favourite venues! '}
        </Weight>
      </>
    ),
    picture: ({ myQd }) => (
      <div className={styles.picture} style={{ paddingTop: 40 }}>
        <LottieView composition={myQd} width={300} height={240} label="My QD" progressColor={blue} />
      </div>
    ),
  },
  {
    title: (
      <>
        {'Make sure to\n'}
        <Blue>enable</Blue>
        {' notifications'}
      </>
    ),
    body: (
      <Weight w={500}>
        {'We’ll  ping you about new bookable fisheries, exciting news and updates regarding your account.'}
      </Weight>
    ),
    // Takes an asset path in place of a shared composition, so this view does its own loading.
    picture: () => (
      <div className={styles.picture} style={{ paddingTop: 0 }}>
        <LottieView
          asset={AppImages.notificationAnimation}
          width={280}
          height={280}
          fit="cover"
          label="Notifications"
          progressColor={blue}
        />
      </div>
    ),
  },
];

export const introPageCount = pages.length;

function ArrowIcon() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 12h15M13 6l6 6-6 6" />
    </svg>
  );
}

export function IntroductionScreens() {
  const navigator = useNavigator();
  // The initializer runs on mount and the state keeps its promises, so later renders don't load
  // again. Both loads begin while page 1 is showing, which gives them a head start.
  const [compositions] = useState<Compositions>(() => {
    const fisheries = loadComposition(AppImages.fisheriesAnimation);
    const myQd = loadComposition(AppImages.myQdAnimation);
    // A page shows its progress indicator until its animation is in; a failed load leaves it there.
    fisheries.catch(() => undefined);
    // Marks a rejection as handled so that it is not reported as unhandled. The original promises
    // are still what the views receive.
    myQd.catch(() => undefined);
    return { fisheries, myQd };
  });
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(false);
  // Null means no drag is being drawn. That differs from 0, which is a drag back at its starting
  // point and still sets `data-dragging`.
  const [dragX, setDragX] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // The followed pointer's id, start point and start time. `horizontal` stays null until the
  // pointer has moved far enough to tell a swipe from a vertical gesture.
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(
    null,
  );
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref takes effect at once, without waiting for a render, so two quick presses cannot both run
  // the exit.
  const ended = useRef(false);

  // Stops a pending move timer from setting state after the pager has gone.
  useEffect(() => () => clearTimeout(moveTimer.current), []);

  const last = pages.length - 1;

  // Clamps the target, so callers may pass one page too many or too few: with four pages, 4
  // becomes 3 and -1 becomes 0. The drag offset is cleared before the early return; otherwise a
  // swipe past the end would leave the track displaced.
  const goTo = (target: number) => {
    const next = Math.max(0, Math.min(last, target));
    setDragX(null);
    if (next === index) return;
    setIndex(next);
    setMoving(true);
    clearTimeout(moveTimer.current);
    moveTimer.current = setTimeout(() => setMoving(false), pageMoveMs);
  };

  const onIntroEnd = () => {
    if (ended.current) return;
    ended.current = true;
    // Not waited for: the shell comes at once.
    void preferences.setBool(isFirstTimeKey, false).catch(() => undefined);
    void navigator.pushReplacement(bottomBarRoute());
  };

  // The fallbacks cover a viewport that is absent or has no measured width. The final 1 keeps the
  // swipe distance limit above zero.
  const width = () => viewport.current?.clientWidth || window.innerWidth || 1;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // No drag starts during a page move. A mouse must use its main button; touch and pen are not
    // filtered.
    if (moving || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: Date.now(), horizontal: null };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Events from any pointer other than the one being followed are ignored.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once, after more than 8 px in a straight line. At 6 px across and 6
    // px down the distance is about 8.5, and since neither side wins the gesture counts as not
    // horizontal and is ignored from then on.
    if (d.horizontal === null && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the events coming when the pointer leaves the viewport. The optional call
      // allows for environments without that method.
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resist past the first and last page.
    const atEdge = (index === 0 && dx > 0) || (index === last && dx < 0);
    // Past an end the track follows at a third of the distance: 90 px to the right on the first
    // page moves it by 30 px.
    setDragX(atEdge ? dx / 3 : dx);
  };

  // Serves both release and cancel, so a cancelled swipe is judged by the same limits as a
  // finished one.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) {
      setDragX(null);
      return;
    }
    const dx = e.clientX - d.x;
    // Average speed in px per ms since the press. The lower bound of 1 ms avoids a division by
    // zero when press and release share a timestamp.
    const velocity = dx / Math.max(1, Date.now() - d.t);
    // Either distance or speed is enough. On a 360 px viewport the distance must exceed 90 px, but
    // 60 px in 100 ms also counts, at 0.6 px per ms.
    const far = Math.abs(dx) > width() / 4 || Math.abs(velocity) > 0.5;
    // Dragging left brings the next page and dragging right the previous one; anything too short
    // and slow springs back.
    if (far && dx < 0) goTo(index + 1);
    else if (far && dx > 0) goTo(index - 1);
    else setDragX(null);
  };

  const offset = dragX ?? 0;
  // All pages stay mounted side by side and the track is shifted: page index 1 with a 40 px drag
  // to the left gives -100% plus -40 px. Pages out of view are hidden from assistive technology.
  // Skip turns invisible on the last page but keeps its space, so the dots don't shift.
  return (
    <div className={styles.screen}>
      <div
        ref={viewport}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.track}
          data-dragging={dragX !== null}
          style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
        >
          {pages.map((page, i) => (
            <section
              key={i}
              className={styles.page}
              aria-roledescription="slide"
              aria-label={`Page ${i + 1} of ${pages.length}`}
              aria-hidden={i !== index || undefined}
              data-page={i + 1}
            >
              <div className={styles.pictureArea}>{page.picture(compositions)}</div>
              <div className={styles.textArea}>
                <h1 className={styles.title}>{page.title}</h1>
                <p className={styles.body}>{page.body}</p>
              </div>
            </section>
          ))}
        </div>
      </div>
      <div className={styles.controls}>
        <div className={styles.side}>
          <button
            type="button"
            className={styles.textButton}
            style={{ visibility: index === last ? 'hidden' : 'visible' }}
            disabled={moving}
            onClick={onIntroEnd}
          >
            Skip
          </button>
        </div>
        <div className={styles.dots} role="tablist" aria-label="Pages">
          {pages.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-label={`Go to page ${i + 1}`}
              aria-selected={i === index}
              className={styles.dot}
              data-active={i === index}
              disabled={moving}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
        <div className={`${styles.side} ${styles.end}`}>
          {index === last ? (
            <button type="button" className={styles.textButton} disabled={moving} onClick={onIntroEnd}>
              Done
            </button>
          ) : (
            <button
              type="button"
              className={styles.arrowButton}
              aria-label="Next"
              disabled={moving}
              onClick={() => goTo(index + 1)}
            >
              <ArrowIcon />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
