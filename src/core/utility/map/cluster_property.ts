/** The clustering settings; only the current zoom changes. */
export class ClusterProperty {
  readonly minZoom = 0;
  readonly maxZoom = 19;
  readonly clusterColor = '#174A73';
  readonly countColor = '#FFFFFF';
  /** The zoom the shown markers were clustered for; the map opens at 6, this starts at 15. */
  currentZoom = 15;
  readonly iconSize = 100;
}
