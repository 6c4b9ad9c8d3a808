import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MainRegion } from '@/core/widgets/main_region.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { firstContentShown } from '@/toolkit/idle.ts';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageInitial, HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import { AnglingSocialWidget } from '../widgets/angling_social_widget.tsx';
import { BookableVenuesWidget, MapWidget } from '../widgets/bookable_venues_widget.tsx';
import { CatchReportListView } from '@/core/widgets/catch_report_list_view.tsx';
import { ExclusiveMedia } from '../widgets/exclusive_media.tsx';
import { HomeAppBar } from '../widgets/home_app_bar.tsx';
import { openCatchReportListing, setStatusBarLook, tabs, useSelectTab } from '../widgets/home_navigation.ts';
import { InviteWidget } from '../widgets/invite_widget.tsx';
import { ListHeader } from '../widgets/list_header.tsx';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh.tsx';
import { SearchWidget } from '../widgets/search_widget.tsx';
import { SubmitCatchReportWidget } from '../widgets/submit_catch_report_widget.tsx';
import { PBWidget, YourState } from '../widgets/your_state.tsx';
import styles from './home_page_view.module.css';

/** The home's parts below its first ones, in order: the live catch reports, the articles, the invite. */
const LATER_PARTS = 3;

/**
 * How many of the later parts are drawn, and the mark that follows the last one drawn. Those that
 * begin in view are drawn before the first frame; the rest follow once that frame is on screen, so
 * its style, layout and paint are spent on what the angler sees.
 */
function useLaterParts(scrollerClass: string) {
  const [drawn, setDrawn] = useState(0);
  const end = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const mark = end.current;
    if (drawn >= LATER_PARTS || !mark) return;
    const view = mark.closest(`.${scrollerClass}`) ?? document.documentElement;
    if (mark.getBoundingClientRect().top <= view.getBoundingClientRect().bottom) {
      setDrawn(drawn + 1);
      return;
    }
    return whenShown(FIRST_PAINT_MARK, () => setDrawn(LATER_PARTS));
  }, [drawn, scrollerClass]);
  return { drawn, end };
}

/** The element timing name of the text the home's first frame paints at its top. */
export const FIRST_PAINT_MARK = 'home-first';

/**
 * Runs `run` once the frame that painted the text marked `name` is on screen, so that what it starts
 * (the later parts and their pictures) does not compete with that frame. Where the browser does not
 * say when, once the frame after it has begun; without a report (a hidden tab), after half a second.
 * The returned function cancels it.
 */
function whenShown(name: string, run: () => void): () => void {
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes;
  if (!reported || !reported.includes('element')) {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(run);
    });
    return () => cancelAnimationFrame(frame);
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === name))
      return;
    stop();
    run();
  });
  const timer = setTimeout(() => {
    stop();
    run();
  }, 500);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe({ type: 'element' });
  return stop;
}

function HomeContent({ state }: { state: HomePageLoaded }) {
  const cubit = useCubit(HomePageCubit);
  const selectTab = useSelectTab();
  const { homeModel, profile, statistics, isLoggedIn } = state;
  const later = useLaterParts(styles.scroll);
  // What waits for the first screen (the code of other screens) may be fetched once it is drawn
  // whole, so that it does not compete with the first frame.
  useEffect(() => {
    if (later.drawn >= LATER_PARTS) firstContentShown();
  }, [later.drawn]);
  const endMark = <div ref={later.end} className={styles.endMark} />;
  const toSearch = () => {
    setStatusBarLook('transparentDark');
    selectTab(tabs.search);
  };
  return (
    <div className={styles.page}>
      <HomeAppBar profile={profile} isMediaScreen={false} isFromHomeScreen={false} />
      <MainRegion className={styles.main}>
        <PullToRefresh className={styles.scroll} onRefresh={() => void cubit.refresh(!isLoggedIn)}>
          <SearchWidget onTap={toSearch} paintMark={FIRST_PAINT_MARK} />
          {isLoggedIn && (
            <YourState profile={profile} statistics={statistics} onViewMyQd={() => selectTab(tabs.myQd)} />
          )}
          {isLoggedIn && statistics?.maximumWeightCatchReport && <PBWidget statistics={statistics} />}
          <section className={styles.card}>
            <ExclusiveMedia tiles={homeModel.exclusive} profile={profile} selectTab={selectTab} />
            <BookableVenuesWidget fisheries={homeModel.fisheries ?? []} isLoggedIn={isLoggedIn} />
            <MapWidget onOpenMap={toSearch} />
            {later.drawn === 0 && endMark}
            {later.drawn >= 1 && (
              <>
                <hr className={styles.divider} />
                <ListHeader
                  icon="assets/icons/date_icon.svg"
                  title="Live Catch Reports"
                  actionText="View all"
                  onAction={() => void openCatchReportListing()}
                />
                <CatchReportListView catchReports={homeModel.catchReports ?? []} isFromHomeScreen />
                <SubmitCatchReportWidget isLoggedIn={isLoggedIn} />
                <hr className={styles.divider} />
              </>
            )}
          </section>
          {later.drawn === 1 && endMark}
          {later.drawn >= 2 && (
            <AnglingSocialWidget articles={homeModel.articles ?? []} selectTab={selectTab} />
          )}
          {later.drawn === 2 && endMark}
          {later.drawn >= 3 && <InviteWidget />}
        </PullToRefresh>
      </MainRegion>
    </div>
  );
}

/** The home tab: what the app-wide home holder has loaded, asking for the first load itself. */
export function HomePageView() {
  const cubit = useCubit(HomePageCubit);
  const state = useCubitState(cubit);

  // Once per entry into the initial state (not once per render): a deferred task asks for the load,
  // unless a load from this very state is under way already.
  // Posted from the commit rather than after the browser's next turn, so the silent log-in's
  // storage read is under way while the shell paints.
  useLayoutEffect(() => {
    if (!(state instanceof HomePageInitial)) return;
    let live = true;
    queueMicrotask(() => {
      if (live && cubit.needsLoad) void cubit.loadHomePage();
    });
    return () => {
      live = false;
    };
  }, [cubit, state]);

  if (state instanceof HomePageLoaded) return <HomeContent state={state} />;
  return (
    <MainRegion className={styles.page}>
      <CenteredProgressIndicator />
    </MainRegion>
  );
}
