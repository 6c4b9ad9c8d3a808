/*
 * Shows one picture in a closable page and falls back to a bundled placeholder. The picture to
 * show is worked out afresh on each render from the url and the last address that failed to load.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../core/utility/app_assets.ts';
import { Headline } from '../widgets/headline.tsx';
import { RoundCloseButton } from './reading_pages.tsx';
import styles from './location_site_map.module.css';

const placeholder = 'assets/images/image_placeholder.jpg';

/** The fishery's site-map picture; the placeholder picture when there is none or it cannot load. */
export function LocationSiteMap({ url }: { url: string | null }) {
  // Holds the address that failed, not a yes or no, so a different url gets its own try. If the
  // placeholder fails as well, the same address is stored again and the picture doesn't change.
  const [failed, setFailed] = useState<string | null>(null);
  const address = url ?? '';
  const shown = address !== '' && failed !== address ? address : assetUrl(placeholder);
  return (
    <div className={styles.page} data-testid="site-map">
      <div style={{ height: 38 }} />
      <RoundCloseButton />
      <div style={{ height: 20 }} />
      <Headline text="Site Map" />
      <img
        className={styles.picture}
        src={shown}
        alt="Site map"
        data-placeholder={shown !== address}
        onError={() => setFailed(address)}
      />
      <div style={{ height: 38 }} />
    </div>
  );
}
