import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useState } from 'react';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './swim_carousel.module.css';

/** Time each picture stays before the next slides in. */
export const carouselIntervalMs = 4000;

/**
 * The lake's pictures, one at a time across the whole width, endless, turning on by themselves and
 * pausing while touched.
 */
export function SwimCarousel({
  images,
  width = '100%',
  height,
}: {
  images: readonly string[];
  /** Across the whole width of the step by default. */
  width?: number | string;
  height: number;
}) {
  // Embla's duration is a speed, not milliseconds: 30 takes a picture across in about 800 ms.
  const [plugins] = useState(() => [Autoplay({ delay: carouselIntervalMs, stopOnInteraction: false })]);
  const [viewport] = useEmblaCarousel({ loop: true, duration: 30 }, plugins);
  return (
    <div className={styles.viewport} ref={viewport} style={{ width, height }} aria-roledescription="carousel">
      <div className={styles.track}>
        {images.map((url, i) => (
          <div key={`${i}-${url}`} className={styles.slide} aria-roledescription="slide">
            <NetworkImage
              url={url}
              draggable={false}
              className={styles.picture}
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
