import { parseDateTimeStandard } from '@/core/utility/date_utils.ts';
import { VirtualList } from '@/core/widgets/virtual_list.tsx';
import type { NotificationModel } from '@/features/home_page/data/models/notification_model.ts';
import { AssetIcon } from './asset_icon.tsx';
import styles from './notification_item.module.css';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "03/03/2024 02:05PM": the date and the 12-hour time as the text writes them, in the zone it carries
 * (never moved to the device's zone). Empty for a text that is no date-time.
 */
export function notificationTime(text: string | null): string {
  if (!text || !parseDateTimeStandard(text)) return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text);
  if (!m) return '';
  const hour = Number(m[4]);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${m[3]}/${m[2]}/${m[1]} ${pad(hour12)}:${m[5]}${hour < 12 ? 'AM' : 'PM'}`;
}

export interface NotificationItemProps {
  notifications: readonly NotificationModel[];
  onTap: (notification: NotificationModel) => void;
  /** The scrolling box the list stands in. */
  scroller?: () => HTMLElement | null;
}

/** A tile's height (notification_item.module.css): its minimum and the border below it. */
const tileHeight = 65;

/**
 * The tiles of the list, in the state's order; an unread (or unmarked) one is tinted. Only the tiles
 * near the view are drawn: an angler may have thousands.
 */
export function NotificationItem({ notifications, onTap, scroller }: NotificationItemProps) {
  return (
    <VirtualList
      className={styles.list}
      aria-label="Notifications"
      items={notifications}
      estimateSize={tileHeight}
      scroller={scroller}
      itemKey={(n, i) => `${n.id ?? ''}-${i}`}
      renderItem={(n) => (
        <button
          type="button"
          className={styles.tile}
          data-read={n.isRead === true}
          style={{ backgroundColor: n.isRead === true ? '#FFFFFF' : '#F9F9F8' }}
          onClick={() => onTap(n)}
        >
          <span className={styles.badge}>
            <AssetIcon src="assets/icons/fish.svg" width={22} tint="#FFFFFF" />
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{n.title ?? ''}</span>
            <span className={styles.time}>{notificationTime(n.createdAt)}</span>
          </span>
        </button>
      )}
    />
  );
}
