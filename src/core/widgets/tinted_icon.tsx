import type { CSSProperties } from 'react';
import { assetUrl } from '../utility/app_assets.ts';
import { inlineIcons } from './inline_icons.ts';

export interface TintedIconProps {
  /** The shipped icon ("assets/icons/home.svg"). */
  asset: string;
  color: string;
  width: number;
  height: number;
  className?: string;
}

/**
 * A shipped icon painted in exactly one colour, whatever colours the file was drawn in. The first
 * screen's icons are drawn in the page in the colour; any other is its picture's shape used as a mask
 * that the colour fills.
 */
export function TintedIcon({ asset, color, width, height, className }: TintedIconProps) {
  const inline = inlineIcons[asset];
  if (inline !== undefined) {
    return (
      <span
        aria-hidden="true"
        className={className}
        data-asset={asset}
        data-color={color}
        style={{ display: 'inline-flex', flex: 'none', width, height, color }}
        dangerouslySetInnerHTML={{ __html: inline }}
      />
    );
  }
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
