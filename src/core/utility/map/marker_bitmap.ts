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

/** Space between the pictures of a sheet, so scaling one never picks up its neighbour's edge. */
const sheetGap = 2;

/**
 * Many small pictures painted on one canvas: a new canvas and its context cost far more than the
 * picture itself, and a map of thousands of fisheries paints hundreds of cluster icons at once. A
 * place is never painted over, so a bitmap handed out keeps its picture; a sheet goes once no
 * bitmap refers to it.
 */
export class PictureSheet {
  private surface: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null = null;
  private used = 0;

  constructor(
    private readonly cellWidth: number,
    private readonly cellHeight: number,
    private readonly columns = 8,
    private readonly rows = 8,
  ) {}

  /**
   * A free place: `paint` draws on `context` with the picture's top-left corner at (x, y) and
   * the result is its bitmap. Null where there is no canvas.
   */
  paint(paint: (context: CanvasRenderingContext2D, x: number, y: number) => void): MarkerBitmap | null {
    if (!this.surface || this.used === this.columns * this.rows) {
      this.surface = paintingSurface(
        this.columns * (this.cellWidth + sheetGap),
        this.rows * (this.cellHeight + sheetGap),
      );
      this.used = 0;
      if (!this.surface) return null;
    }
    const { canvas, context } = this.surface;
    const x = (this.used % this.columns) * (this.cellWidth + sheetGap);
    const y = Math.floor(this.used / this.columns) * (this.cellHeight + sheetGap);
    this.used += 1;
    paint(context, x, y);
    return bitmapFromSheet(canvas, x, y, this.cellWidth, this.cellHeight);
  }
}

/** One picture of a sheet; its PNG is cut out the first time something asks for it. */
function bitmapFromSheet(
  canvas: HTMLCanvasElement,
  x: number,
  y: number,
  width: number,
  height: number,
): MarkerBitmap {
  let png: string | undefined;
  return {
    get src() {
      if (png === undefined) {
        const own = paintingSurface(width, height);
        own?.context.drawImage(canvas, x, y, width, height, 0, 0, width, height);
        png = own ? own.canvas.toDataURL('image/png') : '';
      }
      return png;
    },
    width,
    height,
    source: canvas,
    at: [x, y],
  };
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
