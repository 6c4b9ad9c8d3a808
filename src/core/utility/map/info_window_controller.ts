import type { LatLng } from './map_types.ts';

export interface InfoWindow {
  readonly position: LatLng;
  readonly title: string;
}

/** The small card over a marker: shown at a map position, hidden by a tap on the map. */
export class InfoWindowController {
  private current: InfoWindow | null = null;
  private readonly listeners = new Set<() => void>();

  get infoWindow(): InfoWindow | null {
    return this.current;
  }

  addInfoWindow(title: string, position: LatLng): void {
    this.current = { title, position };
    this.changed();
  }

  hideInfoWindow(): void {
    if (this.current === null) return;
    this.current = null;
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): InfoWindow | null => this.current;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
