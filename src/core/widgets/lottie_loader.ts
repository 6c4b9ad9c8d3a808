import { loadOnce } from '@/toolkit/load_once.ts';
import { assetUrl } from '../utility/app_assets.ts';

// Lottie animations shipped as JSON. The player is a large script, so it is fetched only when the
// first animation is about to play.

type LottiePlayer = typeof import('lottie-web').default;

/** The Lottie player, loaded once on first use; a failed load is tried again by the next call. */
export const loadLottiePlayer: () => Promise<LottiePlayer> = loadOnce(() =>
  import('lottie-web/build/player/lottie_light.js').then((m) => m.default),
);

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
