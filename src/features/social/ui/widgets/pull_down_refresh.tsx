import { useRef, useState, type ReactNode } from 'react';
import styles from './social_widgets.module.css';

const TRIGGER_PX = 60;
const MAX_PULL_PX = 110;

/**
 * A scrolling column that asks for a refresh when pulled down from its top, by touch or with a mouse
 * drag. The indicator closes at once; whoever refreshes shows its own progress.
 */
export function PullDownRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0);
  };
  const end = () => {
    if (pull >= TRIGGER_PX) setTimeout(onRefresh, 0);
    start.current = null;
    setPull(0);
  };
  const cancel = () => {
    start.current = null;
    setPull(0);
  };
  // Touch comes as touch events (a pointer would be cancelled once the page starts to pan).
  return (
    <div
      ref={scroller}
      className={[styles.pullScroller, className].filter(Boolean).join(' ')}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && start.current !== null && end()}
    >
      {pull > 0 && (
        <div className={styles.pullIndicator} style={{ top: pull - 36 }} aria-hidden>
          <span className={styles.spinner} />
        </div>
      )}
      <div style={pull > 0 ? { transform: `translateY(${pull * 0.4}px)` } : undefined}>{children}</div>
    </div>
  );
}
