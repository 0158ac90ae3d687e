import type { ImageSourcePropType } from 'react-native';

import { COIN_ICON_ASSETS } from './coinIconAssets';

/** The coin icons the app carries, by coin type; the others come from the asset CDN or a monogram. */
export const LOCAL_COIN_ICONS: Readonly<Record<number, ImageSourcePropType>> = COIN_ICON_ASSETS;

export function getLocalCoinIcon(coinType: number): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(LOCAL_COIN_ICONS, coinType) ? LOCAL_COIN_ICONS[coinType] : undefined;
}
