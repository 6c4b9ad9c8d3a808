import { navigateTo } from '@/core/routes/route_generator.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useScrollBox, VirtualList } from '@/core/widgets/virtual_list.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { CatchesCubit } from '../../cubit/catches_cubit.ts';
import { CatchesFailed, CatchesLoaded, CatchesLoading } from '../../cubit/catches_state.ts';
import type { CatchReportWithAddress } from '../../data/models/catch_report_with_address.ts';
import { CommonBackBar } from '../widgets/common_back_bar.tsx';
import { ProfileBar } from '../widgets/profile_bar.tsx';
import { InfoCard, LoadFailed, setLightStatusBar, useOnOpen } from '../widgets/record_widgets.tsx';
import styles from './records.module.css';

/**
 * Compared with the group's name to recognise the group of unlisted fisheries, so it must match
 * the name in the loaded data exactly.
 */
export const otherFisheriesName = 'Other Fisheries';
export const noPhotoPicture = 'assets/images/no-photo.jpg';

/** "Shrewsbury, SY4 3AB"; the town alone without a postcode; nothing without a town. */
export function groupAddressLine(group: CatchReportWithAddress): string | null {
  const city = group.address?.city;
  if (city === null || city === undefined) return null;
  const postcode = group.address?.postcode;
  // An empty postcode counts as missing, which avoids a trailing comma after the town.
  return postcode ? `${city}, ${postcode}` : city;
}

/**
 * Names the photo for screen readers. 12 lb and 4 oz of Carp give "Catch report: Carp 12lb 4oz";
 * without ounces the text ends at "12lb". With null pounds the weight is dropped entirely, even if
 * ounces are present, and a missing species reads as "fish".
 */
function photoName(report: CatchReport): string {
  const weight =
    report.fishWeightLb === null
      ? ''
      : ` ${report.fishWeightLb}lb${report.fishWeightOz ? ` ${report.fishWeightOz}oz` : ''}`;
  return `Catch report: ${report.fishSpecies || 'fish'}${weight}`;
}

/** A row of photos (9:7 at a third of the phone's width) and the grid's gap between rows. */
const photoRowEstimate = 92;
const photoGap = 2;
/** A group's name, address and margin, and one row of photos: groups are measured once drawn. */
const groupEstimate = 80 + photoRowEstimate;

function CatchGroup({
  group,
  scroller,
}: {
  group: CatchReportWithAddress;
  scroller: () => HTMLElement | null;
}) {
  const navigator = useNavigator();
  const reports = group.reports;
  if (!reports || reports.length === 0) return null;
  const address = groupAddressLine(group);
  const open = (report: CatchReport) => {
    // The form reads the flag when it edits a report of a fishery the service does not list.
    const shown = group.name === otherFisheriesName ? report.copyWith({ isOtherFishery: true }) : report;
    void navigateTo(navigator, '/catchReport', {
      catchReport: shown,
      isFromHomeScreen: false,
      isFromMyQd: true,
    });
  };
  return (
    <section className={styles.group} aria-label={group.name ?? ''}>
      <h2 className={styles.groupName}>{group.name ?? ''}</h2>
      {address !== null && <p className={styles.groupAddress}>{address}</p>}
      {/* A fishery may hold thousands of the angler's reports: only the rows in view are drawn. */}
      <VirtualList
        className={styles.photoGrid}
        columns={3}
        items={reports}
        estimateSize={photoRowEstimate}
        gap={photoGap}
        scroller={scroller}
        itemKey={(report, index) => `${report.id}-${index}`}
        renderItem={(report) => (
          <button
            type="button"
            className={styles.photoCell}
            aria-label={photoName(report)}
            onClick={() => open(report)}
          >
            <NetworkImage className={styles.photo} url={report.imageUpload} errorPicture={noPhotoPicture} />
          </button>
        )}
      />
    </section>
  );
}

/** The angler's own catch reports, one photo grid per fishery. */
export function CatchesScreen({ profile }: { profile?: AnglerProfile | null }) {
  const navigator = useNavigator();
  const cubit = useCubit(CatchesCubit);
  const state = useCubitState(cubit);
  const [page, scroller] = useScrollBox();
  // Every opening loads the list again; the holder outlives the page.
  useOnOpen(() => {
    void cubit.getCatchReports();
    setLightStatusBar();
  });
  return (
    <div className={styles.page} ref={page}>
      <ProfileBar profile={profile} />
      <CommonBackBar title="Catch Reports" />
      <div className={styles.sides}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void navigateTo(navigator, '/submitCatchReport', null)}
        >
          Submit Catch Report
        </button>
        <InfoCard text="To see full catch report details, simply click on the image." />
        {state instanceof CatchesLoading && (
          <div className={styles.centre}>
            <CenteredProgressIndicator />
          </div>
        )}
        {state instanceof CatchesLoaded && (
          <VirtualList
            className={styles.cardList}
            itemClassName={styles.cardItem}
            items={state.catches}
            estimateSize={groupEstimate}
            scroller={scroller}
            itemKey={(_, i) => i}
            renderItem={(g) => <CatchGroup group={g} scroller={scroller} />}
          />
        )}
        {state instanceof CatchesFailed && <LoadFailed onRetry={() => void cubit.getCatchReports()} />}
      </div>
    </div>
  );
}
