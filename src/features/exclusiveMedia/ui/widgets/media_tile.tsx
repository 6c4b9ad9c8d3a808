import { assetUrl } from '@/core/utility/app_assets.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { TintedIcon } from '@/core/widgets/tinted_icon.tsx';
import type { ExclusiveMediaModel } from '@/features/exclusiveMedia/data/models/exclusive_media_model.ts';
import styles from './media_tile.module.css';

const primary = 'var(--primary-color, #1F5B8C)';

/**
 * The kind's icon, a tinted vector image (the brand blue by default). On a tile's dark picture the
 * diaries keep their bitmap; on a light ground its white fish would vanish, so it is tinted as well.
 */
export function MediaIcon({
  image,
  text,
  size,
  color = primary,
  onPicture = false,
}: {
  image: string;
  text: string;
  size: number;
  color?: string;
  onPicture?: boolean;
}) {
  if (onPicture && (text === 'QD Diaries' || !image.endsWith('.svg')))
    return <img src={assetUrl(image)} alt="" width={size} height={size} className={styles.bitmap} />;
  return <TintedIcon asset={image} color={color} width={size} height={size} />;
}

export interface MediaTileProps {
  media: ExclusiveMediaModel;
  image: string;
  text: string;
  onTap: () => void;
}

/** One fishery: its first picture, darkened, with its name and city; the kind's icons at the right. */
export function MediaTile({ media, image, text, onTap }: MediaTileProps) {
  return (
    // Named by what it shows: the fishery, then its city.
    <button type="button" className={styles.tile} onClick={onTap}>
      <NetworkImage
        className={styles.picture}
        url={media.images?.[0] ?? ''}
        placeholder="assets/images/placeholder.jpg"
        errorPicture="assets/images/placeholder.jpg"
        loading="lazy"
      />
      <span className={styles.shade} />
      <span className={styles.texts}>
        <span className={styles.name}>{media.name}</span>{' '}
        <span className={styles.city}>{media.city ?? ''}</span>
      </span>
      {text === 'Virtual Tours' ? (
        <span className={styles.bigIcon}>
          <MediaIcon image={image} text={text} size={56} color="#FFFFFF" onPicture />
        </span>
      ) : (
        <span className={styles.icons}>
          <MediaIcon image={image} text={text} size={30} color="#FFFFFF" onPicture />
          <img src={assetUrl('assets/images/youtube.png')} alt="" width={34} height={24} />
        </span>
      )}
    </button>
  );
}
