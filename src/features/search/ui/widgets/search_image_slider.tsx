import { useState, type MouseEvent } from 'react';
import { useSeen, type ViewArea } from './in_view.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { h } from '@/toolkit/scaling.ts';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import { asset } from './asset.ts';
import { ImageSlider } from '@/core/widgets/image_slider.tsx';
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
    <div ref={ref} className={styles.page} data-testid="image-slide">
      {cardInView && seen ? (
        <NetworkImage draggable={false} url={url} style={{ width: '100%', height: '100%' }} />
      ) : (
        <div className={styles.pending} />
      )}
    </div>
  );
}

/** Without pictures, one page shows the placeholder. */
const noPictures: readonly (string | undefined)[] = [undefined];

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
  // The slides watch themselves against the track, so they wait for it.
  const [trackElement, setTrackElement] = useState<HTMLDivElement | null>(null);
  const trackArea: ViewArea = { root: trackElement, margin: '0px' };

  const onHeart = (event: MouseEvent) => {
    event.stopPropagation();
    if (!isLoading) void cluster.onFavorite(id);
  };

  return (
    <ImageSlider<string | undefined>
      items={images.length === 0 ? noPictures : images}
      renderItem={(url) => trackElement && <Slide url={url} track={trackArea} cardInView={inView} />}
      height={h(150)}
      rounded
      // Without pictures there is no page to count; the placeholder shows alone.
      counter={
        images.length > 0 && {
          testId: 'image-counter',
          padding: 6,
          background: isLoading ? '#EEEEF4' : 'rgba(0, 0, 0, 0.7)',
        }
      }
      label={label ? `Pictures of ${label}` : 'Pictures'}
      trackTestId="image-slider"
      trackRef={setTrackElement}
    >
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
    </ImageSlider>
  );
}
