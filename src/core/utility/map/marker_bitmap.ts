import type { MarkerBitmap } from './map_types.ts';

// Marker pictures for the map: shipped images decoded at a target width, and painted canvases,
// each handed to the map as PNG.

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * A painted canvas as a marker bitmap. The map draws the canvas itself; the PNG is encoded the
 * first time something asks for it (an image element, a test), and kept.
 */
export function bitmapFromCanvas(canvas: HTMLCanvasElement): MarkerBitmap {
  let png: string | undefined;
  return {
    get src() {
      png ??= canvas.toDataURL('image/png');
      return png;
    },
    width: canvas.width,
    height: canvas.height,
    source: canvas,
  };
}

/** A blank canvas of the given size with its 2D context, or null where none can be made. */
export function paintingSurface(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null {
  if (typeof document === 'undefined') return null;
  const canvas = makeCanvas(width, height);
  try {
    const context = canvas.getContext('2d');
    return context ? { canvas, context } : null;
  } catch {
    // No canvas support (a test environment): no painting.
    return null;
  }
}

/** Decoded pictures by address and width: each marker picture is decoded once per page. */
const decoded = new Map<string, Promise<MarkerBitmap>>();

/**
 * Loads the picture at `url`, decodes it scaled to `width` pixels wide (the height keeps its
 * proportions) and gives it as PNG. Rejects when it cannot be loaded or decoded; a failure is not
 * kept, so the next call tries again.
 */
export function bitmapFromAsset(url: string, width: number): Promise<MarkerBitmap> {
  const key = `${width} ${url}`;
  let bitmap = decoded.get(key);
  if (!bitmap) {
    bitmap = decodeAsset(url, width);
    decoded.set(key, bitmap);
    bitmap.catch(() => decoded.delete(key));
  }
  return bitmap;
}

async function decodeAsset(url: string, width: number): Promise<MarkerBitmap> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  if (image.naturalWidth === 0) throw new Error(`Empty image ${url}`);
  const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
  const surface = paintingSurface(width, height);
  if (!surface) throw new Error('No canvas to decode on');
  surface.context.drawImage(image, 0, 0, width, height);
  return bitmapFromCanvas(surface.canvas);
}
