import { useEffect, useMemo, useRef, useState } from 'react';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { MapsClusterCubit } from '@/features/search/cubit/maps_cluster/maps_cluster_cubit.ts';
import type { FisheryPropertyMetaDetails } from '@/features/search/data/models/fishery_property_meta_details.ts';
import { ViewAreaContext, type ViewArea } from '../in_view.ts';
import { CoordinateCard } from './coordinate_card.tsx';
import styles from './search_card.module.css';

/** How long the strip must stay still before its page counts as settled. */
const settleMs = 120;

/** The paged strip of small result cards; settling on a page flies the map to its hit. */
export function MapsSearchCardWidget({ hits }: { hits: readonly FisheryPropertyMetaDetails[] }) {
  const maps = useCubit(MapsClusterCubit);
  // Rebuilt on every state of the map holder.
  useCubitState(maps);
  const strip = useRef<HTMLDivElement>(null);
  const [stripElement, setStripElement] = useState<HTMLDivElement | null>(null);
  // A card's picture loads once the card shows in the strip.
  const viewArea = useMemo<ViewArea>(() => ({ root: stripElement, margin: '0px' }), [stripElement]);
  const { height } = useScreenSize();
  const hitsRef = useRef(hits);
  hitsRef.current = hits;

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const controller = maps.pageController;
    controller.attach(element);
    // A new strip shows a new result: it starts at its first card, whatever page the last one had.
    controller.jumpToPage(0);
    let reported = controller.page;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const page = Math.min(controller.pageAt(element.scrollLeft), Math.max(0, hitsRef.current.length - 1));
      controller.settle(page);
      if (page !== reported) {
        reported = page;
        const hit = hitsRef.current[page];
        if (hit) void maps.updateCameraPosition(hit);
      }
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, settleMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      controller.detach(element);
    };
  }, [maps]);

  // A result with fewer cards than the page the strip is on: back to the first card.
  useEffect(() => {
    const controller = maps.pageController;
    if (controller.page >= hits.length) controller.jumpToPage(0);
  }, [maps, hits]);

  return (
    <div
      ref={(element) => {
        strip.current = element;
        setStripElement(element);
      }}
      className={styles.strip}
      // Measured against the whole screen, from the bottom of the tab's body.
      style={{ bottom: height * 0.1, height: height * 0.13 }}
      data-testid="card-strip"
      role="list"
      aria-label="Results on the map"
    >
      <div className={styles.edge} aria-hidden />
      <ViewAreaContext.Provider value={viewArea}>
        {hits.map((hit, i) => (
          <div className={styles.page} key={`${i}-${hit.id}`} data-page={i} role="listitem">
            <CoordinateCard fishery={hit} />
          </div>
        ))}
      </ViewAreaContext.Provider>
      <div className={styles.edge} aria-hidden />
    </div>
  );
}
