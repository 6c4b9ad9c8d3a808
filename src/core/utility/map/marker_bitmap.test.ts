/*
 * Checks that a sheet gives each picture its own place on a shared canvas, encodes a PNG only on
 * demand and yields null without a canvas. The tests replace canvas methods on the prototype, and
 * the stub logs each context request in a module-level list. That list and the spies are reset
 * after each test, so counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureSheet } from './marker_bitmap.ts';

// jsdom has no 2D canvas: a stand-in context records what is drawn where.
interface Stub {
  canvas: HTMLCanvasElement;
  drawn: { args: unknown[] }[];
}
const contexts: Stub[] = [];

function stubCanvas() {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const stub: Stub = { canvas: this, drawn: [] };
    contexts.push(stub);
    return {
      canvas: this,
      drawImage: (...args: unknown[]) => stub.drawn.push({ args }),
    } as unknown as CanvasRenderingContext2D;
  });
  // The address carries the canvas size, so a cut-out reads 100x80 while the whole 3 by 2 sheet
  // would read 306x164.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:${this.width}x${this.height}`;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  contexts.length = 0;
});

describe('PictureSheet', () => {
  it('gives every picture a place of its own, apart from its neighbours, and starts a canvas when one is full', () => {
    stubCanvas();
    const sheet = new PictureSheet(100, 80, 3, 2);
    const places: { x: number; y: number; canvas: unknown }[] = [];
    // Six pictures fill the 3 by 2 sheet; the seventh needs a new canvas.
    const bitmaps = Array.from({ length: 7 }, () =>
      sheet.paint((context, x, y) => places.push({ x, y, canvas: context.canvas })),
    );
    expect(bitmaps.every((b) => b && b.width === 100 && b.height === 80)).toBe(true);
    // The place painted on is the one the bitmap names, on the canvas it names.
    bitmaps.forEach((b, k) => {
      expect(b!.at).toEqual([places[k].x, places[k].y]);
      expect(b!.source).toBe(places[k].canvas);
    });
    const first = places.slice(0, 6);
    for (let a = 0; a < first.length; a++)
      for (let b = a + 1; b < first.length; b++) {
        // Strictly greater, so touching pictures fail: columns start 102 apart and rows 82.
        const apart = Math.abs(first[a].x - first[b].x) > 100 || Math.abs(first[a].y - first[b].y) > 80;
        expect(apart, `places ${a} and ${b}`).toBe(true);
      }
    const [full, next] = [places[0].canvas as HTMLCanvasElement, places[6].canvas as HTMLCanvasElement];
    expect(next).not.toBe(full);
    expect(places[6]).toMatchObject({ x: 0, y: 0 });
    expect(first.every((p) => p.x + 100 <= full.width && p.y + 80 <= full.height)).toBe(true);
  });

  it("cuts a picture's PNG out of its place once, when first asked", () => {
    stubCanvas();
    const sheet = new PictureSheet(100, 80, 3, 2);
    // Takes the place at (0, 0), so the next picture sits at (102, 0) and a cut-out ignoring the
    // offset would show.
    sheet.paint(() => {});
    const bitmap = sheet.paint(() => {})!;
    expect(contexts).toHaveLength(1);
    expect(bitmap.src).toBe('data:100x80');
    expect(bitmap.src).toBe('data:100x80');
    // The sheet plus one cut-out: the second read reused the kept PNG.
    expect(contexts).toHaveLength(2);
    expect(contexts[1].drawn).toEqual([
      { args: [contexts[0].canvas, ...bitmap.at!, 100, 80, 0, 0, 100, 80] },
    ]);
  });

  it('gives no picture where there is no canvas', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const paint = vi.fn();
    expect(new PictureSheet(100, 100).paint(paint)).toBeNull();
    expect(paint).not.toHaveBeenCalled();
  });
});
