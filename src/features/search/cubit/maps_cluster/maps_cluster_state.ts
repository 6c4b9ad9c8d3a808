import { IdentityState } from '@/toolkit/equatable.ts';
import type { MapViewMarker } from '@/core/utility/map/map_types.ts';

/** Map states compare by identity: every one emitted is new. */
export abstract class MapsClusterState extends IdentityState {}

export class MapsClusterInitial extends MapsClusterState {}

/** Markers are being prepared. */
export class MapsClusterLoadingInit extends MapsClusterState {}

/** The set of map markers to show. */
export class MapsClusterUpdate extends MapsClusterState {
  constructor(readonly markers: ReadonlySet<MapViewMarker>) {
    super();
  }
}
