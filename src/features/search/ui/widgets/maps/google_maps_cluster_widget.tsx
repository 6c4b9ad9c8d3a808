import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { lazyScreen } from '@/core/routes/lazy_screen.tsx';
import type { InfoCardLayer } from '@/core/utility/map/map_view.tsx';
import type { MapViewMarker } from '@/core/utility/map/map_types.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import type { ClusterCompleted } from '@/features/search/cubit/cluster/cluster_state.ts';
import { initialCamera, MapsClusterCubit } from '@/features/search/cubit/maps_cluster/maps_cluster_cubit.ts';
import { MapsClusterUpdate } from '@/features/search/cubit/maps_cluster/maps_cluster_state.ts';
import type { SearchResponse } from '@/features/search/data/models/search_response.ts';
import { CentredProgress } from '../progress.tsx';
import styles from './google_maps_cluster_widget.module.css';

// Leaflet and the map layer arrive with the Search tab, not with the first screen.
const MapView = lazyScreen(() => import('@/core/utility/map/map_view.tsx').then((m) => m.default));

const noMarkers: MapViewMarker[] = [];

function Loading() {
  return (
    <div className={styles.loading}>
      <CentredProgress />
    </div>
  );
}

/** The clustered map of the search results with the info card over a tapped marker. */
export function GoogleMapsClusterWidget({
  response,
  state,
}: {
  response: SearchResponse;
  state: ClusterCompleted;
}) {
  const maps = useCubit(MapsClusterCubit);
  const mapsState = useCubitState(maps);
  const [initialised, setInitialised] = useState(false);
  // The result whose markers were last asked for, and the preparing of this view's first markers.
  const handled = useRef<ClusterCompleted | null>(null);
  const preparing = useRef<Promise<unknown> | null>(null);

  useEffect(() => {
    let live = true;
    if (handled.current !== state) {
      const firstResult = handled.current === null;
      handled.current = state;
      // The first result of this view prepares its markers, then the map shows. Every later one
      // (a search, a tag, a heart) builds them anew while the current ones stay on the map.
      if (firstResult) preparing.current = maps.initMapController(response);
      else void maps.initMarkers(response);
    }
    // Also when React runs this effect again for the same result: the map still shows once ready.
    void preparing.current?.then(() => {
      if (live) setInitialised(true);
    });
    return () => {
      live = false;
    };
    // `state` changes with every result the screen hands down; `response` is its response.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const infoCard = useMemo<InfoCardLayer>(
    () => ({
      controller: maps.customInfoWindowController,
      width: 100,
      height: 50,
      offset: 40,
      render: (info) => (
        <div className={styles.infoCard}>
          <p className={styles.infoTitle}>{info.title}</p>
        </div>
      ),
    }),
    [maps],
  );

  if (!initialised) return <Loading />;
  const markers = mapsState instanceof MapsClusterUpdate ? mapsState.markers : noMarkers;
  return (
    <div className={styles.map}>
      <Suspense fallback={<Loading />}>
        <MapView
          initialCamera={initialCamera}
          markers={markers}
          tileUrl={buildSettings.mapTileUrl}
          zoomControlsEnabled
          onMapCreated={(controller) => maps.initController(controller)}
          onCameraMove={(camera) => void maps.updateMarkers(camera.zoom)}
          onTap={() => maps.customInfoWindowController.hideInfoWindow()}
          infoCard={infoCard}
        />
      </Suspense>
    </div>
  );
}
