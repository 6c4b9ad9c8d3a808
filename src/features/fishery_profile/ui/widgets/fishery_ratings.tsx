import { assetUrl } from '../../../../core/utility/app_assets.ts';
import type { FisheryPropertyDetails } from '../../data/models/fishery_property_details.ts';
import styles from './fishery_ratings.module.css';

export const whiteFishAsset = 'assets/fishery_profile/white_fish.png';

/** How many of five fish a score fills: none at 0 or below, all five above 5. */
export function filledFish(score: number): boolean[] {
  return [0, 1, 2, 3, 4].map((i) => i < score);
}

/** The fishery's score as a bar of five fish tiles, blue up to the score and grey after it. */
export function FisheryRatings({ fishery }: { fishery: FisheryPropertyDetails }) {
  const score = fishery.rating.score;
  return (
    <span className={styles.bar} role="img" aria-label={`Rated ${score} out of 5`}>
      {filledFish(score).map((filled, i) => (
        <span key={i} className={styles.tile} data-filled={filled}>
          <img src={assetUrl(whiteFishAsset)} alt="" />
        </span>
      ))}
    </span>
  );
}
