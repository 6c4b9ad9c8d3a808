/*
 * Lets an angler rate a fishery in whole fish, type a comment and send both through the fishery
 * page's cubit. `openWriteReview` pushes the page with that cubit provided again, because the form
 * looks it up from context. The rating and the comment live in the form's local state, so they
 * last only as long as the page is open.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { ButtonProgress, useBusyAction } from '@/core/widgets/busy_action.tsx';
import { CubitValueProvider, useCubit } from '@/toolkit/cubit_provider.tsx';
import { plainRoute, type NavigatorState } from '@/toolkit/navigator.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { FisheryProfileCubit } from '@/features/fishery_profile/cubit/fishery_profile_cubit.ts';
import type { FisheryPropertyDetails } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { whiteFishAsset } from './fishery_ratings.tsx';
import { Headline } from './headline.tsx';
import { QdCloseButton } from './qd_buttons.tsx';
import styles from './fishery_profile_write_review.module.css';

/**
 * Pixels, used for both width and height of a fish button. `pick` measures the real bar instead,
 * so changing this does not upset the rating maths.
 */
const fishWidth = 25;

/** Five fish to pick a rating from, whole fish only and never fewer than one once touched. */
function RatingBar({ rating, onChange }: { rating: number; onChange: (rating: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  // Keeps a mouse that merely hovers over the bar from changing the rating: moves count only
  // between pointer down and pointer up or cancel.
  const [dragging, setDragging] = useState(false);
  // Turns a horizontal position into a fish by its share of the bar's width, rounded up. On a bar
  // 125 wide starting at x = 20, a touch at 75 gives 55 / 125 * 5 = 2.2, so three fish.
  const pick = (clientX: number) => {
    const box = bar.current?.getBoundingClientRect();
    // A bar with no width has not been laid out, and dividing by zero would give no usable rating.
    if (!box || box.width === 0) return;
    const fish = Math.ceil(((clientX - box.left) / box.width) * 5);
    // The exact left edge computes to 0 and a drag past either end goes outside the range, so the
    // result is held between 1 and 5.
    onChange(Math.max(1, Math.min(5, fish)));
  };
  return (
    <div
      ref={bar}
      className={styles.ratingBar}
      role="radiogroup"
      aria-label="Your rating"
      data-dragging={dragging}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        setDragging(true);
        // Capture keeps move events coming to the bar when the finger slides off it. The optional
        // call skips this where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Rates on the press itself, so a tap without any movement counts.
        pick(e.clientX);
      }}
      onPointerMove={(e) => dragging && pick(e.clientX)}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={rating === n}
          aria-label={`${n} fish`}
          className={styles.fish}
          style={{ width: fishWidth, height: fishWidth }}
          data-filled={n <= rating}
          onClick={() => onChange(n)}
        >
          <img src={assetUrl(whiteFishAsset)} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}

/** The form: a rating, a comment and "Submit"; the page behind shows the answer by reloading. */
function FisheryReviewWidget({ fishery }: { fishery: FisheryPropertyDetails }) {
  const cubit = useCubit(FisheryProfileCubit);
  // Zero stands for "not chosen yet" and fills no fish; the bar itself can only report 1 to 5.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const screen = useScreenSize();
  // Empties the box first and sends afterwards. The typed text is kept in `typed`, so it can be
  // put back if the cubit does not accept the review; the rating stays as chosen throughout.
  const sending = useBusyAction(async () => {
    const typed = comment;
    const fisheryId = fishery.fisheryId;
    const chosen = rating;
    setComment('');
    // Yields one turn of the event loop, which lets the emptied box render before the submission
    // starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const taken = await cubit.submitUserReview(typed, fisheryId, chosen);
    // A review that was not taken, or whose answer was lost, gives the angler back what they typed,
    // unless they have started again.
    if (!taken) setComment((now) => (now === '' ? typed : now));
  });
  return (
    <div className={styles.form}>
      <div className={styles.ratingRow}>
        <RatingBar rating={rating} onChange={setRating} />
        <span className={styles.ratingValue}>{`${rating}/5`}</span>
      </div>
      <label className={styles.label} htmlFor="review-comment">
        Leave your review
      </label>
      <div className={styles.box} style={{ height: screen.height * 0.12, width: screen.width * 0.9 }}>
        <textarea
          id="review-comment"
          className={styles.comment}
          rows={4}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
      </div>
      <button
        type="button"
        className={styles.submit}
        disabled={sending.busy}
        aria-busy={sending.showProgress}
        onClick={() => void sending.run()}
      >
        Submit
        {sending.showProgress && <ButtonProgress />}
      </button>
    </div>
  );
}

/** The review page, under the fishery page's own state holder. */
export function FisheryProfileWriteReview({ fishery }: { fishery: FisheryPropertyDetails }) {
  // The close button sits outside the scrolling element, so it is not part of the form's content.
  return (
    <div className={styles.page} data-testid="write-review">
      <div className={styles.scroll}>
        <div style={{ height: 90 }} />
        <Headline text="Leave a review" />
        <p className={styles.select}>Select your fishery rating</p>
        <FisheryReviewWidget fishery={fishery} />
      </div>
      <QdCloseButton />
    </div>
  );
}

/** "Leave a review": a fresh form (no rating, no comment) over the page's holder. */
export function openWriteReview(
  navigator: NavigatorState,
  cubit: FisheryProfileCubit,
  fishery: FisheryPropertyDetails,
): Promise<unknown> {
  // The fishery is captured when the page is pushed, so the form submits for that one.
  return navigator.push(
    plainRoute(() => (
      <CubitValueProvider type={FisheryProfileCubit} value={cubit}>
        <FisheryProfileWriteReview fishery={fishery} />
      </CubitValueProvider>
    )),
  );
}
