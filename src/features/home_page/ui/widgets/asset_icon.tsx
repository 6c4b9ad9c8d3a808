import { assetUrl } from '@/core/utility/app_assets.ts';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';

export interface AssetIconProps {
  /** Asset path as named ("assets/icons/bell.svg"). */
  src: string;
  width: number;
  height?: number;
  /** Paints the icon's shape in this colour. */
  tint?: string;
  className?: string;
}

/**
 * A shipped icon, drawn as it is or, with `tint`, as a shape in one colour. Drawn as it is, it is
 * fetched once laid out: each SVG picture is a small document the browser builds on the main thread,
 * and fetched with the screen's build they would hold back its first frame.
 */
export function AssetIcon({ src, width, height = width, tint, className }: AssetIconProps) {
  if (tint)
    return <TintedIcon asset={src} color={tint} width={width} height={height} className={className} />;
  return (
    <img
      className={className}
      src={assetUrl(src)}
      alt=""
      width={width}
      height={height}
      style={{ flex: 'none', objectFit: 'contain' }}
      draggable={false}
      loading="lazy"
    />
  );
}
