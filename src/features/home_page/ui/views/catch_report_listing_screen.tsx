import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useScrollBox, VirtualList } from '@/core/widgets/virtual_list.tsx';
import { plainRoute, type PageRoute } from '@/toolkit/navigator.tsx';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { LIVE_REPORTS_LIMIT, RizezedApiProvider } from '@/features/home_page/data/sources/api/ro_didarod.ts';
import {
  openCatchReportListing,
  openCatchReport,
  openSubmitCatchReport,
} from '../widgets/home_navigation.ts';
import { PagingController } from '../widgets/paging_controller.ts';
import styles from './catch_report_listing_screen.module.css';

/** A row of the grid: 9:7 pictures a third of the phone's width wide; rows are measured once drawn. */
const photoRowEstimate = 92;

export const listingInfoText = 'To see full catch report details, simply click on the image.';

/**
 * Fetches page `key` into the controller: a full page (more than 24 reports) leaves a next page to
 * ask for, a short one ends the list, and a failed request ends it quietly with an empty page.
 */
export async function fetchCatchReportPage(
  controller: PagingController<number, CatchReport>,
  key: number,
  makeClient: () => RizezedApiProvider = () => new RizezedApiProvider(new ApiServerConfig()),
): Promise<void> {
  try {
    const reports = await makeClient().getCatchReports(key);
    if (reports === null) controller.appendLastPage([]);
    else if (reports.length > LIVE_REPORTS_LIMIT - 1) controller.appendPage(reports, key + 1);
    else controller.appendLastPage(reports);
  } catch (error) {
    controller.setError(error);
  }
}

/**
 * Calls `onVisible` when the element comes into view of its scrolling ancestor, and again after every
 * change of `version` while it is still in view (a page came in and did not push it out).
 */
function useWhenVisible(
  target: RefObject<Element | null>,
  root: RefObject<Element | null>,
  version: number,
  onVisible: () => void,
) {
  const callback = useRef(onVisible);
  callback.current = onVisible;
  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) callback.current();
      },
      { root: root.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [target, root, version]);
}

function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M12 11v6M12 7.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The live catch reports of all anglers, as a grid of photos that loads page after page. */
export function CatchReportListingScreen() {
  const [controller] = useState(() => new PagingController<number, CatchReport>(0));
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [scroller, scrollBox] = useScrollBox();
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const stop = controller.addPageRequestListener((key) => void fetchCatchReportPage(controller, key));
    return stop;
  }, [controller]);

  // The first page when the grid is first shown, the next when its end comes into view.
  const { items, loading, error, started, nextKey } = paging;
  useWhenVisible(end, scroller, items.length, () => controller.requestNextPage());

  return (
    <div className={styles.page} ref={scroller}>
      <div className={styles.topGap} />
      <div className={styles.backBar}>
        <BackButtonWidget />
        <h1 className={styles.title}>Catch Reports</h1>
      </div>
      <button type="button" className={styles.submit} onClick={() => void openSubmitCatchReport()}>
        Submit Catch Report
      </button>
      <div className={styles.info}>
        <InfoIcon />
        <p>{listingInfoText}</p>
      </div>
      <VirtualList
        className={styles.grid}
        aria-label="Catch Reports"
        columns={3}
        items={items}
        estimateSize={photoRowEstimate}
        gap={2}
        scroller={scrollBox}
        itemKey={(report, i) => `${report.id}-${i}`}
        renderItem={(report) => (
          <button
            type="button"
            className={styles.cell}
            aria-label={`${report.fishSpecies} at ${report.fishery}`}
            onClick={() =>
              void openCatchReport({ catchReport: report, isFromHomeScreen: true, isFromMyQd: false })
            }
          >
            <NetworkImage
              url={report.imageUpload}
              className={styles.picture}
              placeholder="assets/images/placeholder.jpg"
              errorPicture="assets/images/no-photo.jpg"
              loading="lazy"
            />
          </button>
        )}
      />
      {error !== undefined ? (
        <div className={styles.note}>
          <p>The catch reports could not be loaded.</p>
          <button type="button" className={styles.retry} onClick={() => controller.retryLastFailedRequest()}>
            Try again
          </button>
        </div>
      ) : started && nextKey === null && items.length === 0 ? (
        <p className={styles.note}>No catch reports yet.</p>
      ) : null}
      {loading && (
        <div className={styles.loading}>
          <CenteredProgressIndicator />
        </div>
      )}
      <div ref={end} className={styles.end} data-testid="listing-end" />
    </div>
  );
}

/** The route-table entry for "/catchReportListingScreen". */
CatchReportListingScreen.buildRouter = (): PageRoute<unknown> =>
  plainRoute(() => <CatchReportListingScreen />);

/** Pushes the listing; completes when it closes. */
CatchReportListingScreen.navigateTo = (): Promise<unknown> =>
  openCatchReportListing() ?? Promise.resolve(undefined);
