import { Suspense, useEffect, useMemo, useState } from 'react';
import { buildSettings } from '../../../../core/config/build_settings.ts';
import { lazyScreen } from '../../../../core/routes/lazy_screen.tsx';
import { CustomIcons } from '../../../../core/utility/custom_icons.ts';
import {
  normalizeLatLng,
  type CameraPosition,
  type MarkerBitmap,
  type MapViewMarker,
} from '../../../../core/utility/map/map_types.ts';
import { useScreenSize } from '../../../../toolkit/scaling.ts';
import type { FisheryPropertyDetails } from '../../data/models/fishery_property_details.ts';
import styles from './fishery_location_map.module.css';

// Leaflet comes with the first map on screen, not with the fishery page's own script.
const MapView = lazyScreen(() => import('../../../../core/utility/map/map_view.tsx').then((m) => m.default));

export const pinAsset = 'assets/search/blue_fish.png';

/** The fishery's pin on a fixed map card; the map does not move under the finger. */
export function FisheryLocationMap({ fishery }: { fishery: FisheryPropertyDetails }) {
  // Read once: a later change of the record does not move the pin.
  const [position] = useState(() =>
    normalizeLatLng(fishery.address.location.lat, fishery.address.location.lng),
  );
  const [markerId] = useState(() => String(fishery.publicId));
  const [pin, setPin] = useState<MarkerBitmap | null>(null);
  const screen = useScreenSize();

  useEffect(() => {
    let live = true;
    new CustomIcons()
      .getBytesFromAsset(pinAsset, 80)
      .then((bitmap) => live && setPin(bitmap))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const camera = useMemo<CameraPosition>(
    () => ({ target: position, zoom: 11, bearing: 0, tilt: 0 }),
    [position],
  );
  const markers = useMemo<MapViewMarker[]>(
    () =>
      pin
        ? [
            {
              markerId,
              position,
              icon: pin,
              anchor: [0.5, 1],
              alpha: 1,
              rotation: 0,
              zIndex: 0,
              visible: true,
              draggable: false,
              flat: false,
              consumeTapEvents: false,
              label: fishery.venueName,
            },
          ]
        : [],
    [pin, markerId, position, fishery.venueName],
  );

  return (
    <div
      className={styles.card}
      style={{ height: screen.height * 0.25 }}
      data-testid="location-map"
      data-pin={pin ? 'shown' : 'none'}
      role="img"
      aria-label={`Map of ${fishery.venueName}`}
    >
      {/* A picture, not a control: the map's own focusable parts are kept out of reach. */}
      <div className={styles.map} inert>
        <Suspense fallback={null}>
          <MapView
            className={styles.map}
            initialCamera={camera}
            markers={markers}
            tileUrl={buildSettings.mapTileUrl}
            zoomControlsEnabled={false}
          />
        </Suspense>
      </div>
      {/* Every gesture is off: the card takes the touches, so the page scrolls over it. */}
      <div className={styles.shield} aria-hidden="true" />
    </div>
  );
}
