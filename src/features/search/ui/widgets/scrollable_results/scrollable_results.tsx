import {
  memo,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent,
} from 'react';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import { AuthHelperCubit, AuthHelperStatus } from '@/features/authentication/cubit/auth_helper_cubit.ts';
import { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import type { ClusterCompleted } from '@/features/search/cubit/cluster/cluster_state.ts';
import { MapsClusterCubit } from '@/features/search/cubit/maps_cluster/maps_cluster_cubit.ts';
import type { AdminIDsModel } from '@/features/search/data/models/admin_ids_model.ts';
import type { FisheryPropertyMetaDetails } from '@/features/search/data/models/fishery_property_meta_details.ts';
import type { JsonNumber } from '@/core/models/json_fields.ts';
import { useValueListenable, ValueNotifier } from '@/toolkit/value_notifier.ts';
import { asset } from '../asset.ts';
import { useSeen, ViewAreaContext, type ViewArea } from '../in_view.ts';
import { openFisheryProfile } from '../fishery_route.ts';
import { SearchImageSlider } from '../search_image_slider.tsx';
import styles from './scrollable_results.module.css';

export const minSheetSize = 0.065;
const maxImages = 14;

/** A tag's icon on its disc; shown as a picture, never as markup. */
export function SVGImage({ tag, inView = true }: { tag: AdminIDsModel; inView?: boolean }) {
  const selected = useValueListenable(tag.selected);
  return (
    <span className={styles.tagDisc} data-selected={selected}>
      {tag.icon && inView && <img src={tag.icon} alt="" draggable={false} />}
    </span>
  );
}

function TagItem({ tag, loading }: { tag: AdminIDsModel; loading: ValueNotifier<boolean> }) {
  const cluster = useCubit(ClusterCubit);
  const auth = useCubit(AuthHelperCubit);
  const selected = useValueListenable(tag.selected);
  const [ref, seen] = useSeen<HTMLDivElement>();
  const onTap = async () => {
    if (loading.value) return;
    tag.selected.value = !tag.selected.value;
    loading.value = true;
    const loggedIn = auth.state.status === AuthHelperStatus.authenticated;
    try {
      await cluster.onSearchFilter(loggedIn, true);
    } finally {
      loading.value = false;
    }
  };
  return (
    <div ref={ref} role="listitem" className={styles.tagItem}>
      {/* Named by the label as one line: the same words the two lines show. */}
      <button
        type="button"
        className={styles.tag}
        aria-pressed={selected}
        aria-label={tag.label ?? ''}
        onClick={() => void onTap()}
      >
        <SVGImage tag={tag} inView={seen} />
        <span className={styles.tagLabel}>{(tag.label ?? '').replace(/ /g, '\n')}</span>
      </button>
    </div>
  );
}

function ArrowIcon() {
  return (
    <span className={styles.arrow} aria-hidden>
      <svg width="8" height="8" viewBox="0 0 8 8" fill="none" stroke="#fff" strokeWidth="1.5">
        <path d="M1 4h6M4.5 1.5 7 4 4.5 6.5" />
      </svg>
    </span>
  );
}

/** A number cut to a whole one; 0 when the service sent none. */
const whole = (value: JsonNumber | null) => Math.trunc(value?.value ?? 0);

/** A number in the form it came in; 0 when the service sent none. */
const asSent = (value: JsonNumber | null) => value?.text ?? '0';

interface ResultCardProps {
  hit: FisheryPropertyMetaDetails;
  /** The hit's flag at this render: the record changes in place, so it is handed down apart. */
  isFavourite: boolean;
  isLoading: boolean;
}

// A heart tap gives a new result list of the same records: only the card whose flag changed draws again.
const ResultCard = memo(function ResultCard({ hit, isFavourite, isLoading }: ResultCardProps) {
  const navigator = useNavigator();
  const cluster = useCubit(ClusterCubit);
  const open = () => void openFisheryProfile(navigator, hit, cluster);
  const disc = isLoading ? '#EEEEF4' : '#174A73';
  // Nothing of a card is downloaded before it comes into view.
  const [ref, seen] = useSeen<HTMLElement>();
  return (
    <article ref={ref} className={styles.card} onClick={open} data-testid="result-card" aria-label={hit.name}>
      <SearchImageSlider
        images={hit.images.slice(0, maxImages)}
        isFavourite={isFavourite}
        id={hit.id}
        isLoading={isLoading}
        label={hit.name}
        inView={seen}
      />
      <div className={styles.info}>
        <div style={{ minWidth: 0 }}>
          <h3 className={styles.name}>{hit.name}</h3>
          <p className={styles.place}>{`${hit.city.trim()}, ${hit.postcode}`}</p>
        </div>
        <div className={styles.fact}>
          <span className={styles.disc} style={{ background: disc }}>
            {seen && <img src={asset('assets/icons/sea.svg')} alt="" />}
          </span>
          <span style={{ width: 10, flex: 'none' }} />
          <span className={styles.factText}>{`${asSent(hit.numLakes)} lakes`}</span>
        </div>
        <div className={styles.fact}>
          <span className={styles.disc} style={{ background: disc }}>
            {seen && <img className={styles.fish} src={asset('assets/icons/fish.png')} alt="" />}
          </span>
          <span style={{ width: 8, flex: 'none' }} />
          <span className={styles.factText}>{`Up to ${whole(hit.maxLbs)}lbs`}</span>
        </div>
      </div>
      <div className={styles.footer}>
        {seen ? (
          <img src={asset('assets/icons/fish_with_eye.svg')} alt="" />
        ) : (
          <span className={styles.footerIcon} />
        )}
        <span className={styles.counts}>
          {`${whole(hit.totalReviews)} ratings | ${asSent(hit.totalComments)} reviews`}
        </span>
        <button
          type="button"
          className={styles.view}
          onClick={(e) => {
            e.stopPropagation();
            open();
          }}
        >
          View Profile
          <ArrowIcon />
        </button>
      </div>
    </article>
  );
});

function ResultCards({
  hits,
  loading,
}: {
  hits: readonly FisheryPropertyMetaDetails[];
  loading: ValueNotifier<boolean>;
}) {
  const isLoading = useValueListenable(loading);
  return (
    <div
      className={styles.cards}
      data-loading={isLoading}
      aria-busy={isLoading}
      role="list"
      aria-label="Results"
    >
      {hits.map((hit, i) => (
        <div role="listitem" key={`${i}-${hit.id}`}>
          <ResultCard hit={hit} isFavourite={hit.isFavourite} isLoading={isLoading} />
        </div>
      ))}
    </div>
  );
}

interface Drag {
  pointerId: number;
  startY: number;
  startSize: number;
  height: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  /** 'sheet' once it moves the sheet; 'list' when the list scrolls instead. */
  mode: 'undecided' | 'sheet' | 'list';
  fromHeader: boolean;
}

/** The sheet of results at the bottom: dragged up it shows the search tags and a card per hit. */
export function ScrollableBottomPageResults({ state }: { state: ClusterCompleted }) {
  const cluster = useCubit(ClusterCubit);
  const maps = useCubit(MapsClusterCubit);
  useCubitState(maps);
  const [loading] = useState(() => new ValueNotifier(false));
  const [size, setSize] = useState(minSheetSize);
  const [dragging, setDragging] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const hits = state.response.hits;
  const closed = size <= minSheetSize;
  // Cards are watched against the sheet's list; while the sheet is open, half a list ahead counts
  // as in view so pictures are there by the time they scroll in. A closed sheet shows nothing.
  const viewArea = useMemo<ViewArea>(
    () => ({ root: listElement, margin: closed ? '0px' : '0px 0px 50% 0px' }),
    [listElement, closed],
  );

  if (hits.length === 0) return null;

  const available = () => sheet.current?.parentElement?.clientHeight ?? window.innerHeight;
  const clamp = (value: number) => Math.max(minSheetSize, Math.min(1, value));

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dy = d.startY - event.clientY;
    if (d.mode === 'undecided') {
      if (Math.abs(dy) < 6) return;
      const atTop = (list.current?.scrollTop ?? 0) <= 0;
      // Up while not fully open, or down from the top of the list (or the header): the sheet moves.
      d.mode = d.fromHeader || d.startSize < 1 || (dy < 0 && atTop) ? 'sheet' : 'list';
      if (d.mode === 'sheet') setDragging(true);
    }
    if (d.mode !== 'sheet') return;
    moved.current = true;
    const dt = Math.max(1, event.timeStamp - d.lastTime);
    d.velocity = (d.lastY - event.clientY) / dt;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    setSize(clamp(d.startSize + dy / d.height));
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerEnd);
    window.removeEventListener('pointercancel', onPointerEnd);
    if (d.mode === 'sheet') {
      setDragging(false);
      // A fling carries the sheet all the way.
      if (d.velocity > 0.8) setSize(1);
      else if (d.velocity < -0.8) setSize(minSheetSize);
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    const fromHeader = header.current?.contains(event.target as Node) ?? false;
    moved.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startSize: size,
      height: available(),
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      mode: 'undecided',
      fromHeader,
    };
    // The drag may leave the sheet before it is decided, so its moves are followed on the window.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerEnd);
    window.addEventListener('pointercancel', onPointerEnd);
  };

  // The hint opens and closes the sheet from the keyboard; reaching a card by Tab opens it too.
  const toggle = () => {
    if (moved.current) return;
    setSize(closed ? 1 : minSheetSize);
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (size < 1 && !(header.current?.contains(event.target) ?? false)) setSize(1);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const atTop = (list.current?.scrollTop ?? 0) <= 0;
    if (size < 1 && event.deltaY > 0) setSize((s) => clamp(s + event.deltaY / available()));
    else if (size >= 1 && atTop && event.deltaY < 0) setSize((s) => clamp(s + event.deltaY / available()));
  };

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      style={{ height: `${size * 100}%` }}
      data-dragging={dragging}
      data-testid="results-sheet"
      data-size={size.toFixed(3)}
      role="region"
      aria-label="Search results"
      onWheel={onWheel}
      onFocus={onFocus}
      onClickCapture={(e) => {
        // The end of a drag is not a tap on a card.
        if (moved.current) {
          e.stopPropagation();
          moved.current = false;
        }
      }}
    >
      <div
        ref={(element) => {
          list.current = element;
          setListElement(element);
        }}
        className={styles.list}
        style={{ overflowY: size >= 1 ? 'auto' : 'hidden', touchAction: size >= 1 ? 'pan-y' : 'none' }}
        onPointerDown={onPointerDown}
      >
        <div ref={header} className={styles.header}>
          <button type="button" className={styles.headerButton} aria-expanded={!closed} onClick={toggle}>
            <span className={styles.handle} />
            <span className={styles.hint}>Scroll up for more results</span>
          </button>
        </div>
        <div style={{ height: 20 }} />
        <ViewAreaContext.Provider value={viewArea}>
          <div className={styles.tags} role="list" aria-label="Search tags">
            {cluster.adminTags.map((tag, i) => (
              <TagItem key={`${i}-${tag.id ?? ''}`} tag={tag} loading={loading} />
            ))}
          </div>
          <ResultCards hits={hits} loading={loading} />
        </ViewAreaContext.Provider>
      </div>
    </div>
  );
}
