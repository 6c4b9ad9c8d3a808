import { useEffect, useRef, useState } from 'react';
import type { AnimationItem } from 'lottie-web';
import { loadComposition, type LottieComposition } from './lottie_loader.ts';
import { CenteredProgressIndicator } from './progress_indicator.tsx';
import styles from './lottie_view.module.css';

// Plays a Lottie animation shipped as JSON.

export interface LottieViewProps {
  /** A loading begun elsewhere; without it the view loads `asset` itself. */
  composition?: Promise<LottieComposition>;
  asset?: string;
  width?: number;
  height?: number;
  /** 'contain' keeps the whole picture in the box; 'cover' fills the box. */
  fit?: 'contain' | 'cover';
  label?: string;
  /** Colour of the progress indicator shown while it loads. */
  progressColor?: string;
}

/** Plays an animation in a loop; a progress indicator shows until it has loaded. */
export function LottieView({
  composition,
  asset,
  width,
  height,
  fit = 'contain',
  label,
  progressColor,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<LottieComposition | null>(null);

  useEffect(() => {
    let live = true;
    const loading = composition ?? (asset ? loadComposition(asset) : undefined);
    loading?.then(
      (c) => live && setLoaded(c),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [composition, asset]);

  useEffect(() => {
    if (!loaded || !box.current) return undefined;
    let item: AnimationItem | undefined;
    try {
      item = loaded.player.loadAnimation({
        container: box.current,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player changes the data it plays; each view gets its own copy.
        animationData: structuredClone(loaded.data),
        rendererSettings: { preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet' },
      });
    } catch {
      item = undefined;
    }
    return () => item?.destroy();
  }, [loaded, fit]);

  return (
    <div
      className={styles.box}
      style={{ width, height }}
      role="img"
      aria-label={label}
      data-loaded={loaded !== null}
    >
      {loaded ? (
        <div ref={box} className={styles.player} />
      ) : (
        <CenteredProgressIndicator color={progressColor} />
      )}
    </div>
  );
}
