import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';

// Sizes scale against the 392 x 805 design size; font sizes scale with the width.

export const designWidth = 392;
export const designHeight = 805;

interface ScreenSize {
  width: number;
  height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight };
}

let screen: ScreenSize = measure();

export function screenSize(): ScreenSize {
  return screen;
}

/** Width-scaled size. */
export function w(n: number): number {
  return (n * screen.width) / designWidth;
}

/** Height-scaled size. */
export function h(n: number): number {
  return (n * screen.height) / designHeight;
}

/** Font size: scales with the width. */
export function sp(n: number): number {
  return w(n);
}

/** Radius: scales with the smaller of the two factors. */
export function r(n: number): number {
  return n * Math.min(screen.width / designWidth, screen.height / designHeight);
}

/** Same as `w`, as a CSS length. */
export function px(n: number): string {
  return `${w(n)}px`;
}

const ScreenSizeContext = createContext<ScreenSize>(screen);

/** Re-renders the tree only when the screen size changes. */
export function ScreenUtilInit({ children }: { children?: ReactNode }) {
  const [size, setSize] = useState(screen);
  useEffect(() => {
    const onResize = () => {
      const next = measure();
      if (next.width !== screen.width || next.height !== screen.height) {
        screen = next;
        setSize(next);
      }
    };
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return createElement(ScreenSizeContext.Provider, { value: size }, children);
}

/** The logical screen size; components using it follow resizes. */
export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
