import { useRef, useState, type MouseEvent } from 'react';
import { useCubit } from '../../../../toolkit/cubit_provider.tsx';
import { h, r, sp, w } from '../../../../toolkit/scaling.ts';
import { AuthHelperCubit, AuthHelperStatus } from '../../../authentication/cubit/auth_helper_cubit.ts';
import { ClusterCubit } from '../../cubit/cluster/cluster_cubit.ts';
import { asset } from './asset.ts';
import { NetworkImage } from '../../../../core/widgets/network_image.tsx';
import styles from './search_image_slider.module.css';

export interface SearchImageSliderProps {
  images: readonly string[];
  isFavourite: boolean;
  id: string;
  isLoading: boolean;
}

/** The pictures of a result card, one per page, with the heart and a page counter. */
export function SearchImageSlider({ images, isFavourite, id, isLoading }: SearchImageSliderProps) {
  const cluster = useCubit(ClusterCubit);
  const auth = useCubit(AuthHelperCubit);
  const signedIn = auth.state.status === AuthHelperStatus.authenticated;
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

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
      <div ref={track} className={styles.track} onScroll={onScroll} data-testid="image-slider">
        {images.length === 0 ? (
          <div className={styles.slide}>
            <NetworkImage draggable={false} url={undefined} style={{ width: '100%', height: '100%' }} />
          </div>
        ) : (
          images.map((url, i) => (
            <div className={styles.slide} key={`${i}-${url}`}>
              <NetworkImage draggable={false} url={url} style={{ width: '100%', height: '100%' }} />
            </div>
          ))
        )}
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
          <img
            src={asset(isFavourite ? 'assets/icons/favourite_icon.svg' : 'assets/icons/unfavourite.svg')}
            alt=""
          />
        </button>
      )}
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
    </div>
  );
}
