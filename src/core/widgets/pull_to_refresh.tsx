import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

const TRIGGER_PX = 60;
const MAX_PULL_PX = 110;
/** A drag longer than this is a pull, not a tap: the click it ends with does not reach the content. */
const DRAG_SLOP_PX = 8;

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
 * A scrolling column that refreshes when pulled down from its top, by a finger or by a mouse or pen
 * drag. The handler is started and the indicator closes at once; whoever refreshes shows its own
 * progress.
 */
export function PullToRefresh({ onRefresh, children, className, strokeWidth = 2.5 }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pointer = useRef<number | null>(null);
  const pulled = useRef(0);
  const dragged = useRef(false);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
    pulled.current = 0;
    dragged.current = false;
  };
  const move = (y: number) => {
    // Dragging the column puts the keyboard away.
    blurFocusedField();
    if (start.current === null) return;
    const distance = y - start.current;
    if (Math.abs(distance) > DRAG_SLOP_PX) dragged.current = true;
    pulled.current = distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0;
    setPull(pulled.current);
  };
  const end = () => {
    if (start.current !== null && pulled.current >= TRIGGER_PX) setTimeout(onRefresh, 0);
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };
  const cancel = () => {
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  // Fingers come as touch events (a touch pointer is taken over by the browser's own scrolling);
  // a mouse or a pen comes as pointer events.
  const fromTouch = (e: PointerEvent) => e.pointerType === 'touch';
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (fromTouch(e) || e.button !== 0) return;
    begin(e.clientY);
    if (start.current !== null) pointer.current = e.pointerId;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (fromTouch(e) || pointer.current !== e.pointerId) return;
    move(e.clientY);
    // Once it is a pull, the column keeps the pointer even off its edge. Not before: a captured
    // pointer's click would land on the column instead of the control that was pressed.
    const column = e.currentTarget;
    if (dragged.current && !column.hasPointerCapture?.(e.pointerId)) column.setPointerCapture?.(e.pointerId);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, finished: boolean) => {
    if (fromTouch(e) || pointer.current !== e.pointerId) return;
    pointer.current = null;
    if (finished) end();
    else cancel();
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={scroller}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      data-pull-scroller=""
      data-pulling={pull > 0 || undefined}
      onTouchStart={(e: TouchEvent) => begin(e.touches[0].clientY)}
      onTouchMove={(e: TouchEvent) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, true)}
      onPointerCancel={(e) => onPointerEnd(e, false)}
      onClickCapture={onClickCapture}
      onWheel={blurFocusedField}
    >
      {pull > 0 && (
        <div className={styles.indicator} style={{ top: pull - 36 }} aria-hidden data-testid="pull-indicator">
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
