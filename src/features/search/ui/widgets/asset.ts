import { assetUrl } from '@/core/utility/app_assets.ts';

/** The address of a shipped asset ("assets/icons/sea.svg"). */
export const asset = assetUrl;
