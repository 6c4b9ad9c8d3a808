import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { useEffect } from 'react';
import { CubitProvider, useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import {
  ClusterCompleted,
  ClusterEmpty,
  ClusterError,
} from '@/features/search/cubit/cluster/cluster_state.ts';
import { MapsClusterCubit } from '@/features/search/cubit/maps_cluster/maps_cluster_cubit.ts';
import { SearchBarCubit } from '@/features/search/cubit/search_bar/search_bar_cubit.ts';
import { FisherySearchInputs } from '@/features/search/data/models/fishery_search_inputs.ts';
import { RizezedApiProvider } from '@/features/search/data/sources/api/ro_didarod.ts';
import { GoogleMapsClusterWidget } from '../widgets/maps/google_maps_cluster_widget.tsx';
import { MapsSearchCardWidget } from '../widgets/maps/search_card.tsx';
import { NoSearchResult } from '../widgets/no_search_result.tsx';
import { CentredProgress } from '../widgets/progress.tsx';
import { ScrollableBottomPageResults } from '../widgets/scrollable_results/scrollable_results.tsx';
import { SearchBarWidget } from '../widgets/search_bar/search_bar.tsx';
import styles from './google_maps_view.module.css';

/** The results: the clustered map, the card strip, the search bar and the results sheet. */
function PointAndPlaceView({ state }: { state: ClusterCompleted }) {
  // The map widget compares `state` by identity to notice a new result, so pass the cubit's own
  // object. A copy made here would make it rebuild its markers on every render.
  return (
    <div className={styles.results}>
      <GoogleMapsClusterWidget response={state.response} state={state} />
      <MapsSearchCardWidget hits={state.response.hits} />
      <div className={styles.searchBar}>
        <SearchBarWidget />
      </div>
      <ScrollableBottomPageResults state={state} />
    </div>
  );
}

/**
 * Brings the results to a sign-in or sign-out made while the screen is up (on a page above it, or
 * just before it was shown). Only a change between two answers counts: the first answer of the
 * session check does not mark the first load (which started before it).
 */
function FollowSession() {
  const cluster = useCubit(ClusterCubit);
  const auth = useCubit(AuthHelperCubit);
  useEffect(() => auth.onSessionChange((signedIn) => void cluster.followSession(signedIn)), [auth, cluster]);
  return null;
}

function ClusterBody() {
  const cluster = useCubit(ClusterCubit);
  const auth = useCubit(AuthHelperCubit);
  const state = useCubitState(cluster);

  const refreshPage = () => {
    // Read when the reset is pressed, not when the page was drawn, so a login in between is taken
    // into account.
    const loggedIn = auth.state.status === AuthHelperStatus.authenticated;
    // The zero delay lets the click handler finish before the refresh starts.
    setTimeout(() => void cluster.refresh(loggedIn), 0);
  };

  // Any state that is none of these three classes falls through to the progress indicator,
  // including one added later.
  if (state instanceof ClusterCompleted) return <PointAndPlaceView state={state} />;
  if (state instanceof ClusterEmpty) return <NoSearchResult isEmpty onReset={refreshPage} />;
  if (state instanceof ClusterError) return <NoSearchResult isEmpty={false} onReset={refreshPage} />;
  return <CentredProgress color="#1F5B8C" />;
}

/** The map search screen: the Search tab and the route "/search". */
export function ClusterPointsView() {
  const auth = useCubit(AuthHelperCubit);
  return (
    <div className={styles.screen} data-testid="search-screen">
      <CubitProvider
        type={ClusterCubit}
        create={() => new ClusterCubit(new RizezedApiProvider(new ApiServerConfig()))}
        load={(cubit) =>
          void cubit.fetchAllPoints(
            new FisherySearchInputs(''),
            auth.state.status === AuthHelperStatus.authenticated,
          )
        }
      >
        <CubitProvider type={MapsClusterCubit} create={() => new MapsClusterCubit()}>
          <CubitProvider type={SearchBarCubit} create={() => new SearchBarCubit()}>
            <FollowSession />
            <ClusterBody />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </div>
  );
}

export default ClusterPointsView;
