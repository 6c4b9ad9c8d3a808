/*
 * Shows lakes as a sideways scrolling row of cards, each opening its lake's details page. The
 * track's scroll position is the only record of the current lake; no React state holds an index,
 * so there is nothing to keep in step when the track is scrolled directly. A chevron tap reads
 * that position, works out the page and scrolls one page on or back. The card texts come from
 * small pure helpers that treat an accommodation apart from other lakes.
 */
import { useRef } from 'react';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { QDLake } from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import { openLakeDetailsPage } from '../views/fishery_page_links.tsx';
import styles from './lake_slider.module.css';

/** First letter upper-cased, the rest lower-cased ("PRIVATE" reads "Private"). */
export function capitalised(text: string): string {
  // The empty case is needed because text[0] would be undefined there and the call on it would
  // throw. Only the first letter of the whole text is raised: "DAY TICKET" becomes "Day ticket".
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The access line of a lake card; an accommodation reads "Public". */
export function accessLine(lake: QDLake): string {
  return lake.accommodation ? 'Public' : capitalised(lake.accessType);
}

/** The type line of a lake card, or none for a lake whose type the service left empty. */
export function typeLine(lake: QDLake): string | null {
  // Accommodation is tested first, so such a lake gets this line whatever its type holds, even an
  // empty one.
  if (lake.accommodation) return 'Type : Accommodation';
  return lake.type === '' ? null : `Type : ${capitalised(lake.type)}`;
}

function LakeSliderItem({ lake }: { lake: QDLake }) {
  const navigator = useNavigator();
  const open = () => void openLakeDetailsPage(navigator, lake);
  const type = typeLine(lake);
  return (
    <div className={styles.card} onClick={open} data-testid="lake-card" aria-label={lake.name}>
      <NetworkImage className={styles.picture} url={lake.images.primary} draggable={false} />
      <div className={styles.row}>
        <div className={styles.names}>
          <p className={styles.name}>{lake.name}</p>
          <p className={styles.access}>{accessLine(lake)}</p>
        </div>
        <p className={styles.maxSize}>{`Max Size: ${lake.maxSize} ${lake.weightUnit}`}</p>
      </div>
      <div className={styles.footer}>
        <p className={styles.type}>{type}</p>
        <button
          type="button"
          className={styles.moreInfo}
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would bubble up
            // and open the details page a second time.
            e.stopPropagation();
            open();
          }}
        >
          More info
          <span className={styles.arrow} aria-hidden="true">
            <svg viewBox="0 0 16 16">
              <path d="M4.5 8h7M8.5 5l3 3-3 3" />
            </svg>
          </span>
        </button>
      </div>
    </div>
  );
}

function Chevron({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.chevron}
      data-side={side}
      aria-label={side === 'left' ? 'Previous lake' : 'Next lake'}
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={side === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
      </svg>
    </button>
  );
}

/** The lakes one card at a time, with chevrons either side; it starts on the first lake. */
export function LakeSlider({ lakes }: { lakes: readonly QDLake[] }) {
  const track = useRef<HTMLDivElement>(null);
  const move = (by: number) => {
    const el = track.current;
    // A track without width cannot be divided into pages; the division below would give NaN or
    // Infinity.
    if (!el || el.clientWidth === 0) return;
    // Rounding finds the nearest page even in the middle of a scroll, provided each page is as
    // wide as the track. At scrollLeft 700 and width 390 that is 1.79, so page 2, and the right
    // chevron goes on to page 3 at 1170.
    const page = Math.round(el.scrollLeft / el.clientWidth) + by;
    // Pages count from 0. On the first or last lake the outward chevron does nothing, and with no
    // lakes both do nothing.
    if (page < 0 || page >= lakes.length) return;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className={styles.slider} data-testid="lake-slider">
      <div ref={track} className={styles.track}>
        {lakes.map((lake, i) => (
          <div className={styles.page} key={`${i}-${lake.publicId}`}>
            <LakeSliderItem lake={lake} />
          </div>
        ))}
      </div>
      <Chevron side="left" onTap={() => move(-1)} />
      <Chevron side="right" onTap={() => move(1)} />
    </div>
  );
}
