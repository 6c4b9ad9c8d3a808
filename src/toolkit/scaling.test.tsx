/*
 * Checks the scaling helpers against stubbed window sizes, with ScreenUtilInit mounted to carry
 * each size into the module state that the helpers read. A second test counts the renders of a
 * context consumer across resize events.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtilInit, h, px, r, sp, useScreenSize, w } from './scaling.ts';

function resizeTo(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  act(() => resizeTo(392, 805));
  vi.unstubAllGlobals();
});

describe('scaling', () => {
  it.each([
    // width, height, w(10), h(10), sp(14), r(10)
    [392, 805, 10, 10, 14, 10],
    [784, 805, 20, 10, 28, 10],
    [196, 1610, 5, 20, 7, 5],
    [392, 402.5, 10, 5, 14, 5],
  ])(
    'a %d x %d screen scales w, h, font sizes (by the width) and radii',
    (width, height, w10, h10, sp14, r10) => {
      // No resize event is needed, because ScreenUtilInit measures once on mounting. At 392 x
      // 402.5 the factors are 1 and 0.5, so r(10) takes the smaller and gives 5.
      vi.stubGlobal('innerWidth', width);
      vi.stubGlobal('innerHeight', height);
      render(<ScreenUtilInit />);
      expect(w(10)).toBe(w10);
      expect(h(10)).toBe(h10);
      expect(sp(14)).toBe(sp14);
      expect(r(10)).toBe(r10);
      expect(px(10)).toBe(`${w10}px`);
    },
  );

  it('redraws the tree when the screen size changes, and only then', () => {
    const sizes: string[] = [];
    function Probe() {
      const { width, height } = useScreenSize();
      sizes.push(`${width}x${height}`);
      return null;
    }
    act(() => resizeTo(392, 805));
    render(
      <ScreenUtilInit>
        <Probe />
      </ScreenUtilInit>,
    );
    // Renders from mounting are left out by counting from here; the repeated size must add none.
    const drawn = sizes.length;
    act(() => resizeTo(392, 805));
    expect(sizes).toHaveLength(drawn);
    act(() => resizeTo(430, 932));
    expect(sizes.slice(drawn)).toEqual(['430x932']);
    expect(w(392)).toBe(430);
  });
});
