/*
 * Builds the upper sections of a fishery page: name and counts, link rows, quick facts, lakes and
 * memberships. Each section gets the fishery or the page state as props and decides from that data
 * which rows or buttons to draw. Taps either push a page directly or go through the web login gate
 * first, and membership taps also check the session before that. The heading, divider and
 * catalogue grid are exported because the lower sections of the page use them too.
 */
import { buildSettings } from '@/core/config/build_settings.ts';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { useCubit } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { h, useScreenSize, w } from '@/toolkit/scaling.ts';
import { webAddress } from '@/platform/web_view.tsx';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import type { FisheryProfileState } from '@/features/fishery_profile/cubit/fishery_profile_state.ts';
import type {
  FisheryPropertyDetails,
  QDLake,
} from '@/features/fishery_profile/data/models/fishery_property_details.ts';
import {
  membershipTypes,
  type MembershipDetailsModel,
} from '@/features/fishery_profile/data/models/membership_details_model.ts';
import {
  navigateToLocalWeatherWebView,
  openHowToBook,
  openLocationRulesPage,
  openLocationSiteMap,
} from '../views/fishery_page_links.tsx';
import {
  navigateToFisheryProfileWebView,
  navigateToLiveAvailabilityWebView,
  useWebLoginGate,
} from '../views/web_login_navigation.tsx';
import { LakeSlider } from './lake_slider.tsx';
import styles from './fishery_upper_sections.module.css';

/** A section heading of the page: 28 points, semibold, with `bottomGap` below. */
export function SectionHeadline({ title, bottomGap = 0 }: { title: string; bottomGap?: number }) {
  // The gap is a margin on the heading itself and defaults to none, for callers that space things
  // with their own padding.
  return (
    <h2 className={styles.headline} style={{ marginBottom: bottomGap }}>
      {title}
    </h2>
  );
}

export function Divider() {
  return <hr className={styles.divider} />;
}

/** The venue's name, its town and postcode, and its counts of ratings and reviews. */
export function FisheryPropertyMetaData({ fishery }: { fishery: FisheryPropertyDetails }) {
  // The two counts have different sources: ratings come from `rating.totalReviews`, reviews from
  // the number of loaded comments. A total of 12 with 5 comments reads "12 Ratings | 5 Reviews".
  return (
    <div className={styles.header} style={{ padding: `0 ${w(20)}px` }}>
      <h1 className={styles.venueName}>{fishery.venueName}</h1>
      <p className={styles.place} style={{ marginTop: h(5) }}>
        {`${fishery.address.city}, ${fishery.address.postcode}`}
      </p>
      <p className={styles.counts} style={{ marginTop: h(18) }}>
        {`${fishery.rating.totalReviews} Ratings | ${fishery.comments.length} Reviews`}
      </p>
    </div>
  );
}

/**
 * One tappable row. `icon` is an asset path that `assetUrl` resolves, not a finished address. The
 * images are decorative, so the title alone names the button.
 */
function WebViewLink({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      <img className={styles.linkIcon} src={assetUrl(icon)} alt="" />
      <span className={styles.linkTitle}>{title}</span>
      <svg className={styles.linkChevron} viewBox="0 0 28 28" aria-hidden="true">
        <path d="M11 7l7 7-7 7" />
      </svg>
    </button>
  );
}

/** The rows to the fishery's web pages and reading pages, then a divider. */
export function FisheryLinks({ fishery }: { fishery: FisheryPropertyDetails }) {
  const navigator = useNavigator();
  // Only the live availability row runs through this gate; the other rows call their page openers
  // directly.
  const webLogins = useWebLoginGate();
  // The live availability page takes the id as a string, while the other openers here are given
  // `fishery.publicId` as it is.
  const publicId = String(fishery.publicId);
  // Rows depend on the data: availability, booking help and site map need a bookable fishery, and
  // the rules need a non-empty text. A fishery with neither still gets "Local Weather" and the
  // divider.
  return (
    <div className={styles.links}>
      {fishery.isBookable && (
        <WebViewLink
          title="Live Availability"
          icon="assets/icons/live_availability.svg"
          onTap={() =>
            void webLogins.run(() =>
              navigateToLiveAvailabilityWebView(navigator, publicId, fishery.venueName),
            )
          }
        />
      )}
      {fishery.rules !== '' && (
        <WebViewLink
          title="Venue Rules"
          icon="assets/icons/venue_rules.svg"
          onTap={() => void openLocationRulesPage(navigator, fishery.rules)}
        />
      )}
      {fishery.isBookable && (
        <WebViewLink
          title="How To Book"
          icon="assets/icons/how_to_book.svg"
          onTap={() => void openHowToBook(navigator, fishery.publicId)}
        />
      )}
      {fishery.isBookable && (
        <WebViewLink
          title="Location Site Map"
          icon="assets/icons/location_site_map.svg"
          onTap={() => void openLocationSiteMap(navigator, fishery.images.sitemap)}
        />
      )}
      <WebViewLink
        title="Local Weather"
        icon="assets/icons/weather.svg"
        onTap={() => navigateToLocalWeatherWebView(navigator, fishery.publicId)}
      />
      <Divider />
    </div>
  );
}

/** Two columns of catalogue entries, each its icon and name; the facilities use the same grid. */
export function CatalogueGrid({ items, label }: { items: readonly SelectableItemModel[]; label: string }) {
  return (
    <ul className={styles.grid} aria-label={label}>
      {items.map((item, i) => {
        // An icon is used only if `webAddress` accepts it; a null or rejected one becomes null.
        // The icon's span is still rendered, just without an image, so the cell keeps the same
        // structure.
        const icon = item.icon !== null && webAddress(item.icon) ? item.icon : null;
        // The index is part of the key because two entries may share a name, and React needs keys
        // to be unique among siblings.
        return (
          <li className={styles.cell} key={`${i}-${item.name}`}>
            <span className={styles.cellIcon}>{icon && <img src={icon} alt="" />}</span>
            <span className={styles.cellName}>{item.name}</span>
          </li>
        );
      })}
    </ul>
  );
}

/** "Quick Facts", with the "Directory" mark of a fishery that cannot be booked online. */
export function QuickFactsSection({ state }: { state: FisheryProfileState }) {
  // Needs a loaded fishery; the `!` does no check at run time.
  const fishery = state.fishery!;
  // Leaving here also drops the "Directory" mark, which is drawn only in this section's heading
  // row.
  if (fishery.quickFacts.length === 0) return null;
  return (
    <section className={styles.quickFacts} style={{ padding: `${h(20)}px ${w(10)}px ${h(20)}px ${w(20)}px` }}>
      <div className={styles.headingRow}>
        <SectionHeadline title="Quick Facts" bottomGap={20} />
        {!fishery.isBookable && <span className={styles.directory}>Directory</span>}
      </div>
      <CatalogueGrid items={state.fisheryQuickFactsAndFacilities.quickFacts} label="Quick Facts" />
    </section>
  );
}

/** The lakes shown on the page: at the special venue, its hidden lakes are left out. */
export function shownLakes(fishery: FisheryPropertyDetails): readonly QDLake[] {
  // Every other venue gets the fishery's own array back, not a copy, so callers must not change
  // it; the readonly return type guards that.
  if (fishery.venueName !== buildSettings.specialVenueName) return fishery.lakes;
  const hidden = new Set(buildSettings.specialVenueHiddenLakes);
  // Matching is by exact name, so a difference in case or spacing keeps a lake visible. The
  // original order is preserved.
  return fishery.lakes.filter((lake) => !hidden.has(lake.name));
}

/** "What Can I Book?" over the lake slider, when the fishery has lakes; a divider either way. */
export function WhatCanIBook({ fishery }: { fishery: FisheryPropertyDetails }) {
  return (
    <>
      {fishery.lakes.length > 0 && (
        <section>
          <div style={{ padding: `${h(8)}px ${w(20)}px` }}>
            <SectionHeadline title="What Can I Book?" />
          </div>
          <LakeSlider lakes={shownLakes(fishery)} />
        </section>
      )}
      <div style={{ height: h(22) }} />
      <Divider />
      <div style={{ height: h(22) }} />
    </>
  );
}

/**
 * True when at least one offer of this type has a plan. Null offers count as none.
 */
function hasPlans(offers: readonly MembershipDetailsModel[] | null, type: string): boolean {
  // An offer without plans does not count: given a member offer with no plans and a season ticket
  // offer with two, this is false for the first type and true for the second.
  return (offers ?? []).some((o) => o.type === type && o.membershipPlans.length > 0);
}

/**
 * Wording, colours and pictures of each membership button, looked up by membership type.
 * `MembershipsSection` passes the literals "member" and "season_ticket", so the keys must keep
 * those values; `as const` lets the compiler check it. `signedOut` is the alert for a tap without
 * a session.
 */
const membershipButtons = {
  [membershipTypes.member]: {
    label: 'Become a member',
    action: 'Apply',
    picture: 'assets/images/tickets-icon.svg',
    border: '#2196F3',
    box: '#2772AF',
    signedOut: 'Please login to become a member',
  },
  [membershipTypes.seasonTicket]: {
    label: 'Purchase Season Ticket',
    action: 'Buy',
    picture: 'assets/images/member-icon.svg',
    border: '#28A973',
    box: '#28A973',
    signedOut: 'Please login to purchase season ticket',
  },
} as const;

/**
 * Draws one membership button and handles its tap. It does not check for plans itself;
 * `MembershipsSection` does that before mounting it.
 */
function MembershipButton({
  fishery,
  type,
}: {
  fishery: FisheryPropertyDetails;
  /**
   * Serves twice: it picks the entry in `membershipButtons` and is passed on to the web page
   * navigation, so its values cannot be renamed just for display.
   */
  type: keyof typeof membershipButtons;
}) {
  const navigator = useNavigator();
  const webLogins = useWebLoginGate();
  const authHelper = useCubit(AuthHelperCubit);
  const look = membershipButtons[type];
  // Sizes the coloured box at 18 percent of the screen width, which is 72 pixels on a screen 400
  // wide.
  const screen = useScreenSize();
  const tap = () => {
    // The session as it stands at the moment of the tap.
    if (authHelper.state.status === AuthHelperStatus.authenticated) {
      // Reached only with an authenticated session; the web login gate then decides when the
      // navigation callback runs.
      void webLogins.run(() =>
        navigateToFisheryProfileWebView(navigator, String(fishery.publicId), fishery.venueName, type),
      );
    } else {
      // No navigation follows, so after signing in the user has to tap again.
      showAlert(look.signedOut);
    }
  };
  return (
    <button
      type="button"
      className={styles.membership}
      style={{ borderColor: look.border, margin: `0 ${w(20)}px` }}
      onClick={tap}
    >
      <span className={styles.membershipBox} style={{ background: look.box, width: screen.width * 0.18 }}>
        <img src={assetUrl(look.picture)} alt="" />
      </span>
      <span className={styles.membershipLabel}>{look.label}</span>
      <span className={styles.membershipAction}>{look.action}</span>
      <svg className={styles.linkChevron} viewBox="0 0 28 28" aria-hidden="true">
        <path d="M11 7l7 7-7 7" />
      </svg>
    </button>
  );
}

/** "Memberships & Season Tickets" and the button of each kind the fishery offers plans of. */
export function MembershipsSection({ state }: { state: FisheryProfileState }) {
  const fishery = state.fishery!;
  // May be null, which the heading check and `hasPlans` both treat as nothing to offer. The
  // heading needs one offer of any kind, while a button needs an offer of its own type with at
  // least one plan.
  const offers = state.membershipDetails;
  // One element placed three times below; React elements are plain descriptions, so reuse is fine.
  // The gaps are drawn even when the heading and buttons are not.
  const gap = <div style={{ height: h(22) }} />;
  return (
    <section>
      {offers !== null && offers.length > 0 && (
        <div style={{ padding: `0 ${w(20)}px` }}>
          <SectionHeadline title="Memberships & Season Tickets" />
        </div>
      )}
      {gap}
      {hasPlans(offers, membershipTypes.member) && <MembershipButton fishery={fishery} type="member" />}
      {gap}
      {hasPlans(offers, membershipTypes.seasonTicket) && (
        <MembershipButton fishery={fishery} type="season_ticket" />
      )}
      {gap}
    </section>
  );
}
