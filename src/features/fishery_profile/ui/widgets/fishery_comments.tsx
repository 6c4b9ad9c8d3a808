/*
 * Draws a fishery's reviews in two forms from the same comment list: a sideways strip of shortened
 * cards, and a page with the whole texts under the rating. Tapping a card pushes a page for that
 * one review, and `openAllComments` pushes the list page. Both lists share one key function, and
 * the same reviewer row heads a card, a full review and a list row. A pushed page keeps the
 * comment or fishery its route closure captured, so a record loaded later is not handed to a page
 * that is already open.
 */
import { useRef } from 'react';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { VirtualList } from '@/core/widgets/virtual_list.tsx';
import { plainRoute, useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import type {
  FisheryPropertyDetails,
  QDComments,
} from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { Headline } from './headline.tsx';
import { QdCloseButton } from './qd_buttons.tsx';
import { cutWithEllipsis } from './text_cut.ts';
import styles from './fishery_comments.module.css';

/** How much of a review a strip card shows before "...". */
export const commentCardLimit = 150;

/** A strip card with the space after it, and a first guess at a full review's height. */
const cardSpace = 297;
const reviewRowEstimate = 160;

/**
 * The index keeps keys apart when one first name has two reviews with the same time. It also means
 * that a review added at the front changes the key of each one after it.
 */
const commentKey = (c: QDComments, i: number) => `${i}-${c.firstName}-${c.commentedAt}`;

/**
 * An empty `url` leaves the two spans in place without an `img`, so no image with an empty source
 * is drawn.
 */
function ReviewerPicture({ url }: { url: string }) {
  return (
    <span className={styles.avatarBox}>
      <span className={styles.avatar}>{url !== '' && <img src={url} alt="" loading="lazy" />}</span>
    </span>
  );
}

/** "Years Angling" and "PB", each only when the reviewer has one. */
function CommentDetails({ comment }: { comment: QDComments }) {
  // Both "NA" and the empty string mean that there is no personal best. The test is on the exact
  // text; a value of "32" shows as "PB: 32 lbs".
  const pb = comment.personalBest;
  return (
    <span className={styles.details}>
      {comment.yearsAngling !== '' && (
        <span className={styles.detail}>
          <strong>Years Angling: </strong>
          {comment.yearsAngling}
        </span>
      )}
      {pb !== 'NA' && pb !== '' && (
        <span className={styles.detail}>
          <strong>PB: </strong>
          {`${pb} lbs`}
        </span>
      )}
    </span>
  );
}

/**
 * Made of spans down to the details because `CommentItem` puts it inside a `button`, where HTML
 * allows no block elements such as `div`.
 */
function ReviewerRow({ comment }: { comment: QDComments }) {
  return (
    <span className={styles.reviewer}>
      <ReviewerPicture url={comment.profileImage} />
      <span className={styles.who}>
        <span className={styles.name}>{`${comment.firstName} ${comment.lastName}`}</span>
        <CommentDetails comment={comment} />
      </span>
    </span>
  );
}

/** One review in full, on a page of its own. */
function CommentShowMore({ comment }: { comment: QDComments }) {
  return (
    <div className={styles.page} data-testid="full-review">
      {/* Focusable so the keyboard can scroll a review without links. */}
      <div className={styles.scroll} tabIndex={0}>
        <div style={{ height: 70 }} />
        <Headline text="Full Review" />
        <ReviewerRow comment={comment} />
        <p className={styles.fullText}>{comment.comment}</p>
      </div>
      <QdCloseButton />
    </div>
  );
}

/**
 * The whole card is one button, so "Show more" is plain text: a button may not hold another one. A
 * comment of 151 characters shows its first 150 and "...".
 */
function CommentItem({ comment }: { comment: QDComments }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.cardButton}
      onClick={() => void navigator.push(plainRoute(() => <CommentShowMore comment={comment} />))}
    >
      <ReviewerRow comment={comment} />
      <span className={styles.cardText}>{cutWithEllipsis(comment.comment, commentCardLimit)}</span>
      <span className={styles.showMore}>
        Show more
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 6l6 6-6 6" />
        </svg>
      </span>
    </button>
  );
}

/** The fishery's reviews as a sideways strip of cards, each opening the whole review. */
export function FisheryComments({ fishery }: { fishery: FisheryPropertyDetails }) {
  // The strip runs sideways, so `cardSpace` is a width here, while `reviewRowEstimate` in the full
  // list is a height.
  return (
    <VirtualList
      className={styles.strip}
      aria-label="Reviews"
      data-testid="comment-strip"
      horizontal
      items={fishery.comments}
      estimateSize={cardSpace}
      itemKey={commentKey}
      itemClassName={styles.card}
      renderItem={(c) => <CommentItem comment={c} />}
    />
  );
}

/** Five 24-point boxes, blue up to the score and grey after it. */
export function getRatingsWidget(fishery: FisheryPropertyDetails) {
  // Box `i` is filled when `i < score`: 4 fills boxes 0 to 3, 0 fills none and 7 fills all five.
  // The label carries the score as it came, without limiting it to 5.
  const score = fishery.rating.score;
  return (
    <span className={styles.ratingBar} role="img" aria-label={`Rated ${score} out of 5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={styles.ratingBox} data-filled={i < score}>
          <img src={assetUrl('assets/fishery_profile/white_fish.png')} alt="" />
        </span>
      ))}
    </span>
  );
}

/**
 * The count is the length of the comment list, so a rating left without a comment does not raise
 * it.
 */
function FisheryRatingWidget({ fishery }: { fishery: FisheryPropertyDetails }) {
  return (
    <div className={styles.ratingLine}>
      {getRatingsWidget(fishery)}
      <span className={styles.score}>{`${fishery.rating.score}/5`}</span>
      <span className={styles.count}>{`${fishery.comments.length} reviews`}</span>
    </div>
  );
}

/** Every review in full, under the fishery's rating. */
export function FisheryAllComments({ fishery }: { fishery: FisheryPropertyDetails }) {
  // The outer `div` scrolls, not the list. The list gets a function instead of the element because
  // the ref is still null during the first render and is set only once the page is in the DOM.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page} data-testid="all-reviews">
      {/* Focusable so the keyboard can scroll a list of reviews without links. */}
      <div className={styles.scroll} tabIndex={0} ref={scroll}>
        <div style={{ height: 90 }} />
        <h1 className={styles.title}>Reviews</h1>
        <div style={{ height: 20 }} />
        <FisheryRatingWidget fishery={fishery} />
        <VirtualList
          className={styles.all}
          items={fishery.comments}
          estimateSize={reviewRowEstimate}
          scroller={() => scroll.current}
          itemKey={commentKey}
          itemClassName={styles.allRow}
          renderItem={(c) => (
            <>
              <ReviewerRow comment={c} />
              <p className={styles.allText}>{c.comment}</p>
            </>
          )}
        />
        <div style={{ height: 50 }} />
      </div>
      <QdCloseButton />
    </div>
  );
}

/**
 * A plain function cannot call `useNavigator`, so the caller gets the navigator while rendering
 * and passes it in.
 */
export function openAllComments(
  navigator: NavigatorState,
  fishery: FisheryPropertyDetails,
): Promise<unknown> {
  return navigator.push(plainRoute(() => <FisheryAllComments fishery={fishery} />));
}
