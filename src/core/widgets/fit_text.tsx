import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A text that shrinks its font, a point at a time, from `max` down to `min` to fit its lines; what
 * still does not fit is cut with an ellipsis. A span, so it may stand inside buttons and headings.
 */
export function FitText({
  children,
  max,
  min,
  lines = 1,
  className,
  style,
  id,
}: {
  children: ReactNode;
  id?: string;
  max: number;
  min: number;
  lines?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = max;
    el.style.fontSize = `${next}px`;
    while (next > min && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      next -= 1;
      el.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [children, max, min, lines]);

  return (
    <span
      ref={ref}
      id={id}
      className={className}
      style={{
        display: lines === 1 ? 'block' : '-webkit-box',
        ...style,
        fontSize: size,
        overflow: 'hidden',
        ...(lines === 1
          ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
          : { WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }),
      }}
    >
      {children}
    </span>
  );
}
