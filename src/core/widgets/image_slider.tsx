import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w } from '@/toolkit/scaling.ts';
import styles from './image_slider.module.css';

export interface ImageSliderProps<T> {
  /** One page each, in order. */
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The slider's height (a number is pixels). */
  height: number | string;
  /** The page shown first. */
  initialPage?: number;
  /** The page the counter shows, where a state holder keeps it; the slider's own otherwise. */
  page?: number;
  onPageChange?: (page: number) => void;
  /** The "n / count" counter: its test id and ground; none when false. */
  counter?: false | { testId: string; background?: string; padding?: number };
  /** The name of the group of pictures: the pages can then be scrolled from the keyboard. */
  label?: string;
  /** Rounded corners, on the slider and on each page. */
  rounded?: boolean;
  onTap?: () => void;
  testId?: string;
  trackTestId?: string;
  trackRef?: (track: HTMLDivElement | null) => void;
  /** Drawn over the pages (a button, say). */
  children?: ReactNode;
  style?: CSSProperties;
}

/** The page a track shows, from its scroll position. */
function pageOf(track: HTMLDivElement, count: number): number {
  if (track.clientWidth === 0) return 0;
  return Math.max(0, Math.min(Math.round(track.scrollLeft / track.clientWidth), count - 1));
}

/** Pictures one per page, paged by swiping (or the arrow keys), with a page counter. */
export function ImageSlider<T>({
  items,
  renderItem,
  height,
  initialPage = 0,
  page: kept,
  onPageChange,
  counter,
  label,
  rounded,
  onTap,
  testId,
  trackTestId,
  trackRef,
  children,
  style,
}: ImageSliderProps<T>) {
  const [first] = useState(initialPage);
  const [own, setOwn] = useState(first);
  const page = kept ?? own;
  const track = useRef<HTMLDivElement | null>(null);

  // A slider built again starts on the page it was given, at once (no animation).
  useLayoutEffect(() => {
    const element = track.current;
    if (element && element.clientWidth > 0) element.scrollLeft = first * element.clientWidth;
  }, [first]);

  const onScroll = () => {
    if (!track.current) return;
    const next = pageOf(track.current, items.length);
    if (next === page) return;
    setOwn(next);
    onPageChange?.(next);
  };

  return (
    <div
      className={styles.slider}
      style={{ ...style, height }}
      data-rounded={rounded || undefined}
      data-tappable={onTap ? true : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      <div
        ref={(element) => {
          track.current = element;
          trackRef?.(element);
        }}
        className={styles.track}
        onScroll={onScroll}
        data-page={page}
        data-testid={trackTestId}
        {...(label === undefined ? {} : { role: 'group', 'aria-label': label, tabIndex: 0 })}
      >
        {items.map((item, i) => (
          <div className={styles.slide} key={`${i}-${String(item)}`}>
            {renderItem(item, i)}
          </div>
        ))}
      </div>
      {children}
      {counter && items.length > 0 && (
        <span
          className={styles.counter}
          style={{
            right: w(11),
            bottom: h(11),
            fontSize: sp(14),
            borderRadius: r(4),
            padding: counter.padding,
            background: counter.background,
          }}
          data-testid={counter.testId}
        >
          {`${page + 1} / ${items.length}`}
        </span>
      )}
    </div>
  );
}
