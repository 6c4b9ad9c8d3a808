/*
 * Shows one catch report as a page, with edit and delete for its owner and a weather section when
 * the record has weather. The texts for tiles and details are worked out once on mounting and
 * passed down as [data, title] pairs, while the weather widgets take the whole report. A delete
 * runs from the dialog into the catches cubit, which calls back when dialog and page may go; the
 * home is refreshed after that. A page opened from the home also takes over the status bar for as
 * long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { CustomExpansionPanel } from '@/core/widgets/custom_expansion_panel.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { useCubit, useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { useNavigator, withName, type NavigatorState } from '@/toolkit/navigator.tsx';
import { CatchesCubit } from '@/features/my_profile/cubit/catches_cubit.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { additionalDetails, factTiles } from '../widgets/catch_report/catch_report_texts.ts';
import { showDeleteCatchReportDialog } from '../widgets/catch_report/delete_catch_report_dialog.tsx';
import { MoonPhase } from '../widgets/catch_report/moon_phase.tsx';
import { ShowCaseViewWidget } from '../widgets/catch_report/show_case_view.tsx';
import { CloudAndPressure, WeatherConditionGrid, WindCard } from '../widgets/catch_report/weather_panels.tsx';
import styles from '../widgets/catch_report/catch_report.module.css';

/**
 * A delete pops back to this name, so it has to equal the name under which the catches screen was
 * pushed.
 */
export const catchesScreenRoute = '/catchesScreen';

/** The route's argument, always passed whole. */
export interface CatchReportDetailArguments {
  catchReport: CatchReport;
  /** Opened over a screen with a transparent status bar (the home tab). */
  isFromHomeScreen: boolean;
  /** The viewer's own report: delete and edit are offered. */
  isFromMyQd: boolean;
}

function BackButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" />
      </svg>
    </button>
  );
}

/**
 * Data comes first in each pair and the title second. The titles double as React keys, so they
 * have to be unique within the list. Empty data still gets its tile.
 */
function Tiles({ tiles }: { tiles: [string, string][] }) {
  return (
    <ul className={styles.tiles} aria-label="Catch facts">
      {tiles.map(([data, title]) => (
        <li key={title} className={styles.tile}>
          <span className={styles.tileTitle}>{title}</span>
          <span className={styles.tileData}>{data.toUpperCase()}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Leaves out entries whose text is empty and renders nothing when none remain: bait 'Tiger nuts'
 * with rig '' gives a panel with one entry.
 */
function AdditionalDetails({ details }: { details: [string, string][] }) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render. The state turns the arrow and is handed to the panel as well.
  const [open, setOpen] = useState(false);
  const shown = details.filter(([data]) => data !== '');
  if (shown.length === 0) return null;
  return (
    <div className={styles.detailsCard}>
      <CustomExpansionPanel
        isPlain
        initiallyExpanded={open}
        onTap={() => setOpen((o) => !o)}
        header={
          <span className={styles.detailsHeader}>
            Additional Details
            <svg
              viewBox="0 0 24 24"
              className={styles.play}
              style={{ transform: open ? 'rotate(90deg)' : undefined }}
              aria-hidden="true"
            >
              <path d="M8 5v14l11-7z" />
            </svg>
          </span>
        }
        body={
          <dl className={styles.detailsList}>
            {shown.map(([data, title]) => (
              <div key={title} className={styles.detailItem}>
                <dt className={styles.tileTitle}>{title}</dt>
                <dd className={styles.detailText}>{data}</dd>
              </div>
            ))}
          </dl>
        }
      />
    </div>
  );
}

/**
 * The catches cubit is required here, but the home's cubit may be absent, in which case the
 * refresh after a delete is skipped.
 */
function OwnerActions({ report }: { report: CatchReport }) {
  const navigator = useNavigator();
  const catches = useCubit(CatchesCubit);
  const home = useMaybeCubit(HomePageCubit);
  // What prefetchClient returns becomes the effect's result, so it has to be nothing or a cleanup
  // function.
  useEffect(() => catches.prefetchClient(), [catches]);
  const remove = () =>
    void showDeleteCatchReportDialog(async (close) => {
      // The callback leaves the timing to the cubit. After a refused delete with no list loaded it
      // is not called, so the dialog stays open for another try. It closes the dialog before it
      // navigates, so that none is left over the screen beneath. The awaited result then tells
      // whether the home needs to load again.
      const deleted = await catches.deleteCatchReport(report, (fromLoadedList) => {
        close();
        // From a loaded list the angler goes straight back to the catches screen (or the first page).
        if (fromLoadedList) navigator.popUntil(withName(catchesScreenRoute));
        else navigator.pop();
      });
      // The home's cards (the PB among them) may show the report: they load again without it.
      if (deleted) void home?.refresh(false);
    });
  return (
    <div className={styles.owner}>
      <button type="button" className={styles.deleteLink} onClick={remove}>
        Delete Catch Report
      </button>
      <button
        type="button"
        className={styles.edit}
        onClick={() => void navigateTo(navigator, '/submitCatchReport', report)}
      >
        Edit
      </button>
    </div>
  );
}

/** One catch report in full; everything comes from the record it was opened with. */
export function CatchReportDetailScreen({
  catchReport,
  isFromHomeScreen,
  isFromMyQd,
}: CatchReportDetailArguments) {
  // Built once when the page opens.
  const [tiles] = useState(() => factTiles(catchReport));
  // The initialiser runs on the first render only, so a different record needs a newly mounted
  // page to get its own tiles and details.
  const [details] = useState(() => additionalDetails(catchReport));

  // The cleanup sets a fixed white bar with dark icons; it does not remember what was there
  // before. Errors from either call are swallowed, because a bar that cannot be changed should not
  // disturb the page or surface as an unhandled rejection.
  useEffect(() => {
    if (!isFromHomeScreen) return undefined;
    void statusBar.setStatusBar({ color: 'transparent', darkIcons: false }).catch(() => undefined);
    return () => {
      void statusBar.setStatusBar({ color: '#FFFFFF', darkIcons: true }).catch(() => undefined);
    };
  }, [isFromHomeScreen]);

  // A personalBest that is null or absent shows no badge, because only a strict true counts. The
  // weather section depends on the object alone, so a weather record without any fields still
  // mounts all its cards.
  return (
    <div className={styles.page} data-testid="catch-report">
      <div className={styles.scroll}>
        <div className={styles.topRow}>
          <BackButton />
          <img className={styles.logo} src={assetUrl('assets/icons/fish.png')} alt="" width={50} />
        </div>
        <div className={styles.stripeDark} />
        <div className={styles.stripeLight} />
        <ShowCaseViewWidget
          imageUrl={catchReport.imageUpload}
          personalBest={catchReport.personalBest === true}
        />
        <div className={styles.stripeLight} />
        <div className={styles.stripeDark} />
        <div className={styles.sides}>
          <h1 className={styles.heading}>Catch Report</h1>
          <Tiles tiles={tiles} />
          <AdditionalDetails details={details} />
          {isFromMyQd && <OwnerActions report={catchReport} />}
          {catchReport.weather && (
            <section className={styles.weather} aria-label="Feed Cast™">
              <h2 className={styles.feedCast}>Feed Cast™</h2>
              <WeatherConditionGrid report={catchReport} />
              <CloudAndPressure report={catchReport} />
              <WindCard report={catchReport} />
              <MoonPhase report={catchReport} />
            </section>
          )}
          <div style={{ height: 50 }} />
        </div>
      </div>
    </div>
  );
}

/** Opens a report's page; returns at once. */
CatchReportDetailScreen.navigateTo = (
  navigator: NavigatorState,
  record: CatchReportDetailArguments,
): void => {
  // The promise is dropped on purpose, so a caller cannot wait here for the page's result.
  void navigateTo(navigator, '/catchReport', record);
};

export default CatchReportDetailScreen;
