import coarseUrl from 'world-atlas/countries-50m.json?url';
import fineUrl from 'world-atlas/countries-10m.json?url';
import { buildBaseMap, type BaseMapGeometry, type CountriesTopology } from './base_map_geometry.ts';

// Where the base map comes from: Natural Earth (public domain) as the world-atlas package ships it,
// in two resolutions. The 1:50m set (about 240 kB compressed) is enough up to a region; from
// `fineFromZoom` on the 1:10m set (about 1 MB) keeps coasts looking like coasts at town and city
// zoom. Each is fetched once, when a map first needs it, and shared by every map of the app.

export type BaseMapDetail = 'coarse' | 'fine';

/** The first zoom drawn from the 1:10m set. */
export const fineFromZoom = 8;

export const baseMapUrls: Record<BaseMapDetail, string> = { coarse: coarseUrl, fine: fineUrl };

/** Fetches and prepares one resolution; null when it cannot be had. */
export type BaseMapLoader = (detail: BaseMapDetail) => Promise<BaseMapGeometry | null>;

function absolute(url: string): string {
  return new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
}

/** On this thread: for tests and browsers without module workers. */
export const inThreadLoader: BaseMapLoader = async (detail) => {
  try {
    const reply = await fetch(absolute(baseMapUrls[detail]));
    if (!reply.ok) return null;
    return buildBaseMap((await reply.json()) as CountriesTopology);
  } catch {
    return null;
  }
};

/** In a worker of its own, which ends once it has handed the shapes over. */
export const workerLoader: BaseMapLoader = (detail) => {
  if (typeof Worker === 'undefined') return inThreadLoader(detail);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./base_map_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(inThreadLoader(detail));
      return;
    }
    const finish = (geometry: BaseMapGeometry | null) => {
      worker.terminate();
      resolve(geometry);
    };
    worker.onmessage = (event: MessageEvent<{ geometry: BaseMapGeometry | null }>) =>
      finish(event.data.geometry);
    worker.onerror = () => finish(null);
    worker.onmessageerror = () => finish(null);
    worker.postMessage({ url: absolute(baseMapUrls[detail]) });
  });
};

/**
 * Loads each resolution at most once at a time and keeps what arrived. A load that failed (no
 * network) is forgotten, so a later map tries again.
 */
export class BaseMapSource {
  private readonly loads = new Map<BaseMapDetail, Promise<BaseMapGeometry | null>>();
  private readonly ready = new Map<BaseMapDetail, BaseMapGeometry>();

  constructor(private readonly loader: BaseMapLoader = workerLoader) {}

  /** What has arrived of one resolution, if anything. */
  peek(detail: BaseMapDetail): BaseMapGeometry | null {
    return this.ready.get(detail) ?? null;
  }

  load(detail: BaseMapDetail): Promise<BaseMapGeometry | null> {
    let pending = this.loads.get(detail);
    if (!pending) {
      pending = this.loader(detail)
        .catch(() => null)
        .then((geometry) => {
          if (geometry) this.ready.set(detail, geometry);
          else this.loads.delete(detail);
          return geometry;
        });
      this.loads.set(detail, pending);
    }
    return pending;
  }
}

/** The one source every map of the app shares. */
export const baseMapSource = new BaseMapSource();
