/*
 * Draws a sideways strip of catch reports, each a single button with the picture, species, fishery
 * and catch date. The reports come from the parent, and a tap hands the whole report on to its
 * page together with the flag for the screen it was opened from. The date text is used twice per
 * card, once in the accessible name and once on show.
 */
import { dateFormat } from '../../../../core/utility/date_utils.ts';
import type { CatchReport } from '../../../fishery_profile/data/models/catch_report.ts';
import { AssetIcon } from './asset_icon.tsx';
import { openCatchReport } from './home_navigation.ts';
import { NetworkImage } from '../../../../core/widgets/network_image.tsx';
import styles from './strips.module.css';

/** "dd/MM/yy HH:mm", or empty when the date cannot be read. */
export function catchDateText(text: string): string {
  // An unreadable date must not break the render of the whole strip. The empty text is also
  // filtered out of the button's name, so species "Carp" and fishery "Mill Lake" with a bad date
  // read "Carp, Mill Lake".
  try {
    return dateFormat(text);
  } catch {
    return '';
  }
}

/**
 * Decorative and hidden from assistive technology; the fishery's name stands beside it as text.
 */
function PinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="#fff"
      />
    </svg>
  );
}

function DocumentIcon() {
  return (
    <svg viewBox="0 0 24 24" width="13" height="13" aria-hidden>
      <path d="M6 2h8l5 5v15H6zM14 2v5h5M9 12h7M9 16h7" fill="none" stroke="#1d1d1d" strokeWidth="1.8" />
    </svg>
  );
}

export interface CatchReportListViewProps {
  catchReports: readonly CatchReport[];
  /** Handed on to the catch report page: true on the home tab, false on the fishery page. */
  isFromHomeScreen: boolean;
}

/** The sideways strip of catch reports (the home tab's live reports, the fishery page's reports). */
export function CatchReportListView({ catchReports, isFromHomeScreen }: CatchReportListViewProps) {
  // The key joins the report's id with its position, so two reports with the same id still get
  // different keys.
  return (
    <ul className={styles.strip} role="list" data-testid="catch-reports">
      {catchReports.map((report, i) => (
        <li key={`${report.id}-${i}`} className={styles.reportItem}>
          <button
            type="button"
            className={styles.reportCard}
            // Named by what it shows, in the order it shows it.
            aria-label={[report.fishSpecies, report.fishery, catchDateText(report.fishCaughtDate)]
              .filter(Boolean)
              .join(', ')}
            onClick={() => void openCatchReport({ catchReport: report, isFromHomeScreen, isFromMyQd: false })}
          >
            <NetworkImage
              loading="lazy"
              className={styles.cardPicture}
              url={report.imageUpload}
              placeholder="assets/images/placeholder.jpg"
              errorPicture="assets/images/no-photo.jpg"
            />
            <span className={styles.speciesLabel}>
              <DocumentIcon />
              <span>{report.fishSpecies}</span>
            </span>{' '}
            <span className={styles.reportStrip}>
              <span className={styles.reportLine}>
                <PinIcon />
                <span className={styles.reportFishery}>{report.fishery}</span>
              </span>{' '}
              <span className={styles.reportLine}>
                <AssetIcon src="assets/icons/date_icon.svg" width={12} tint="#fff" />
                <span>{catchDateText(report.fishCaughtDate)}</span>
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
