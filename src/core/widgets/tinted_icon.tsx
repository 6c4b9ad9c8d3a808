import type { CSSProperties } from 'react';
import { assetUrl } from '../utility/app_assets.ts';

export interface TintedIconProps {
  /** The shipped icon ("assets/icons/home.svg"). */
  asset: string;
  color: string;
  width: number;
  height: number;
  className?: string;
}

/**
 * A shipped icon painted in exactly one colour: the picture's shape is the mask and the colour fills
 * it, so the tint is the given colour whatever colours the file was drawn in.
 */
export function TintedIcon({ asset, color, width, height, className }: TintedIconProps) {
  const url = `url("${assetUrl(asset)}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return (
    <span aria-hidden="true" className={className} data-asset={asset} data-color={color} style={style} />
  );
}
