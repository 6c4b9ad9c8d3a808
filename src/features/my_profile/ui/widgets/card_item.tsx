import { assetUrl } from '@/core/utility/app_assets.ts';
import styles from './profile_widgets.module.css';

/** A tile of the profile tab's links card. Only "Bookings" has a raster icon; the rest are SVG. */
export function CardItem({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.cardItem} onClick={onTap}>
      <img
        className={styles.cardIcon}
        src={assetUrl(icon)}
        alt=""
        aria-hidden
        data-kind={label === 'Bookings' ? 'raster' : 'svg'}
      />
      <span>{label}</span>
    </button>
  );
}
