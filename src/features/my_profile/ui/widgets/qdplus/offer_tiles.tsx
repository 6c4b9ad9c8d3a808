import { useId } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import type { Perk } from '../../../data/models/perks_model.ts';
import { discountBadgeText, discountListBadgeText } from './perk_texts.ts';
import styles from './perks_widgets.module.css';

/** One offer: its header picture over a dark strip with its title and discount line. */
export function OfferWidget({ perk, isFromList }: { perk: Perk; isFromList: boolean }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => void navigateTo(navigator, '/offerDetailScreen', { isFromList, perk })}
    >
      <NetworkImage className={styles.offerImage} url={perk.headerImage ?? ''} />
      <span className={styles.strip}>
        <span className={styles.stripTitle}>{perk.title ?? ''}</span>
        <span className={styles.stripLine}>{perk.discountLine ?? ''}</span>
      </span>
    </button>
  );
}

const transparentLight = { color: 'transparent', darkIcons: false };

/** Waited after the fishery page closes before the perks screen sets its bar again. */
export const barRestoreDelayMs = 400;

function DiscountBody({
  promotion,
  badge,
  label,
}: {
  promotion: PromotionModel;
  badge: string;
  label: string;
}) {
  return (
    <>
      <span className={styles.tileImageBox}>
        <NetworkImage className={styles.discountImage} url={promotion.fisheryImage ?? ''} />
        {badge !== '' && <span className={styles.badge}>{badge}</span>}
      </span>
      <span className={styles.strip}>
        <span className={styles.stripName}>{label}</span>
      </span>
    </>
  );
}

/**
 * A discount of the perks screen; a tap opens its fishery's page. A discount the service sent
 * without a fishery public id has no page to open, so it is not a button.
 */
export function DiscountTile({ promotion }: { promotion: PromotionModel }) {
  const navigator = useNavigator();
  const publicId = promotion.fisheryPublicId;
  const body = (
    <DiscountBody
      promotion={promotion}
      badge={discountBadgeText(promotion)}
      label={promotion.fisheryName ?? ''}
    />
  );
  if (publicId === null) return <div className={styles.tile}>{body}</div>;
  const open = async () => {
    await navigateTo(navigator, '/fishery/profile', { id: '', publicId });
    await new Promise((r) => setTimeout(r, barRestoreDelayMs));
    void statusBar.setStatusBar(transparentLight).catch(() => undefined);
  };
  return (
    <button type="button" className={styles.tile} onClick={() => void open()}>
      {body}
    </button>
  );
}

/** A discount of the full list: the discount and its type, the discount's name; a tap does nothing. */
export function DiscountListTile({ promotion }: { promotion: PromotionModel }) {
  return (
    <div className={styles.tile}>
      <DiscountBody
        promotion={promotion}
        badge={discountListBadgeText(promotion)}
        label={promotion.name ?? ''}
      />
    </div>
  );
}

export interface CommonHeaderWithSeeAllProps {
  title: string;
  onSeeAll?: () => void;
  count?: number;
}

/** A section heading, with "See All" (and a count in brackets) when there is more to see. */
export function CommonHeaderWithSeeAll({ title, onSeeAll, count }: CommonHeaderWithSeeAllProps) {
  const id = useId();
  return (
    <div className={onSeeAll ? styles.heading : `${styles.heading} ${styles.headingPlain}`}>
      <h2 className={styles.headingTitle} id={id}>
        {title}
      </h2>
      {onSeeAll && (
        <button type="button" className={styles.seeAll} onClick={onSeeAll} aria-describedby={id}>
          {count === undefined ? 'See All' : `See All (${count})`}
        </button>
      )}
    </div>
  );
}
