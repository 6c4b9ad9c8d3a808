import { useLayoutEffect, useRef, useState } from 'react';
import { CubitValueProvider, useCubit, useCubitState } from '../../../../toolkit/cubit_provider.tsx';
import { plainRoute, useNavigator, type NavigatorState } from '../../../../toolkit/navigator.tsx';
import { h, r, sp, w } from '../../../../toolkit/scaling.ts';
import { FisheryProfileCubit } from '../../cubit/fishery_profile_cubit.ts';
import { QdCloseButton } from './qd_buttons.tsx';
import { ZoomableArea } from './zoomable_area.tsx';
import styles from './fishery_profile_image_slider.module.css';

/** One picture filling its page; nothing while it loads, and an empty page when it cannot load. */
function SlidePicture({ url, fit = 'cover' }: { url: string; fit?: 'cover' | 'contain' }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '' || failed === url) return <div className={styles.empty} data-testid="picture-missing" />;
  return (
    <img
      className={styles.picture}
      style={{ objectFit: fit }}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(url)}
    />
  );
}

/** The page a pager's track shows, from its scroll position. */
function pageOf(track: HTMLDivElement, count: number): number {
  if (track.clientWidth === 0) return 0;
  return Math.max(0, Math.min(Math.round(track.scrollLeft / track.clientWidth), count - 1));
}

/** Puts a pager's track on a page at once (no animation). */
function showPage(track: HTMLDivElement | null, page: number): void {
  if (track && track.clientWidth > 0) track.scrollLeft = page * track.clientWidth;
}

/** Opens the pictures full screen, under the page's own state holder. */
export function openFullScreenSlider(
  navigator: NavigatorState,
  cubit: FisheryProfileCubit,
  images: readonly string[],
): Promise<unknown> {
  return navigator.push(
    plainRoute(() => (
      <CubitValueProvider type={FisheryProfileCubit} value={cubit}>
        <FullScreenSlider images={images} />
      </CubitValueProvider>
    )),
  );
}

/** The fishery's pictures, one per page, with a counter; a tap opens them full screen. */
export function FisheryProfileImageSlider({ images }: { images: readonly string[] }) {
  const cubit = useCubit(FisheryProfileCubit);
  const { sliderIndex } = useCubitState(cubit);
  const navigator = useNavigator();
  const track = useRef<HTMLDivElement>(null);

  // A carousel built again (after a reload) starts on the picture the holder kept.
  useLayoutEffect(() => showPage(track.current, cubit.state.sliderIndex), [cubit]);

  const onScroll = () => {
    if (!track.current) return;
    const page = pageOf(track.current, images.length);
    if (page !== cubit.state.sliderIndex) cubit.updateSliderIndex(page);
  };

  return (
    <div
      className={styles.carousel}
      style={{ height: h(280) }}
      data-testid="fishery-carousel"
      onClick={() => void openFullScreenSlider(navigator, cubit, images)}
    >
      {/* Focusable so the keyboard can scroll through the pictures. */}
      <div
        ref={track}
        className={styles.track}
        onScroll={onScroll}
        tabIndex={0}
        role="group"
        aria-label="Pictures"
      >
        {images.map((url, i) => (
          <div className={styles.slide} key={`${i}-${url}`}>
            <SlidePicture url={url} />
          </div>
        ))}
      </div>
      <span
        className={styles.counter}
        style={{ right: w(11), bottom: h(11), fontSize: sp(14), borderRadius: r(4) }}
        data-testid="image-counter"
      >
        {`${sliderIndex + 1} / ${images.length}`}
      </span>
    </div>
  );
}

/** The same pictures full screen on grey, starting on the one the carousel showed; zoomable. */
export function FullScreenSlider({ images }: { images: readonly string[] }) {
  const cubit = useCubit(FisheryProfileCubit);
  const [first] = useState(() => cubit.state.sliderIndex);
  const [page, setPage] = useState(first);
  const track = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => showPage(track.current, first), [first]);
  return (
    <div className={styles.fullScreen} style={{ background: '#9E9E9E' }} data-testid="full-screen-slider">
      <ZoomableArea>
        <div className={styles.centred}>
          <div
            ref={track}
            className={styles.track}
            style={{ height: h(280) }}
            data-page={page}
            onScroll={() => track.current && setPage(pageOf(track.current, images.length))}
          >
            {images.map((url, i) => (
              <div className={styles.slide} key={`${i}-${url}`}>
                <SlidePicture url={url} />
              </div>
            ))}
          </div>
        </div>
      </ZoomableArea>
      <QdCloseButton />
    </div>
  );
}

/** One picture full screen on light grey, scaled to fit and zoomable. */
export function FullScreenImage({ image }: { image: string }) {
  return (
    <div className={styles.fullScreen} style={{ background: '#E6E6E6' }} data-testid="full-screen-image">
      <ZoomableArea>
        <SlidePicture url={image} fit="contain" />
      </ZoomableArea>
      <QdCloseButton />
    </div>
  );
}

FullScreenImage.route = (image: string) => plainRoute(() => <FullScreenImage image={image} />);
