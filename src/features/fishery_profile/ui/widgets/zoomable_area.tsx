/*
 * Zooms and moves its children through a CSS transform driven by pointer and wheel events. The
 * transform is React state because it is drawn; the fingers down, the start of a pinch and the
 * last point are refs, as they change without needing a render. A pointer counts from its down
 * event until its up or cancel, and the number of counted pointers tells a pinch from a drag.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import styles from './zoomable_area.module.css';

/**
 * x and y are pixels on the screen, not scaled ones: translate stands before scale in the style,
 * so a drag of 10 moves the content by 10 at any zoom.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };
const clampScale = (scale: number, max: number) => Math.min(Math.max(scale, 1), max);

/**
 * An area whose content two fingers zoom (up to `maxScale`) and move; one finger moves it while it is
 * zoomed, and otherwise leaves the swipe to the pager or list below. Ctrl and the wheel zoom too.
 */
export function ZoomableArea({
  children,
  className,
  maxScale = 4,
}: {
  children?: ReactNode;
  className?: string;
  maxScale?: number;
}) {
  const [transform, setTransform] = useState<Transform>(identity);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; mid: { x: number; y: number }; from: Transform } | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);

  // Needs two pointers in the map, which both callers check first. A distance of 0 becomes 1,
  // because the pinch later divides by it.
  const twoFingers = () => {
    const [a, b] = [...pointers.current.values()];
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };

  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { ...twoFingers(), from: transform };
    last.current = { x: e.clientX, y: e.clientY };
  };

  const move = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const now = twoFingers();
      // Each step is worked out from the start of the pinch, not from the previous move, so errors
      // do not add up. Starting at scale 2, fingers going from 100 to 150 apart give 3; going to
      // 300 would give 6, held at 4 by default.
      const { from } = pinch.current;
      setTransform({
        scale: clampScale((from.scale * now.distance) / pinch.current.distance, maxScale),
        x: from.x + now.mid.x - pinch.current.mid.x,
        y: from.y + now.mid.y - pinch.current.mid.y,
      });
    } else if (pointers.current.size === 1 && transform.scale > 1 && last.current) {
      const dx = e.clientX - last.current.x;
      const dy = e.clientY - last.current.y;
      setTransform((t) => ({ ...t, x: t.x + dx, y: t.y + dy }));
    }
    last.current = { x: e.clientX, y: e.clientY };
  };

  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) {
      last.current = null;
      // With the last finger up, a scale of nearly 1 snaps back to identity, which also drops any
      // leftover shift.
      setTransform((t) => (t.scale <= 1.01 ? identity : t));
    }
  };

  const wheel = (e: WheelEvent) => {
    // A plain wheel turn is left to the page for scrolling.
    if (!e.ctrlKey) return;
    setTransform((t) => {
      // Steps in and out are inverse factors, so one of each cancels out: 1 to 1.1 and back to
      // about 1, which then resets the shift.
      const scale = clampScale(t.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1), maxScale);
      return scale <= 1.01 ? identity : { ...t, scale };
    });
  };

  const zoomed = transform.scale > 1;
  return (
    <div
      className={[styles.area, className].filter(Boolean).join(' ')}
      style={{ touchAction: zoomed ? 'none' : 'pan-x pan-y' }}
      data-scale={transform.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
