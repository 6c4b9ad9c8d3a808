import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

// A long list inside a page that scrolls as a whole: only the rows near the view are drawn, so a
// list of thousands opens and scrolls as quickly as a short one. The page's scroll element is
// handed in; the list finds its own place in it, which moves as the content above it loads.

export interface PageVirtualListProps<T> {
  items: readonly T[];
  /** The page's scroll element. */
  scroller: RefObject<HTMLElement | null>;
  /** A row's height before it is measured, margins included. */
  estimateSize: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
  className?: string;
  /** Whether more rows may follow (the rows then say their count is unknown). */
  more?: boolean;
  /** Called when the last row comes near the view. */
  onNearEnd?: () => void;
}

const overscan = 6;

export function PageVirtualList<T>({
  items,
  scroller,
  estimateSize,
  itemKey,
  renderItem,
  label,
  className,
  more = false,
  onNearEnd,
}: PageVirtualListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const [offset, setOffset] = useState(0);
  // The page's element is set only once the page around this list has mounted, after this list's
  // own layout effects: one more drawing after mount lets the virtualizer find it.
  const [, setMounted] = useState(false);

  // Where the list starts within the page's scrolled content.
  useEffect(() => {
    setMounted(true);
    const page = scroller.current;
    const ul = list.current;
    if (!page || !ul) return;
    const measure = () => {
      const next = ul.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      setOffset((prev) => (Math.abs(prev - next) < 0.5 ? prev : next));
    };
    measure();
    page.addEventListener('scroll', measure, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (const child of Array.from(page.children)) resize?.observe(child);
    return () => {
      page.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    // A row not laid out yet keeps its estimate rather than folding to nothing.
    measureElement: (el) => el.getBoundingClientRect().height || estimateSize,
    getItemKey: (index) => itemKey(items[index], index),
    scrollMargin: offset,
    overscan,
    // A page not laid out yet (or a test's document without layout) draws a window's worth of rows.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });
  const rows = virtualizer.getVirtualItems();
  const last = rows.length > 0 ? rows[rows.length - 1].index : -1;

  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });
  // The drawn rows reach a few past the view, so the next page is asked for before the end shows.
  useEffect(() => {
    if (items.length > 0 && last >= items.length - 1) nearEnd.current?.();
  }, [last, items.length]);

  return (
    <ul
      ref={list}
      aria-label={label}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-posinset={row.index + 1}
          aria-setsize={more ? -1 : items.length}
          style={{
            position: 'absolute',
            // Holds its row's margins, so the measured height is the space the row takes.
            display: 'flow-root',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </li>
      ))}
    </ul>
  );
}
