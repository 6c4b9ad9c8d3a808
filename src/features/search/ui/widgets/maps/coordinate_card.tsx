/*
 * Draws one hit of the map's card strip and opens its fishery page. The picture waits until the
 * card has been seen in the strip, with an equally wide box holding its place. A tap on the card
 * also sets the status bar after the fishery page closes, while the button inside only opens the
 * page. The postcode line measures itself and picks the largest font size that fits.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { useScreenSize } from '@/toolkit/scaling.ts';
import { useCubit } from '@/toolkit/cubit_provider.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import type { FisheryPropertyMetaDetails } from '@/features/search/data/models/fishery_property_meta_details.ts';
import { openFisheryProfile } from '../fishery_route.ts';
import { useSeen } from '../in_view.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import styles from './search_card.module.css';

/** Shrinks a one-line text from 13 down to 10 points until it fits. */
function ShrinkingLine({ text, className }: { text: string; className: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(13);
  // A layout effect measures and settles the size before the browser paints, so the trial sizes
  // are never visible.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = 13;
    // Starts again from 13 because an earlier, longer text may have left the element smaller.
    element.style.fontSize = `${next}px`;
    // Each pass lays the line out again at the new size. A text that fits at 12 stops after two
    // steps; one that never fits stops at 10 after six and stays too wide.
    while (next > 10 && element.scrollWidth > element.clientWidth) {
      next -= 0.5;
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text]);
  return (
    <p ref={ref} className={className} style={{ fontSize: size }}>
      {text}
    </p>
  );
}

/** A small card of one hit in the strip over the map. */
export function CoordinateCard({ fishery }: { fishery: FisheryPropertyMetaDetails }) {
  const navigator = useNavigator();
  const cluster = useCubit(ClusterCubit);
  // Widths are shares of the screen: at 400 the picture takes 160, the gap 12 and the button 126.
  const { width } = useScreenSize();
  const [ref, seen] = useSeen<HTMLDivElement>();

  const openFromCard = async () => {
    // This waits until the fishery page has closed, so the delay and the status bar change below
    // happen on the way back.
    await openFisheryProfile(navigator, fishery, cluster);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await statusBar.setStatusBar({ color: 'transparent', darkIcons: false });
  };

  return (
    // The whole card is a tap target; from the keyboard its status button opens the same page.
    <div
      ref={ref}
      className={styles.card}
      role="group"
      aria-label={fishery.name}
      data-testid="coordinate-card"
      onClick={() => void openFromCard()}
    >
      {seen ? (
        <NetworkImage
          draggable={false}
          url={fishery.images[0]}
          className={styles.image}
          style={{ width: width * 0.4 }}
        />
      ) : (
        <div className={`${styles.image} ${styles.pending}`} style={{ width: width * 0.4 }} />
      )}
      <div style={{ width: width * 0.03, flex: 'none' }} />
      <div className={styles.column}>
        <p className={styles.name}>{fishery.name}</p>
        <ShrinkingLine text={fishery.postcode} className={styles.postcode} />
        <button
          type="button"
          className={styles.status}
          style={{ width: width * 0.315, background: fishery.isBookable ? '#174A73' : '#3CB371' }}
          onClick={(e) => {
            // Without this the click would also reach the card's own handler and open the page
            // twice.
            e.stopPropagation();
            void openFisheryProfile(navigator, fishery, cluster);
          }}
        >
          {fishery.isBookable ? 'Bookable' : 'Directory'}
        </button>
      </div>
    </div>
  );
}
