/*
 * Lays out two full-length list pages, one for offers and one for fishery discounts, inside a
 * shared frame with a back button and a title. Both draw just what they are handed and load
 * nothing themselves.
 */
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import type { Perk } from '../../../data/models/perks_model.ts';
import { DiscountListTile, OfferWidget } from '../../widgets/qdplus/offer_tiles.tsx';
import styles from './subscription.module.css';

/**
 * The caller supplies the `ul`, so the number of columns is decided by its grid class and not
 * here.
 */
function ListPage({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.listPageHeader}>
        <BackButtonWidget />
        <h1 className={styles.listPageTitle}>{title}</h1>
      </div>
      <main className={styles.listGrid}>{children}</main>
    </div>
  );
}

/** Every offer of one group, two to a row. */
export function OfferListScreen({ perks, title }: { perks: readonly Perk[]; title: string }) {
  // The position replaces a missing id as the key; ids that are present must be unique within the
  // group.
  return (
    <ListPage title={title}>
      <ul className={styles.grid2}>
        {perks.map((perk, i) => (
          <li key={perk.id ?? i}>
            <OfferWidget perk={perk} isFromList />
          </li>
        ))}
      </ul>
    </ListPage>
  );
}

/** Every fishery discount, three to a row. */
export function FisheryDiscountListScreen({ promotions }: { promotions: readonly PromotionModel[] }) {
  return (
    <ListPage title="Fishery Discounts">
      <ul className={styles.grid3}>
        {promotions.map((p, i) => (
          <li key={i}>
            <DiscountListTile promotion={p} />
          </li>
        ))}
      </ul>
    </ListPage>
  );
}
