import { useRef, useState, type MouseEvent } from 'react';
import { useSeen, type ViewArea } from './in_view.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { h, r, sp, w } from '@/toolkit/scaling.ts';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import { asset } from './asset.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './search_image_slider.module.css';

export interface SearchImageSliderProps {
  images: readonly string[];
  isFavourite: boolean;
  id: string;
  isLoading: boolean;
  /** What the pictures are of, for assistive technology. */
  label?: string;
  /** Whether the card has come into view: until then nothing is downloaded. */
  inView?: boolean;
}

/** One page of the slider; its picture is drawn once the page shows in the slider and the card is in view. */
function Slide({
  url,
  track,
  cardInView,
}: {
  url: string | undefined;
  track: ViewArea;
  cardInView: boolean;
}) {
  const [ref, seen] = useSeen<HTMLDivElement>(track);
  return (
    <div ref={ref} className={styles.slide} data-testid="image-slide">
      {cardInView && seen ? (
        <NetworkImage draggable={false} url={url} style={{ width: '100%', height: '100%' }} />
      ) : (
        <div className={styles.pending} />
      )}
    </div>
  );
}

/** The pictures of a result card, one per page, with the heart and a page counter. */
export function SearchImageSlider({
  images,
  isFavourite,
  id,
  isLoading,
  label,
  inView = true,
}: SearchImageSliderProps) {
  const cluster = useCubit(ClusterCubit);
  // Followed, not read once: a sign-out while the card is up takes its heart away.
  const signedIn = useCubitState(useCubit(AuthHelperCubit)).status === AuthHelperStatus.authenticated;
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  const [trackElement, setTrackElement] = useState<HTMLDivElement | null>(null);
  const trackArea: ViewArea = { root: trackElement, margin: '0px' };

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== index) setIndex(Math.max(0, Math.min(page, images.length - 1)));
  };

  const onHeart = (event: MouseEvent) => {
    event.stopPropagation();
    if (!isLoading) void cluster.onFavorite(id);
  };

  return (
    <div className={styles.slider} style={{ height: h(150) }}>
      {/* Focusable, so the pictures can be paged with the arrow keys. */}
      <div
        ref={(element) => {
          track.current = element;
          setTrackElement(element);
        }}
        className={styles.track}
        onScroll={onScroll}
        data-testid="image-slider"
        role="group"
        aria-label={label ? `Pictures of ${label}` : 'Pictures'}
        tabIndex={0}
      >
        {trackElement &&
          (images.length === 0 ? (
            <Slide url={undefined} track={trackArea} cardInView={inView} />
          ) : (
            images.map((url, i) => (
              <Slide key={`${i}-${url}`} url={url} track={trackArea} cardInView={inView} />
            ))
          ))}
      </div>
      {signedIn && (
        <button
          type="button"
          className={styles.heart}
          data-loading={isLoading}
          aria-label={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
          aria-pressed={isFavourite}
          onClick={onHeart}
        >
          {inView && (
            <img
              src={asset(isFavourite ? 'assets/icons/favourite_icon.svg' : 'assets/icons/unfavourite.svg')}
              alt=""
            />
          )}
        </button>
      )}
      {/* Without pictures there is no page to count; the placeholder shows alone. */}
      {images.length > 0 && (
        <span
          className={styles.counter}
          style={{
            right: w(11),
            bottom: h(11),
            fontSize: sp(14),
            padding: 6,
            borderRadius: r(4),
            background: isLoading ? '#EEEEF4' : 'rgba(0, 0, 0, 0.7)',
          }}
          data-testid="image-counter"
        >
          {`${index + 1} / ${images.length}`}
        </span>
      )}
    </div>
  );
}
