/** The clustering settings; only the current zoom changes. */
export class ClusterProperty {
  readonly minZoom = 0;
  readonly maxZoom = 19;
  readonly clusterColor = '#174A73';
  readonly countColor = '#FFFFFF';
  /**
   * The zoom the shown markers are clustered for. It starts at the zoom the map opens at and then
   * follows the camera, so markers are always clustered for the zoom on screen.
   */
  currentZoom: number;
  readonly iconSize = 100;

  constructor(openingZoom: number) {
    this.currentZoom = openingZoom;
  }
}
