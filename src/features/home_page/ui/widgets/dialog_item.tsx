import { AssetIcon } from './asset_icon.tsx';
import styles from './dialog_item.module.css';

export interface DialogItemProps {
  icon: string;
  label: string;
  onTap: () => void;
}

/** A square tile of the signed-in menu: a white icon on the brand blue, the label under it. */
export function DialogItem({ icon, label, onTap }: DialogItemProps) {
  // The fish icon is drawn at half the size of the others.
  const size = icon === 'assets/icons/fish.svg' ? 28 : 56;
  return (
    <div className={styles.item}>
      <button type="button" className={styles.tile} onClick={onTap} aria-label={label}>
        <AssetIcon src={icon} width={size} tint="#fff" />
      </button>
      <span className={styles.label}>{label}</span>
    </div>
  );
}
