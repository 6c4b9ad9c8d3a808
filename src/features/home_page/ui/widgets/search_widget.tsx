import { AssetIcon } from './asset_icon.tsx';
import styles from './search_widget.module.css';

/**
 * The band that leads to the map search; it looks like a search field but takes no input. With
 * `paintMark`, the browser reports when its title is painted, under that name.
 */
export function SearchWidget({ onTap, paintMark }: { onTap: () => void; paintMark?: string }) {
  return (
    <div
      className={styles.band}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <p className={styles.title} {...(paintMark ? { elementtiming: paintMark } : {})}>
        Search by Location or Fishery Name
      </p>
      <div className={styles.field} aria-hidden>
        <AssetIcon src="assets/icons/search.svg" width={18} tint="var(--primary-color, #1F5B8C)" />
        <span className={styles.hint}>Where will your next session take you?</span>
      </div>
    </div>
  );
}
