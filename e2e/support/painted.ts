import type { Locator } from 'playwright-core';

/**
 * The colour an element paints, read from its pixels on the screen (so the same whether it is drawn
 * as a mask, an image or in the page): of its pixels, the one farthest from its top-left corner's,
 * which is taken as the background. A one-colour icon's strokes are wide enough at the phone's pixel
 * ratio for their middle to be the exact colour.
 */
export async function paintedColour(element: Locator): Promise<string> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return element.page().evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const px = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let best = [px[0], px[1], px[2]];
    let farthest = -1;
    for (let i = 0; i < px.length; i += 4) {
      const distance = Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]);
      if (distance > farthest) {
        farthest = distance;
        best = [px[i], px[i + 1], px[i + 2]];
      }
    }
    return `rgb(${best.join(', ')})`;
  }, png);
}

/**
 * `colour` as the first of `palette` within `tolerance` of it on every channel, else as it is: the
 * edge smoothing of a shape drawn at a scale can leave its middle a step off the exact colour.
 */
export function snapColour(colour: string, palette: readonly string[], tolerance = 3): string {
  const channels = (c: string) => (c.match(/\d+/g) ?? []).map(Number);
  const [r, g, b] = channels(colour);
  return (
    palette.find((p) => {
      const [pr, pg, pb] = channels(p);
      return Math.abs(pr - r) <= tolerance && Math.abs(pg - g) <= tolerance && Math.abs(pb - b) <= tolerance;
    }) ?? colour
  );
}
