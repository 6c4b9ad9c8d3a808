import { createContext, useContext, useEffect, useState, type RefCallback } from 'react';

// Pictures of the results load as they come into view. `loading="lazy"` cannot tell that a card
// inside the closed sheet (or a page further along a strip) is out of sight, so each card and
// slide watches itself against the scroller that holds it and draws its pictures once seen.

export interface ViewArea {
  /** The scroller the content moves in; none: the page itself. */
  readonly root: Element | null;
  /** How far beyond the scroller's edges content already counts as seen (a CSS margin). */
  readonly margin: string;
}

/** The area the content below is watched against. */
export const ViewAreaContext = createContext<ViewArea>({ root: null, margin: '0px' });

/**
 * A ref for an element and whether it has been seen: true from the first time any of it lies
 * inside `area` (and its own clipping ancestors), and from then on. Where the browser cannot
 * watch (no IntersectionObserver), everything counts as seen.
 */
export function useSeen<T extends Element>(area?: ViewArea): [RefCallback<T>, boolean] {
  const fromContext = useContext(ViewAreaContext);
  const { root, margin } = area ?? fromContext;
  const [element, setElement] = useState<T | null>(null);
  const [seen, setSeen] = useState(false);

  useEffect(() => {
    if (seen || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // Touching an edge is not being in view: some of it must show.
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio > 0)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { root, rootMargin: margin, threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, root, margin, seen]);

  return [setElement, seen];
}
