import type { ImageSourcePropType } from 'react-native';
import atom from '../../assets/coins/118.png';
import xrp from '../../assets/coins/144.png';
import bch from '../../assets/coins/145.png';
import xtz from '../../assets/coins/1729.png';
import ada from '../../assets/coins/1815.png';
import trx from '../../assets/coins/195.png';
import ltc from '../../assets/coins/2.png';
import opbnb from '../../assets/coins/204.png';
import doge from '../../assets/coins/3.png';
import dot from '../../assets/coins/354.png';
import sol from '../../assets/coins/501.png';
import eth from '../../assets/coins/60.png';
import bnbBeacon from '../../assets/coins/714.png';
import pol from '../../assets/coins/966.png';
import btc from '../../assets/coins/0.png';
import avax from '../../assets/coins/10009000.png';
import bnb from '../../assets/coins/20000714.png';

/** The coin icons the app carries, by coin type; the others come from the asset CDN or a monogram. */
export const LOCAL_COIN_ICONS: Readonly<Record<number, ImageSourcePropType>> = Object.freeze({
  0: btc,
  2: ltc,
  3: doge,
  60: eth,
  118: atom,
  144: xrp,
  145: bch,
  195: trx,
  204: opbnb,
  354: dot,
  501: sol,
  714: bnbBeacon,
  966: pol,
  1729: xtz,
  1815: ada,
  10009000: avax,
  20000714: bnb,
});

export function getLocalCoinIcon(coinType: number): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(LOCAL_COIN_ICONS, coinType) ? LOCAL_COIN_ICONS[coinType] : undefined;
}
