import { assetUrl } from '@/core/utility/app_assets.ts';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import styles from './coin_widget.module.css';

export const coinIcon = 'assets/icons/coin_2.svg';

/** Pence as pounds with two decimals: 250 -> "£2.50"; a negative balance keeps its sign after "£". */
export function poundsText(balanceInPence: number): string {
  return `£${(balanceInPence / 100).toFixed(2)}`;
}

export interface CoinWidgetProps {
  balanceInPence: number;
  textSize: number;
  profile?: AnglerProfile | null;
  /** Given (true) where the chip must not open the wallet: the wallet screen itself. */
  disableTap?: boolean;
}

/** The wallet balance chip; a tap opens the wallet unless its holder turns that off. */
export function CoinWidget({ balanceInPence, textSize, profile, disableTap }: CoinWidgetProps) {
  const navigator = useNavigator();
  const amount = poundsText(balanceInPence);
  const body = (
    <>
      <img className={styles.icon} src={assetUrl(coinIcon)} alt="" aria-hidden />
      <span className={styles.amount} style={{ fontSize: textSize }}>
        {amount}
      </span>
    </>
  );
  if (disableTap !== undefined || !profile) {
    return (
      <div className={styles.coin} aria-label={`Wallet balance ${amount}`} role="group">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.coin} ${styles.tappable}`}
      aria-label={`Wallet balance ${amount}`}
      onClick={() => void navigateTo(navigator, '/walletScreen', profile)}
    >
      {body}
    </button>
  );
}
