/*
 * Creates an OfferCubit for the perks page, starts its fetch when the page opens and draws
 * whatever state the cubit is in: a spinner, a failure message or the offers. On success the
 * promotions feed one section and the supplier and fishery perks feed two more, each cut to a
 * fixed number of tiles. A section with nothing in it disappears, while the merchandise banner
 * stays. "See All" hands the uncut list to its route, so the next screen gets the data without
 * this one passing an id.
 */
import { useEffect } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { openWebPage } from '@/core/notification/web_view_screen.tsx';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { PromotionModel } from '@/features/home_page/data/models/promotion_model.ts';
import { OfferCubit } from '../../../cubit/offer_cubit.ts';
import { OfferFailed, OfferLoading, OfferSuccess } from '../../../cubit/offer_state.ts';
import type { Perk } from '../../../data/models/perks_model.ts';
import { CommonBackBar } from '../../widgets/common_back_bar.tsx';
import { ProfileBar } from '../../widgets/profile_bar.tsx';
import { CommonHeaderWithSeeAll, DiscountTile, OfferWidget } from '../../widgets/qdplus/offer_tiles.tsx';
import styles from './subscription.module.css';

export const perksBannerImage = 'assets/images/perks_banner.jpg';
/**
 * Already percent-encoded, so it is joined to the base as it stands. Encoding it again would turn
 * each % into %25 and break the address.
 */
export const merchandisePath = '/collections/rizezed%E2%84%A2-merch';

/** Tiles shown per section before "See All", and from how many entries the link shows. */
export const discountsShown = 6;
export const offersShown = 4;

/**
 * Strips trailing slashes because the path added to it starts with its own: "/shop/" and "/shop"
 * both give "/shop/collections/...", not "/shop//collections/...".
 */
function shopBase(): string {
  return buildSettings.shopSiteUrl.replace(/\/+$/, '');
}

function MerchandiseBanner() {
  const navigator = useNavigator();
  const open = () => void openWebPage(navigator, shopBase() + merchandisePath, { title: 'Shop' });
  return (
    <button
      type="button"
      className={styles.merch}
      style={{ backgroundImage: `url(${assetUrl(perksBannerImage)})` }}
      onClick={open}
    >
      <span className={styles.merchTitle}>QD MERCHANDISE</span>
      <span className={styles.merchText}>Exclusive to rizezed+</span>
    </button>
  );
}

function DiscountsSection({ promotions }: { promotions: PromotionModel[] }) {
  const navigator = useNavigator();
  // The return comes after useNavigator because React needs the same hooks in the same order on
  // every render, also when the list goes from empty to filled.
  if (promotions.length === 0) return null;
  // The limit is inclusive: 5 promotions give five tiles and no link, 6 give six tiles and a link
  // although none is hidden.
  const seeAll =
    promotions.length >= discountsShown
      ? () => void navigateTo(navigator, '/fisheryDisountListScreen', promotions)
      : undefined;
  return (
    <section className={styles.section}>
      <CommonHeaderWithSeeAll title="Fishery Discounts" onSeeAll={seeAll} />
      <p className={styles.sectionLine}>Automatically applied on every booking you make online</p>
      <ul className={styles.grid3}>
        {promotions.slice(0, discountsShown).map((p, i) => (
          <li key={i}>
            <DiscountTile promotion={p} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function OffersSection({ title, perks }: { title: string; perks: Perk[] | null }) {
  const navigator = useNavigator();
  // Null and an empty list are treated alike: heading and tiles both go.
  if (!perks || perks.length === 0) return null;
  const seeAll =
    perks.length >= offersShown
      ? () => void navigateTo(navigator, '/offerListScreen', { perks, title })
      : undefined;
  // The count is passed only together with the link, and it is the full length: 10 perks give 4
  // tiles and a count of 10.
  return (
    <section className={styles.section}>
      <CommonHeaderWithSeeAll title={title} onSeeAll={seeAll} count={seeAll ? perks.length : undefined} />
      <ul className={styles.grid2}>
        {perks.slice(0, offersShown).map((perk, i) => (
          <li key={perk.id ?? i}>
            <OfferWidget perk={perk} isFromList={false} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function OfferStateView() {
  const state = useCubitState(useCubit(OfferCubit));
  if (state instanceof OfferLoading) return <CenteredProgressIndicator color="#1F5B8C" />;
  if (state instanceof OfferFailed) return <p className={styles.failed}>{state.message}</p>;
  // A state outside the three known ones draws nothing. The check also narrows the type, which
  // makes the promotions and perks below readable.
  if (!(state instanceof OfferSuccess)) return null;
  return (
    <>
      <p className={styles.lead}>Exclusive offers for plus users from across the industry.</p>
      <MerchandiseBanner />
      <DiscountsSection promotions={state.promotions} />
      <OffersSection title="Latest Supplier Offers" perks={state.perks.supplierPerks} />
      <OffersSection title="Latest Fishery Offers" perks={state.perks.fisheryPerks} />
    </>
  );
}

function OfferPage({ profile }: { profile: AnglerProfile }) {
  // Runs once on mounting. A rejected status bar call is swallowed, as the page works without it
  // and an unhandled rejection would otherwise surface.
  useEffect(() => {
    void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
  }, []);
  return (
    <div className={styles.page}>
      <ProfileBar profile={profile} />
      <main className={styles.scroll}>
        <CommonBackBar title="Perks" />
        <div className={styles.content}>
          <OfferStateView />
        </div>
      </main>
    </div>
  );
}

/** The angler's perks: the shop's merchandise, fishery discounts and the latest offers. */
export function OfferScreen({ profile }: { profile: AnglerProfile }) {
  return (
    <CubitProvider type={OfferCubit} create={() => new OfferCubit()} load={(cubit) => void cubit.getPerks()}>
      <OfferPage profile={profile} />
    </CubitProvider>
  );
}
