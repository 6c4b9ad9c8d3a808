import { navigatorKey } from '@/toolkit/navigator.tsx';
import { navigateTo, type RouteArguments } from '../routes/route_generator.tsx';
import { dateFormat } from '../utility/date_utils.ts';
import { NetworkImage } from './network_image.tsx';
import styles from './catch_report_list_view.module.css';
import { TintedIcon } from './tinted_icon.tsx';
import { VirtualList } from './virtual_list.tsx';

/** A card's width and the strip's gap (catch_report_list_view.module.css). */
const cardWidth = 150;
const cardGap = 10;

// The strip of catch reports of the home tab and the fishery page; a card opens the report's page.

type CatchReport = RouteArguments['/catchReport']['catchReport'];

/** "dd/MM/yy HH:mm", or empty when the date cannot be read. */
export function catchDateText(text: string): string {
  try {
    return dateFormat(text);
  } catch {
    return '';
  }
}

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

/**
 * The sideways strip of catch reports (the home tab's live reports, the fishery page's reports); a
 * fishery's list may be thousands long, so only the cards near the view are drawn.
 */
export function CatchReportListView({ catchReports, isFromHomeScreen }: CatchReportListViewProps) {
  const open = (report: CatchReport) => {
    const navigator = navigatorKey.current;
    if (navigator)
      void navigateTo(navigator, '/catchReport', {
        catchReport: report,
        isFromHomeScreen,
        isFromMyQd: false,
      });
  };
  return (
    <VirtualList
      className={styles.strip}
      role="list"
      data-testid="catch-reports"
      horizontal
      items={catchReports}
      estimateSize={cardWidth}
      gap={cardGap}
      itemKey={(report, i) => `${report.id}-${i}`}
      itemClassName={styles.reportItem}
      renderItem={(report) => (
        <button
          type="button"
          className={styles.reportCard}
          // Named by what it shows, in the order it shows it.
          aria-label={[report.fishSpecies, report.fishery, catchDateText(report.fishCaughtDate)]
            .filter(Boolean)
            .join(', ')}
          onClick={() => open(report)}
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
              <TintedIcon asset="assets/icons/date_icon.svg" color="#fff" width={12} height={12} />
              <span>{catchDateText(report.fishCaughtDate)}</span>
            </span>
          </span>
        </button>
      )}
    />
  );
}
