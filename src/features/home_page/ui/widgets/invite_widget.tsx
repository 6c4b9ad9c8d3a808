import { buildSettings } from '@/core/config/build_settings.ts';
import { shareSheet } from '@/platform/share.ts';
import { AssetIcon } from './asset_icon.tsx';
import styles from './cards.module.css';

/** The store page of the app, as the invite shares it. */
export function storeLink(): string {
  return `${buildSettings.storeWebAddress}/store/apps/details?id=${encodeURIComponent(buildSettings.storeIdentifier)}`;
}

/** The card that shares the app's store link. */
export function InviteWidget() {
  return (
    <button
      type="button"
      className={[styles.card, styles.invite].join(' ')}
      onClick={() => void shareSheet.shareText(storeLink())}
    >
      <AssetIcon src="assets/icons/invite.svg" width={120} height={90} />
      <span className={styles.inviteHeading}>Invite your angling buddies!</span>
      <span className={styles.inviteText}>
        If you’re enjoying the rizezed™ experience, tap here to share the app with your angling squad!
      </span>
    </button>
  );
}
