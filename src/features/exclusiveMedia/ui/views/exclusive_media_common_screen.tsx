import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { BackButtonWidget } from '@/core/widgets/back_button_widget.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import type { Cubit } from '@/toolkit/cubit.ts';
import { useCubit, useCubitState, useMaybeCubit } from '@/toolkit/cubit_provider.tsx';
import { navigatorKey, plainRoute, type PageRoute } from '@/toolkit/navigator.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';
import { ExclusiveMediaCubit } from '@/features/exclusiveMedia/cubit/exclusive_media_cubit.ts';
import {
  ExclusiveMediaLoaded,
  ExclusiveMediaLoading,
} from '@/features/exclusiveMedia/cubit/exclusive_media_state.ts';
import type { ExclusiveMediaArgs } from '@/features/exclusiveMedia/data/models/exclusive_media_args.ts';
import { openMediaLink } from '../widgets/media_link.ts';
import { MediaIcon, MediaTile } from '../widgets/media_tile.tsx';
import styles from './exclusive_media_common_screen.module.css';

/** "QD " and the kind with every "QD " taken out of it: QD Flythroughs, QD Virtual Tours, QD Diaries. */
export function mediaTitle(text: string): string {
  return `QD ${text.replaceAll('QD ', '')}`;
}

/** The state of a holder that may be absent (a screen drawn without the home holder above it). */
function useOptionalState<S>(cubit: Cubit<S> | undefined): S | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (cubit ? cubit.subscribe(onChange) : () => undefined),
    [cubit],
  );
  const get = useCallback(() => cubit?.state, [cubit]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The app's top bar over the list; the shell's own bar, handed in by whoever builds the screen. */
export type MediaTopBar = (bar: { profile: AnglerProfile | null; isFromHomeScreen: boolean }) => ReactNode;

/** One list of fisheries with one kind of exclusive media; each tile opens the fishery's link. */
export function ExclusiveMediaCommonScreen({
  args,
  topBar,
}: {
  args: ExclusiveMediaArgs;
  topBar: MediaTopBar;
}) {
  const cubit = useCubit(ExclusiveMediaCubit);
  const state = useCubitState(cubit);
  const homeState = useOptionalState(useMaybeCubit(HomePageCubit));
  const profile = homeState instanceof HomePageLoaded ? homeState.profile : args.profile;

  // Every new screen loads its own kind, once, after it has mounted.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void cubit.fetchData(args.apiEndPoint);
  }, [cubit, args.apiEndPoint]);

  const title = mediaTitle(args.text);
  return (
    <div className={styles.page}>
      {topBar({ profile, isFromHomeScreen: args.isFromHomeScreen })}
      <div className={styles.scroll}>
        <div className={styles.heading}>
          {!args.isFromHomeScreen && <BackButtonWidget />}
          <span className={styles.spacer} />
          <h1 className={styles.title}>
            <span className={styles.titleFirst}>{title.charAt(0)}</span>
            {title.slice(1)}
          </h1>
          <MediaIcon image={args.image} text={args.text} size={34} />
        </div>
        {state instanceof ExclusiveMediaLoading ? (
          <div className={styles.loading}>
            <CenteredProgressIndicator />
          </div>
        ) : state instanceof ExclusiveMediaLoaded ? (
          <ul className={styles.card} aria-label={title}>
            {state.list.map((media, i) => (
              <li key={`${media.id ?? ''}-${i}`}>
                <MediaTile
                  media={media}
                  image={args.image}
                  text={args.text}
                  onTap={() => void openMediaLink(args.text, media)}
                />
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.noData}>No Data found</p>
        )}
      </div>
    </div>
  );
}

/** The route-table entry for "/exclusiveMedia": a plain page with the record. */
ExclusiveMediaCommonScreen.buildRouter = (
  args: ExclusiveMediaArgs,
  topBar: MediaTopBar,
): PageRoute<unknown> => plainRoute(() => <ExclusiveMediaCommonScreen args={args} topBar={topBar} />);

/** Pushes "/exclusiveMedia" with the record; completes when that page closes. */
ExclusiveMediaCommonScreen.navigateTo = (args: ExclusiveMediaArgs): Promise<unknown> =>
  navigatorKey.current
    ? navigateTo(navigatorKey.current, '/exclusiveMedia', args)
    : Promise.resolve(undefined);
