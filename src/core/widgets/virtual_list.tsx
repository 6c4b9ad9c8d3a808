import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Virtualizer, VirtualizerOptions } from '@tanstack/react-virtual';
import { loadOnce } from '@/toolkit/load_once.ts';

// A list that can be long draws only the items near the view: the items before and after the drawn
// ones stand as two empty spacers, so the list keeps its own layout (flex gaps, padding, snapping)
// and its items stay plain children of the list.

export interface VirtualListProps<T> {
  items: readonly T[];
  /** An item's size along the list, without the gap; items are measured once drawn. */
  estimateSize: number;
  /** The list's own gap between items (CSS `gap`), counted in the offsets. */
  gap?: number;
  horizontal?: boolean;
  /** The scrolling ancestor the list sits in; without it the list scrolls itself. */
  scroller?: () => HTMLElement | null;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  itemClassName?: string;
  /** The list element's own name and test id. */
  'aria-label'?: string;
  'data-testid'?: string;
  role?: string;
  /** Items drawn beyond each end of the view. */
  overscan?: number;
  /**
   * Items a row holds when the list lays them out as a grid of that many columns (its own CSS):
   * rows are drawn whole, `estimateSize` and `gap` are a row's, and the spacers span the row.
   */
  columns?: number;
}

/**
 * Lists up to this long are drawn whole: windowing gains nothing there, and every card stays in the
 * page for find-in-page, assistive technology and a strip's own snapping.
 */
export const drawnWholeUpTo = 50;

/** A scrolling box for a list inside it: the ref to put on the box and a steady `scroller` for the list. */
export function useScrollBox<E extends HTMLElement = HTMLDivElement>() {
  const box = useRef<E>(null);
  const scroller = useCallback(() => box.current, []);
  return [box, scroller] as const;
}

// The virtualizer is needed only by lists longer than `drawnWholeUpTo`, none of which is on the first
// screen: its code comes in a script of its own, fetched once the home has been drawn (or by the
// first such list). Until it is in, a list draws what it would before its first measurement.

type Windowing = typeof import('@tanstack/react-virtual');

/** The virtualizer's code, once fetched. */
let windowing: Windowing | undefined;

const loadWindowing = loadOnce(() =>
  import('@tanstack/react-virtual').then((m) => {
    windowing = m;
    return m;
  }),
);

/** Starts fetching the code long lists need, for the screens that show them. */
export function preloadWindowing(): Promise<unknown> {
  return loadWindowing();
}

type ListOptions = Pick<
  VirtualizerOptions<Element, Element>,
  | 'count'
  | 'getScrollElement'
  | 'estimateSize'
  | 'gap'
  | 'horizontal'
  | 'overscan'
  | 'scrollMargin'
  | 'getItemKey'
>;

/**
 * Sizes the view from the element, or from the window while the element has no layout yet (a page
 * still being laid out), so that the first frame draws the items the angler will see.
 */
function observeRectOrWindow(
  core: Windowing,
  instance: Virtualizer<Element, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return core.observeElementRect(instance, (rect) =>
    cb(
      rect.width === 0 && rect.height === 0 && typeof window !== 'undefined'
        ? { width: window.innerWidth, height: window.innerHeight }
        : rect,
    ),
  );
}

/**
 * The list's virtualizer, made once its code is in (undefined before; `wanted` starts the fetch).
 * It is driven as the library's own hook drives it, but the list, its items and their state stay
 * the same when it arrives.
 */
function useWindowing(
  wanted: boolean,
  options: ListOptions,
  estimateSize: number,
): Virtualizer<Element, Element> | undefined | null {
  const [core, setCore] = useState(() => windowing);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (core || !wanted) return;
    let live = true;
    loadWindowing().then(
      (m) => live && setCore(m),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [core, wanted]);

  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const measuring = useRef(false);
  const instance = useRef<Virtualizer<Element, Element>>(undefined);
  const full = (v: Windowing): VirtualizerOptions<Element, Element> => ({
    ...options,
    observeElementRect: (of, cb) => observeRectOrWindow(v, of, cb),
    observeElementOffset: v.observeElementOffset,
    scrollToFn: v.elementScroll,
    // An item without layout (not yet laid out, or hidden) keeps its estimate rather than folding to 0.
    measureElement: (element, entry, of) => v.measureElement(element, entry, of) || estimateSize,
    onChange: (_, sync) => (sync && !measuring.current ? flushSync(rerender) : rerender()),
  });
  // A list drawn whole uses none of it, and making one costs a measurement of every item and a
  // watch on the list each time the list is drawn (a tab's strip, drawn again on every return).
  if (core && wanted && !instance.current) {
    const made = new core.Virtualizer(full(core));
    const measure = made.measureElement;
    // A resize measured from an item's ref is drawn with the next render, not forced at once.
    made.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    instance.current = made;
  }
  const virtualizer = instance.current;
  if (core && virtualizer) virtualizer.setOptions(full(core));
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer?._willUpdate());
  // Without the code (no connection), a long list is drawn whole rather than cut short.
  return failed && !virtualizer ? null : virtualizer;
}

/** How many items fill a window, with the overscan after them. */
function firstScreenful(estimateSize: number, gap: number, overscan: number): number {
  const height = typeof window === 'undefined' ? 805 : window.innerHeight;
  return Math.ceil(height / Math.max(1, estimateSize + gap)) + overscan;
}

/** Where the list starts within its scrolling ancestor's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement, horizontal: boolean): number {
  const a = list.getBoundingClientRect();
  const b = scroller.getBoundingClientRect();
  return horizontal ? a.left - b.left + scroller.scrollLeft : a.top - b.top + scroller.scrollTop;
}

export function VirtualList<T>({
  items,
  estimateSize,
  gap = 0,
  horizontal = false,
  scroller,
  itemKey,
  renderItem,
  className,
  itemClassName,
  overscan = 6,
  columns = 1,
  ...listProps
}: VirtualListProps<T>) {
  const rows = Math.ceil(items.length / columns);
  const list = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  // An ancestor's ref is set only after this list's own layout effects, so it is read once all are.
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (scroller) setOuter(scroller());
  }, [scroller]);
  const whole = items.length <= drawnWholeUpTo;
  const virtualizer = useWindowing(
    !whole,
    {
      count: rows,
      getScrollElement: () => (scroller ? outer : list.current),
      estimateSize: () => estimateSize,
      gap,
      horizontal,
      overscan,
      scrollMargin: margin,
      getItemKey: (row) => itemKey(items[row * columns], row * columns),
    },
    estimateSize,
  );

  // In an ancestor's scroll, what stands above the list moves it: its start is read again whenever
  // the list changes.
  useLayoutEffect(() => {
    if (!outer || !list.current) return;
    const next = offsetIn(list.current, outer, horizontal);
    if (Math.abs(next - margin) > 1) setMargin(next);
  }, [outer, horizontal, margin, items]);

  // Until the ancestor is known and sized (the first frames), the first screenful is drawn from the
  // estimates, under the keys the virtualizer gives them: nothing blinks out, nothing is drawn anew.
  // A list that grows long stays whole until the virtualizer's code is in.
  const [longFromStart] = useState(!whole);
  const measured = virtualizer?.getVirtualItems() ?? [];
  const drawnWhole = whole || virtualizer === null || (!virtualizer && !longFromStart);
  const drawn =
    drawnWhole || (scroller && !outer) || (measured.length === 0 && rows > 0)
      ? Array.from(
          { length: drawnWhole ? rows : Math.min(rows, firstScreenful(estimateSize, gap, overscan)) },
          (_, index) => ({
            index,
            key: itemKey(items[index * columns], index * columns),
            start: margin + index * (estimateSize + gap),
            end: margin + index * (estimateSize + gap) + estimateSize,
          }),
        )
      : measured;
  const total = virtualizer ? virtualizer.getTotalSize() : Math.max(0, rows * (estimateSize + gap) - gap);
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  // The list's own gap follows each spacer, so a spacer is one gap short of what it stands for.
  const before = first ? Math.max(0, first.start - margin - (first.index > 0 ? gap : 0)) : 0;
  const after = last ? Math.max(0, total - (last.end - margin) - gap) : 0;
  const spacer = (size: number): CSSProperties =>
    horizontal
      ? { flex: 'none', width: size, minWidth: size }
      : { flex: 'none', height: size, gridColumn: columns > 1 ? '1 / -1' : undefined };
  // A row's first item is measured for the row: in a grid every item of a row is as tall as the row.
  const rowItems = (row: number) =>
    Array.from({ length: Math.min(columns, items.length - row * columns) }, (_, c) => row * columns + c);

  return (
    <ul ref={list} className={className} {...listProps}>
      {first && first.index > 0 && <li aria-hidden="true" data-spacer="" style={spacer(before)} />}
      {drawn.flatMap((row) =>
        rowItems(row.index).map((index) =>
          index === row.index * columns ? (
            <li
              key={row.key}
              ref={virtualizer?.measureElement}
              data-index={row.index}
              className={itemClassName}
            >
              {renderItem(items[index], index)}
            </li>
          ) : (
            <li key={itemKey(items[index], index)} className={itemClassName}>
              {renderItem(items[index], index)}
            </li>
          ),
        ),
      )}
      {last && last.index < rows - 1 && <li aria-hidden="true" data-spacer="" style={spacer(after)} />}
    </ul>
  );
}
