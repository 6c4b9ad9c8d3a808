import { useEffect, useRef, useState } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from '../utility/app_assets.ts';
import { CenteredProgressIndicator } from './progress_indicator.tsx';
import styles from './lottie_view.module.css';

// Lottie animations shipped as JSON. The player is a large script, so it is fetched only when the
// first animation is about to play.

type LottiePlayer = typeof import('lottie-web').default;

let player: Promise<LottiePlayer> | undefined;

/** The Lottie player, loaded once on first use. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  if (!player) {
    const loading = import('lottie-web/build/player/lottie_light.js').then((m) => m.default);
    player = loading;
    // A failed load may be retried later.
    loading.catch(() => {
      if (player === loading) player = undefined;
    });
  }
  return player;
}

/** An animation file and the player, both loaded; rejects when either cannot be loaded. */
export interface LottieComposition {
  data: unknown;
  player: LottiePlayer;
}

/** Starts loading the animation at an asset path ("assets/gif/fisheries.json"). */
export async function loadComposition(asset: string): Promise<LottieComposition> {
  const [data, lottie] = await Promise.all([
    fetch(assetUrl(asset)).then((reply) => {
      if (!reply.ok) throw new Error(`Animation ${asset}: ${reply.status}`);
      return reply.json() as Promise<unknown>;
    }),
    loadLottiePlayer(),
  ]);
  return { data, player: lottie };
}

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
