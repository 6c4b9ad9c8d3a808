import { AssetIcon } from './asset_icon.tsx';
import styles from './list_header.module.css';

export interface ListHeaderProps {
  icon: string;
  title: string;
  actionText: string;
  /** Without a callback the action is an inert hint. */
  onAction?: () => void;
}

/** The section header of the home cards: icon, title and a text action at the right. */
export function ListHeader({ icon, title, actionText, onAction }: ListHeaderProps) {
  return (
    <div className={styles.header}>
      <AssetIcon src={icon} width={22} tint="var(--accent-color, #2772AF)" />
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.spacer} />
      <button type="button" className={styles.action} disabled={!onAction} onClick={onAction}>
        <span>{actionText}</span>
        <AssetIcon src="assets/icons/right_arrow.svg" width={14} />
      </button>
    </div>
  );
}
