/*
 * Tests that `CustomIcons` asks for the right picture and width for each marker, and how it
 * behaves when decoding fails, with the bitmap decoder mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomIcons } from './custom_icons.ts';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created with
 * `vi.hoisted` to exist by then.
 */
const decode = vi.hoisted(() => vi.fn());
vi.mock('./map/marker_bitmap.ts', () => ({ bitmapFromAsset: decode }));

describe('CustomIcons', () => {
  it('decodes each marker picture from its shipped path at width 100', async () => {
    decode.mockImplementation(async (url: string, width: number) => ({ src: url, width, height: width }));
    const icons = new CustomIcons();
    const markers = await Promise.all([
      icons.getBookableMarker(),
      icons.getSelectedIcon(),
      icons.getGenericFisheryMarker(),
    ]);
    expect(markers.map((m) => [m?.src, m?.width])).toEqual([
      ['/assets/icons/fish_with_circle.png', 100],
      ['/assets/icons/fish_with_circle_black.png', 100],
      ['/assets/search/green_fish.png', 100],
    ]);
  });

  it('gives no marker when its picture cannot be loaded or decoded, but getBytesFromAsset fails', async () => {
    decode.mockRejectedValue(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    const icons = new CustomIcons();
    // The marker getter turns the failure into null, while the lower-level call lets it through.
    await expect(icons.getBookableMarker()).resolves.toBeNull();
    await expect(icons.getBytesFromAsset('assets/icons/fish_with_circle.png', 100)).rejects.toThrow();
  });
});
