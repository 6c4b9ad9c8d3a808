/*
 * Turns a downward touch drag into a refresh call. A touch start records the finger's height in a
 * ref, moves turn the distance into the pull state that draws the indicator and shifts the
 * content, and the release compares that state with the trigger. Release and cancel both clear the
 * two values, so no gesture leaks into the next.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

/**
 * Compared with the damped pull, not the finger's travel: at half speed the finger must move 120
 * px to reach 60, and beyond 220 px the pull stays at 110.
 */
const TRIGGER_PX = 60;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  /** Stroke width of the indicator. */
  strokeWidth?: number;
}

function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * A scrolling column that refreshes when pulled down from its top. The handler is started and the
 * indicator closes at once; whoever refreshes shows its own progress.
 */
export function PullToRefresh({ onRefresh, children, className, strokeWidth = 2.5 }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    // Null marks a touch that began with the column already scrolled; its moves never pull, even
    // if it reaches the top midway.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    // Dragging the column puts the keyboard away.
    blurFocusedField();
    if (start.current === null) return;
    const distance = e.touches[0].clientY - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    // The zero timeout lets this handler finish and reset the pull before the refresh runs.
    if (pull >= TRIGGER_PX) setTimeout(onRefresh, 0);
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A gesture the browser takes over is dropped without refreshing, however far it was
        // pulled.
        start.current = null;
        setPull(0);
      }}
      onWheel={blurFocusedField}
    >
      {pull > 0 && (
        <div className={styles.indicator} style={{ top: pull - 36 }} aria-hidden>
          <svg viewBox="0 0 36 36" width="36" height="36">
            <circle cx="18" cy="18" r="17" fill="#fff" />
            <circle
              cx="18"
              cy="18"
              r="9"
              fill="none"
              stroke="var(--primary-color, #1F5B8C)"
              strokeWidth={strokeWidth}
              strokeDasharray={`${Math.min(1, pull / MAX_PULL_PX) * 56} 56`}
              transform={`rotate(${pull * 3} 18 18)`}
            />
          </svg>
        </div>
      )}
      <div style={pull > 0 ? { transform: `translateY(${pull * 0.4}px)` } : undefined}>{children}</div>
    </div>
  );
}
