import { assetUrl, AppImages } from './app_assets.ts';
import { bitmapFromAsset } from './map/marker_bitmap.ts';
import type { MarkerBitmap } from './map/map_types.ts';

// Marker bitmaps for the maps, drawn from the shipped marker images.

export class CustomIcons {
  /** The shipped image at `path`, decoded at `width` pixels (height keeps the proportions), as PNG. Rejects on failure. */
  getBytesFromAsset(path: string, width: number): Promise<MarkerBitmap> {
    return bitmapFromAsset(assetUrl(path), width);
  }

  /** The selected fishery. */
  getSelectedIcon(): Promise<MarkerBitmap | null> {
    return this.markerOrNone(AppImages.selectedMarker);
  }

  /** A fishery that cannot be booked online. */
  getGenericFisheryMarker(): Promise<MarkerBitmap | null> {
    return this.markerOrNone(AppImages.genericFisheryMarker);
  }

  /** A fishery that can be booked. */
  getBookableMarker(): Promise<MarkerBitmap | null> {
    return this.markerOrNone(AppImages.bookableMarker);
  }

  private async markerOrNone(path: string): Promise<MarkerBitmap | null> {
    try {
      return await this.getBytesFromAsset(path, 100);
    } catch {
      // A picture that cannot be loaded or decoded leaves the marker to the caller.
      return null;
    }
  }
}
