import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { buildSettings } from '../../../../../core/config/build_settings.ts';
import { lazyScreen } from '../../../../../core/routes/lazy_screen.tsx';
import type { InfoCardLayer } from '../../../../../core/utility/map/map_view.tsx';
import type { CameraPosition, MapViewMarker } from '../../../../../core/utility/map/map_types.ts';
import { useCubit, useCubitState } from '../../../../../toolkit/cubit_provider.tsx';
import type { ClusterCompleted } from '../../../cubit/cluster/cluster_state.ts';
import { MapsClusterCubit } from '../../../cubit/maps_cluster/maps_cluster_cubit.ts';
import { MapsClusterUpdate } from '../../../cubit/maps_cluster/maps_cluster_state.ts';
import type { SearchResponse } from '../../../data/models/search_response.ts';
import { CentredProgress } from '../progress.tsx';
import styles from './google_maps_cluster_widget.module.css';

// Leaflet and the map layer arrive with the Search tab, not with the first screen.
const MapView = lazyScreen(() =>
  import('../../../../../core/utility/map/map_view.tsx').then((m) => m.default),
);

export const initialCamera: CameraPosition = {
  target: { lat: 53.080039, lng: -2.193408 },
  zoom: 6,
  bearing: 0,
  tilt: 0,
};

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
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      // The first result: prepare the markers, then show the map.
      first.current = false;
      let live = true;
      void maps.initMapController(response).then(() => {
        if (live) setInitialised(true);
      });
      return () => {
        live = false;
        first.current = true;
      };
    }
    // Every later result (or rebuild with one) builds the markers anew; the selection goes.
    void maps.initMarkers(response);
    return undefined;
    // `state` changes with every result the screen hands down.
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
