/*
 * Draws the media tiles as a grid and decides where each one leads. A tap goes either to the
 * social tab, through the callback from the parent, or to a media page built from the tile's own
 * endpoint, icon and title. Titles also serve as list keys, so they must differ from each other.
 */
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { Exclusive } from '@/features/home_page/data/models/home_model.ts';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { AssetIcon } from './asset_icon.tsx';
import { openExclusiveMedia, tabs } from './home_navigation.ts';
import styles from './cards.module.css';

/**
 * Compared with the tile's title exactly, so the two texts must change together; a renamed tile
 * that has an endpoint would open a media page instead of the tab.
 */
export const articlesTileTitle = 'Zoraruv Ovidez';

export interface ExclusiveMediaProps {
  tiles: readonly Exclusive[];
  profile: AnglerProfile | null;
  selectTab: (index: number) => void;
}

/** The grid of the four media tiles. */
export function ExclusiveMedia({ tiles, profile, selectTab }: ExclusiveMediaProps) {
  const open = (tile: Exclusive) => {
    // A tile without an endpoint has no page to load and falls back to the social tab. Past this
    // check the endpoint is known to be non-null.
    if (tile.title === articlesTileTitle || tile.apiEndPoint === null) {
      selectTab(tabs.social);
      return;
    }
    void openExclusiveMedia({
      apiEndPoint: tile.apiEndPoint,
      image: tile.icon,
      isFromHomeScreen: false,
      profile,
      text: tile.title,
    });
  };
  return (
    <section aria-label="Exclusive Media">
      <h2 className={styles.mediaTitle}>
        <span className={styles.brandFirst}>rize</span>
        zed™ Exclusive Media
      </h2>
      <ul className={styles.mediaGrid} role="list">
        {tiles.map((tile) => (
          <li key={tile.title} className={styles.mediaItem}>
            <button
              type="button"
              className={styles.mediaTile}
              style={{ backgroundImage: `url("${assetUrl(tile.image)}")` }}
              onClick={() => open(tile)}
            >
              <span className={styles.mediaShade} />
              {/* The diaries icon is a bitmap; the others are vector images. */}
              <AssetIcon
                src={tile.icon}
                width={34}
                tint={tile.icon.endsWith('.svg') ? '#fff' : undefined}
                className={styles.mediaIcon}
              />
              <span className={styles.mediaLabel}>{tile.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
