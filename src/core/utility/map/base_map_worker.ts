/// <reference lib="webworker" />
import { buildBaseMap, transferablesOf, type CountriesTopology } from './base_map_geometry.ts';

// Loads and prepares one resolution of the base map away from the page, so projecting and
// weighting hundreds of thousands of points never holds up a pan or a tap.

export interface BaseMapRequest {
  url: string;
}

self.onmessage = (event: MessageEvent<BaseMapRequest>) => {
  void (async () => {
    try {
      const reply = await fetch(event.data.url);
      if (!reply.ok) throw new Error(`Base map ${reply.status}`);
      const geometry = buildBaseMap((await reply.json()) as CountriesTopology);
      self.postMessage({ geometry }, transferablesOf(geometry));
    } catch {
      self.postMessage({ geometry: null });
    }
  })();
};
