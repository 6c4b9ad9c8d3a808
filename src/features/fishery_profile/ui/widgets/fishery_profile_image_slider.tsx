import { useState } from 'react';
import { ImageSlider } from '@/core/widgets/image_slider.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { plainRoute, useNavigator, type NavigatorState } from '@/toolkit/navigator.tsx';
import { h } from '@/toolkit/scaling.ts';
import { FisheryProfileCubit } from '@/features/fishery_profile/cubit/fishery_profile_cubit.ts';
import { QdCloseButton } from './qd_buttons.tsx';
import { ZoomableArea } from './zoomable_area.tsx';
import styles from './fishery_profile_image_slider.module.css';

/** One picture filling its page; nothing while it loads, and an empty page when it cannot load. */
export function SlidePicture({ url, fit = 'cover' }: { url: string; fit?: 'cover' | 'contain' }) {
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

const slidePicture = (url: string) => <SlidePicture url={url} />;

/** Opens the pictures full screen, starting on the one the page's carousel shows. */
export function openFullScreenSlider(
  navigator: NavigatorState,
  cubit: FisheryProfileCubit,
  images: readonly string[],
): Promise<unknown> {
  const start = cubit.state.sliderIndex;
  return navigator.push(
    plainRoute(() => <FullScreenSlider images={images} start={start} testId="full-screen-slider" />),
  );
}

/** The fishery's pictures, one per page, with a counter; a tap opens them full screen. */
export function FisheryProfileImageSlider({ images }: { images: readonly string[] }) {
  const cubit = useCubit(FisheryProfileCubit);
  const { sliderIndex } = useCubitState(cubit);
  const navigator = useNavigator();
  return (
    <ImageSlider
      items={images}
      renderItem={slidePicture}
      height={h(280)}
      // A carousel built again (after a reload) starts on the picture the holder kept.
      initialPage={cubit.state.sliderIndex}
      page={sliderIndex}
      onPageChange={(page) => cubit.updateSliderIndex(page)}
      counter={{ testId: 'image-counter' }}
      label="Pictures"
      testId="fishery-carousel"
      onTap={() => void openFullScreenSlider(navigator, cubit, images)}
    />
  );
}

/** Pictures full screen on grey, starting on `start`; zoomable. */
export function FullScreenSlider({
  images,
  start,
  testId,
}: {
  images: readonly string[];
  start: number;
  testId: string;
}) {
  return (
    <div className={styles.fullScreen} style={{ background: '#9E9E9E' }} data-testid={testId}>
      <ZoomableArea>
        <div className={styles.centred}>
          <ImageSlider items={images} renderItem={slidePicture} height={h(280)} initialPage={start} />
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
