/*
 * Draws two cards for the signed-in angler from data handed in as props: the identity card with
 * its counts, and the personal best. Neither loads anything or keeps state, so a change shows only
 * when the parent passes new props. Missing data is handled in two ways: the identity card stays
 * and leaves the gaps blank, while the personal best card vanishes without a report. The first
 * leaves navigation to its callback; the second opens the report itself.
 */
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import type { UserStatistics } from '@/features/home_page/data/models/user_statistics.ts';
import type { JsonNumber } from '@/core/models/json_fields_mini.ts';
import { AssetIcon } from './asset_icon.tsx';
import { openCatchReport } from './home_navigation.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './your_state.module.css';

/** The forward arrow after "View MyQD" and "View": drawn, so the link's text is its words alone. */
function ForwardArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

/** A count in the form it arrived in (12 -> "12", 12.0 -> "12.0"); a missing count is empty. */
export function countText(value: JsonNumber | null | undefined): string {
  // Uses the number's stored text rather than formatting a value, which is what keeps "12.0" from
  // turning into "12". A real zero still shows its text, so a blank always means the count is
  // absent.
  return value?.text ?? '';
}

export function StateItem({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.stateItem}>
      <span className={styles.stateLabel}>{label}</span>
      <span className={styles.stateValue}>{value}</span>
    </div>
  );
}

export interface YourStateProps {
  profile: AnglerProfile | null;
  /**
   * Independent of the profile: either may be null while the other is filled, and null here blanks
   * all three counts at once.
   */
  statistics: UserStatistics | null;
  onViewMyQd: () => void;
}

/** The signed-in angler's "Digital Angler ID": name, public id, three counts and the picture. */
export function YourState({ profile, statistics, onViewMyQd }: YourStateProps) {
  // Signed in without a profile (its request failed): the card stays, with empty name and id.
  const name = profile ? `${profile.firstName} ${profile.lastName}`.trim() : '';
  // Folds a missing profile and a missing id into one null. The later test is against null and not
  // truthiness, so an id of 0 would still be printed.
  const publicId = profile?.publicId ?? null;
  // A missing picture is passed on as an empty address, with the same user icon as placeholder and
  // error picture.
  return (
    <section className={styles.card} aria-label="Digital Angler ID">
      <div className={styles.heading}>
        <AssetIcon src="assets/icons/fish_plus.svg" width={26} />
        <h2 className={styles.headingText}>Digital Angler ID</h2>
      </div>
      <div className={styles.row}>
        <div className={styles.details}>
          <p className={styles.name}>{name}</p>
          <p className={styles.publicId}>{publicId === null ? '' : String(publicId)}</p>
          <div className={styles.counts}>
            <StateItem label="Catches" value={countText(statistics?.fishCaught)} />
            <StateItem label="Sessions" value={countText(statistics?.sessionsBooked)} />
            <StateItem label="Reviews" value={countText(statistics?.fisheryReviews)} />
          </div>
        </div>
        <div className={styles.avatarRing}>
          <NetworkImage
            loading="lazy"
            className={styles.avatar}
            url={profile?.userImage ?? ''}
            placeholder="assets/images/user.svg"
            errorPicture="assets/images/user.svg"
            alt="Angler picture"
          />
        </div>
      </div>
      <div className={styles.linkRow}>
        <button type="button" className={styles.link} onClick={onViewMyQd}>
          View <strong>MyQD</strong>
          <ForwardArrow />
        </button>
      </div>
    </section>
  );
}

/**
 * Null is tested explicitly so that a zero survives: 12 and 0 read "12lb 0oz". Pounds and ounces
 * are printed as they come, with no carrying from one to the other.
 */
function pbWeight(report: CatchReport): string {
  const lb = report.fishWeightLb === null ? '' : String(report.fishWeightLb);
  const oz = report.fishWeightOz === null ? '' : String(report.fishWeightOz);
  return `${lb}lb ${oz}oz`;
}

/** The personal best: the heaviest catch, opened as the angler's own report. */
export function PBWidget({ statistics }: { statistics: UserStatistics }) {
  // The choice of the heaviest catch is already made in the statistics; nothing is compared here.
  // Without such a report the component renders nothing, so the parent needs no check of its own.
  const report = statistics.maximumWeightCatchReport;
  if (!report) return null;
  // The View button passes the whole report along, not just an id, and gives no navigator, so the
  // helper falls back to the app-wide navigator key and does nothing if that is empty.
  return (
    <section className={styles.pbCard} aria-label="Personal best">
      <AssetIcon src="assets/icons/trophy.svg" width={30} />
      <p className={styles.pbText}>
        <strong className={styles.pbLabel}>PB:</strong> {pbWeight(report)}{' '}
        <span className={styles.pbSpecies}>{report.fishSpecies}</span>
      </p>
      <button
        type="button"
        className={styles.pbView}
        onClick={() =>
          void openCatchReport({ catchReport: report, isFromHomeScreen: true, isFromMyQd: true })
        }
      >
        View
        <ForwardArrow />
      </button>
    </section>
  );
}
