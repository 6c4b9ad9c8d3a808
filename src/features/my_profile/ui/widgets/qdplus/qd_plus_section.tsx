import { buildSettings } from '@/core/config/build_settings.ts';
import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { statusBar } from '@/platform/status_bar.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import styles from './qd_plus_section.module.css';

export interface CommonItemProps {
  title: string;
  /**
   * An asset path, not a finished URL: CommonItem passes it through assetUrl before it reaches the
   * image.
   */
  iconAsset: string;
  onTap: () => void;
}

/** One perk tile: its icon over its label. */
export function CommonItem({ title, iconAsset, onTap }: CommonItemProps) {
  // The picture has an empty alt and is hidden from screen readers, so the button is announced by
  // its label alone.
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.icon} src={assetUrl(iconAsset)} alt="" aria-hidden />
      <span className={styles.label}>{title}</span>
    </button>
  );
}

/** The shop's root address: the setting with one trailing slash. */
export function shopAddress(url: string = buildSettings.shopSiteUrl): string {
  // The slash is added only when missing, so applying this to its own result changes nothing; an
  // empty text becomes "/".
  return url.endsWith('/') ? url : `${url}/`;
}

/** The perks card of the profile tab: six tiles into the wallet, insurance, shop, sessions, perks and giveaways. */
export function QDPlusSection({ profile }: { profile: AnglerProfile }) {
  const navigator = useNavigator();
  const tiles: CommonItemProps[] = [
    {
      title: 'Wallet',
      iconAsset: 'assets/images/wallet.svg',
      onTap: () => void navigateTo(navigator, '/walletScreen', profile),
    },
    {
      title: 'Insurance',
      iconAsset: 'assets/icons/insurance.svg',
      // No policy is known here: the insurance screen shows its own texts for none.
      onTap: () => void navigateTo(navigator, '/insuranceScreen', { profile, policyLevel: null }),
    },
    {
      title: 'Shop',
      iconAsset: 'assets/icons/shop_icon.svg',
      onTap: () => {
        void openWebPage(navigator, shopAddress(), { title: 'Shop' }).then(() =>
          statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined),
        );
      },
    },
    {
      title: 'Sessions',
      iconAsset: 'assets/icons/sessions_icon.svg',
      onTap: () => void navigateTo(navigator, '/sessionScreen', profile),
    },
    {
      title: 'Perks',
      iconAsset: 'assets/icons/perks.svg',
      onTap: () => void navigateTo(navigator, '/offerScreen', profile),
    },
    {
      title: 'Giveaways',
      iconAsset: 'assets/icons/giveaways_icon.svg',
      onTap: () => void navigateTo(navigator, '/giveawayScreen', profile),
    },
  ];
  // Three columns, each an upper and a lower tile.
  const columns = [
    [tiles[0], tiles[1]],
    [tiles[2], tiles[3]],
    [tiles[4], tiles[5]],
  ];
  return (
    <section className={styles.card} aria-labelledby="qd-plus-title">
      <h2 id="qd-plus-title" className={styles.header}>
        rizezed+
      </h2>
      <div className={styles.columns}>
        {columns.map((column) => (
          <div key={column[0].title} className={styles.column}>
            {column.map((tile) => (
              <CommonItem key={tile.title} {...tile} />
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
