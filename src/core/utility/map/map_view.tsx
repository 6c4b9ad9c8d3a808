import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { InfoWindow, InfoWindowController } from './info_window_controller.ts';
import type { CameraPosition, LatLng, MapController, MapViewMarker } from './map_types.ts';
import { BaseMapLayer } from './base_map_layer.ts';
import { MarkerLayer } from './marker_layer.ts';
import styles from './map_view.module.css';

// Our map view over Leaflet: markers with their icons and anchor, camera moves, a zoom reported on
// every camera move, taps on the map, and an info card that sits above a marker's point and
// follows the map. The tile source is a build setting; without one the map draws its own offline
// base map (land, sea, coasts and borders).

export interface InfoCardLayer {
  controller: InfoWindowController;
  width: number;
  height: number;
  /** Distance from the card's bottom edge up from the marker's point. */
  offset: number;
  render: (info: InfoWindow) => ReactNode;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: Iterable<MapViewMarker>;
  /** Address template of the map tiles ({z}/{x}/{y}); empty draws the offline base map. */
  tileUrl?: string;
  zoomControlsEnabled?: boolean;
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** A tap on the map itself, not on a marker. */
  onTap?: (position: LatLng) => void;
  infoCard?: InfoCardLayer;
  className?: string;
  /** Seconds a camera animation takes. */
  flyDuration?: number;
}

const toLatLng = (p: LatLng) => L.latLng(p.lat, p.lng);
const fromLatLng = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

function controllerFor(map: L.Map, flyDuration: number): MapController {
  return {
    animateCamera(camera) {
      return new Promise<void>((resolve) => {
        map.once('moveend', () => resolve());
        map.flyTo(toLatLng(camera.target), camera.zoom, { duration: flyDuration });
      });
    },
    moveCamera(camera) {
      map.setView(toLatLng(camera.target), camera.zoom, { animate: false });
    },
    getZoom: () => map.getZoom(),
    getCenter: () => fromLatLng(map.getCenter()),
  };
}

export default function MapView({
  initialCamera,
  markers,
  tileUrl = '',
  zoomControlsEnabled = true,
  onMapCreated,
  onCameraMove,
  onTap,
  infoCard,
  className,
  flyDuration = 0.8,
}: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<MarkerLayer | null>(null);
  const [cardHost, setCardHost] = useState<HTMLElement | null>(null);
  const callbacks = useRef({ onMapCreated, onCameraMove, onTap });
  callbacks.current = { onMapCreated, onCameraMove, onTap };
  const initial = useRef(initialCamera);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const camera = initial.current;
    const map = L.map(element, {
      center: toLatLng(camera.target),
      zoom: camera.zoom,
      zoomControl: false,
      attributionControl: tileUrl !== '',
      minZoom: 2,
      maxZoom: 21,
      worldCopyJump: true,
      // Taps on the ground are taps on the map; a double tap still zooms.
      boxZoom: false,
    });
    mapRef.current = map;
    if (tileUrl !== '') L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
    else new BaseMapLayer().addTo(map);
    if (zoomControlsEnabled) L.control.zoom({ position: 'bottomright' }).addTo(map);
    map.createPane('fisheryMarkers').style.zIndex = '600';
    const cardPane = map.createPane('infoCard');
    cardPane.style.zIndex = '700';

    const layer = new MarkerLayer((marker) => {
      // The map's own marker-tap behaviour: centre on it. Then the marker's own tap.
      map.panTo(toLatLng(marker.position), { animate: true });
      marker.onTap?.();
    });
    layerRef.current = layer;
    layer.addTo(map);

    map.on('move', () => {
      callbacks.current.onCameraMove?.({
        target: fromLatLng(map.getCenter()),
        zoom: map.getZoom(),
        bearing: 0,
        tilt: 0,
      });
    });
    map.on('click', (e: L.LeafletMouseEvent) => {
      const hit = layer.markerAt(e.layerPoint);
      if (hit) {
        map.panTo(toLatLng(hit.position), { animate: true });
        hit.onTap?.();
      } else {
        callbacks.current.onTap?.(fromLatLng(e.latlng));
      }
    });
    map.on('mousemove', (e: L.LeafletMouseEvent) => {
      element.style.cursor = layer.markerAt(e.layerPoint) ? 'pointer' : '';
    });
    setCardHost(cardPane);
    callbacks.current.onMapCreated?.(controllerFor(map, flyDuration));
    return () => {
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      setCardHost(null);
    };
  }, [tileUrl, zoomControlsEnabled, flyDuration]);

  useEffect(() => {
    layerRef.current?.setMarkers(markers);
  }, [markers]);

  return (
    <div ref={host} className={[styles.map, className].filter(Boolean).join(' ')} data-testid="map-view">
      {cardHost && infoCard && mapRef.current && (
        <InfoCard map={mapRef.current} pane={cardHost} layer={infoCard} />
      )}
    </div>
  );
}

interface LeafletMapInternals {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
}

/** The card over a marker: in its own pane, so it pans with the map; placed again on every zoom. */
function InfoCard({ map, pane, layer }: { map: L.Map; pane: HTMLElement; layer: InfoCardLayer }) {
  const info = useSyncExternalStore(
    layer.controller.subscribe,
    layer.controller.getSnapshot,
    layer.controller.getSnapshot,
  );
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = card.current;
    if (!info || !element) return;
    // Taps on the card are not taps on the map.
    L.DomEvent.disableClickPropagation(element);
    const place = (point: L.Point) =>
      L.DomUtil.setPosition(
        element,
        L.point(Math.round(point.x - layer.width / 2), Math.round(point.y - layer.offset - layer.height)),
      );
    const follow = () => place(map.latLngToLayerPoint(toLatLng(info.position)));
    const animate = (e: L.ZoomAnimEvent) =>
      place(
        (map as L.Map & LeafletMapInternals)._latLngToNewLayerPoint(
          toLatLng(info.position),
          e.zoom,
          e.center,
        ),
      );
    follow();
    map.on('zoom viewreset zoomend', follow);
    map.on('zoomanim', animate as L.LeafletEventHandlerFn);
    return () => {
      map.off('zoom viewreset zoomend', follow);
      map.off('zoomanim', animate as L.LeafletEventHandlerFn);
    };
  }, [info, map, layer.width, layer.height, layer.offset]);

  if (!info) return null;
  return createPortal(
    <div
      ref={card}
      className={`${styles.infoCard} leaflet-zoom-animated`}
      style={{ width: layer.width, height: layer.height }}
      data-testid="map-info-card"
    >
      {layer.render(info)}
    </div>,
    pane,
  );
}
