// Written by scripts/build-coin-icons.mjs from its icon table; run the script instead of editing.
import type { ImageSourcePropType } from 'react-native';

import icon0 from '../../assets/coins/0.webp';
import icon2 from '../../assets/coins/2.webp';
import icon3 from '../../assets/coins/3.webp';
import icon5 from '../../assets/coins/5.webp';
import icon14 from '../../assets/coins/14.webp';
import icon17 from '../../assets/coins/17.webp';
import icon20 from '../../assets/coins/20.webp';
import icon42 from '../../assets/coins/42.webp';
import icon60 from '../../assets/coins/60.webp';
import icon61 from '../../assets/coins/61.webp';
import icon74 from '../../assets/coins/74.webp';
import icon118 from '../../assets/coins/118.webp';
import icon133 from '../../assets/coins/133.webp';
import icon136 from '../../assets/coins/136.webp';
import icon144 from '../../assets/coins/144.webp';
import icon145 from '../../assets/coins/145.webp';
import icon148 from '../../assets/coins/148.webp';
import icon165 from '../../assets/coins/165.webp';
import icon169 from '../../assets/coins/169.webp';
import icon175 from '../../assets/coins/175.webp';
import icon178 from '../../assets/coins/178.webp';
import icon195 from '../../assets/coins/195.webp';
import icon204 from '../../assets/coins/204.webp';
import icon223 from '../../assets/coins/223.webp';
import icon235 from '../../assets/coins/235.webp';
import icon242 from '../../assets/coins/242.webp';
import icon283 from '../../assets/coins/283.webp';
import icon304 from '../../assets/coins/304.webp';
import icon313 from '../../assets/coins/313.webp';
import icon330 from '../../assets/coins/330.webp';
import icon354 from '../../assets/coins/354.webp';
import icon394 from '../../assets/coins/394.webp';
import icon397 from '../../assets/coins/397.webp';
import icon425 from '../../assets/coins/425.webp';
import icon434 from '../../assets/coins/434.webp';
import icon457 from '../../assets/coins/457.webp';
import icon459 from '../../assets/coins/459.webp';
import icon461 from '../../assets/coins/461.webp';
import icon500 from '../../assets/coins/500.webp';
import icon501 from '../../assets/coins/501.webp';
import icon508 from '../../assets/coins/508.webp';
import icon564 from '../../assets/coins/564.webp';
import icon607 from '../../assets/coins/607.webp';
import icon637 from '../../assets/coins/637.webp';
import icon714 from '../../assets/coins/714.webp';
import icon784 from '../../assets/coins/784.webp';
import icon787 from '../../assets/coins/787.webp';
import icon818 from '../../assets/coins/818.webp';
import icon889 from '../../assets/coins/889.webp';
import icon931 from '../../assets/coins/931.webp';
import icon966 from '../../assets/coins/966.webp';
import icon1001 from '../../assets/coins/1001.webp';
import icon1023 from '../../assets/coins/1023.webp';
import icon1024 from '../../assets/coins/1024.webp';
import icon1030 from '../../assets/coins/1030.webp';
import icon1329 from '../../assets/coins/1329.webp';
import icon1729 from '../../assets/coins/1729.webp';
import icon1815 from '../../assets/coins/1815.webp';
import icon2017 from '../../assets/coins/2017.webp';
import icon2301 from '../../assets/coins/2301.webp';
import icon2718 from '../../assets/coins/2718.webp';
import icon4326 from '../../assets/coins/4326.webp';
import icon5000 from '../../assets/coins/5000.webp';
import icon5600 from '../../assets/coins/5600.webp';
import icon6001 from '../../assets/coins/6001.webp';
import icon6060 from '../../assets/coins/6060.webp';
import icon8453 from '../../assets/coins/8453.webp';
import icon9745 from '../../assets/coins/9745.webp';
import icon10143 from '../../assets/coins/10143.webp';
import icon19167 from '../../assets/coins/19167.webp';
import icon52752 from '../../assets/coins/52752.webp';
import icon59144 from '../../assets/coins/59144.webp';
import icon81457 from '../../assets/coins/81457.webp';
import icon534352 from '../../assets/coins/534352.webp';
import icon5718350 from '../../assets/coins/5718350.webp';
import icon5741564 from '../../assets/coins/5741564.webp';
import icon10000025 from '../../assets/coins/10000025.webp';
import icon10000060 from '../../assets/coins/10000060.webp';
import icon10000070 from '../../assets/coins/10000070.webp';
import icon10000100 from '../../assets/coins/10000100.webp';
import icon10000118 from '../../assets/coins/10000118.webp';
import icon10000146 from '../../assets/coins/10000146.webp';
import icon10000250 from '../../assets/coins/10000250.webp';
import icon10000288 from '../../assets/coins/10000288.webp';
import icon10000321 from '../../assets/coins/10000321.webp';
import icon10000324 from '../../assets/coins/10000324.webp';
import icon10000553 from '../../assets/coins/10000553.webp';
import icon10000714 from '../../assets/coins/10000714.webp';
import icon10000787 from '../../assets/coins/10000787.webp';
import icon10000999 from '../../assets/coins/10000999.webp';
import icon10001088 from '../../assets/coins/10001088.webp';
import icon10001101 from '../../assets/coins/10001101.webp';
import icon10001284 from '../../assets/coins/10001284.webp';
import icon10001285 from '../../assets/coins/10001285.webp';
import icon10002020 from '../../assets/coins/10002020.webp';
import icon10002222 from '../../assets/coins/10002222.webp';
import icon10004663 from '../../assets/coins/10004663.webp';
import icon10004689 from '../../assets/coins/10004689.webp';
import icon10005042 from '../../assets/coins/10005042.webp';
import icon10007000 from '../../assets/coins/10007000.webp';
import icon10008217 from '../../assets/coins/10008217.webp';
import icon10009000 from '../../assets/coins/10009000.webp';
import icon10009001 from '../../assets/coins/10009001.webp';
import icon10042221 from '../../assets/coins/10042221.webp';
import icon17000118 from '../../assets/coins/17000118.webp';
import icon19000118 from '../../assets/coins/19000118.webp';
import icon20000118 from '../../assets/coins/20000118.webp';
import icon20000714 from '../../assets/coins/20000714.webp';
import icon20007000 from '../../assets/coins/20007000.webp';
import icon20009001 from '../../assets/coins/20009001.webp';
import icon30000118 from '../../assets/coins/30000118.webp';
import icon30000714 from '../../assets/coins/30000714.webp';
import icon40000118 from '../../assets/coins/40000118.webp';
import icon50000118 from '../../assets/coins/50000118.webp';
import icon245022934 from '../../assets/coins/245022934.webp';
import icon1323161554 from '../../assets/coins/1323161554.webp';

/** Coin type → its bundled icon. */
export const COIN_ICON_ASSETS: Readonly<Record<number, ImageSourcePropType>> = Object.freeze({
  0: icon0,
  2: icon2,
  3: icon3,
  5: icon5,
  14: icon14,
  17: icon17,
  20: icon20,
  42: icon42,
  60: icon60,
  61: icon61,
  74: icon74,
  118: icon118,
  133: icon133,
  136: icon136,
  144: icon144,
  145: icon145,
  148: icon148,
  165: icon165,
  169: icon169,
  175: icon175,
  178: icon178,
  195: icon195,
  204: icon204,
  223: icon223,
  235: icon235,
  242: icon242,
  283: icon283,
  304: icon304,
  313: icon313,
  330: icon330,
  354: icon354,
  394: icon394,
  397: icon397,
  425: icon425,
  434: icon434,
  457: icon457,
  459: icon459,
  461: icon461,
  500: icon500,
  501: icon501,
  508: icon508,
  564: icon564,
  607: icon607,
  637: icon637,
  714: icon714,
  784: icon784,
  787: icon787,
  818: icon818,
  889: icon889,
  931: icon931,
  966: icon966,
  1001: icon1001,
  1023: icon1023,
  1024: icon1024,
  1030: icon1030,
  1329: icon1329,
  1729: icon1729,
  1815: icon1815,
  2017: icon2017,
  2301: icon2301,
  2718: icon2718,
  4326: icon4326,
  5000: icon5000,
  5600: icon5600,
  6001: icon6001,
  6060: icon6060,
  8453: icon8453,
  9745: icon9745,
  10143: icon10143,
  19167: icon19167,
  52752: icon52752,
  59144: icon59144,
  81457: icon81457,
  534352: icon534352,
  5718350: icon5718350,
  5741564: icon5741564,
  10000025: icon10000025,
  10000060: icon10000060,
  10000070: icon10000070,
  10000100: icon10000100,
  10000118: icon10000118,
  10000146: icon10000146,
  10000250: icon10000250,
  10000288: icon10000288,
  10000321: icon10000321,
  10000324: icon10000324,
  10000553: icon10000553,
  10000714: icon10000714,
  10000787: icon10000787,
  10000999: icon10000999,
  10001088: icon10001088,
  10001101: icon10001101,
  10001284: icon10001284,
  10001285: icon10001285,
  10002020: icon10002020,
  10002222: icon10002222,
  10004663: icon10004663,
  10004689: icon10004689,
  10005042: icon10005042,
  10007000: icon10007000,
  10008217: icon10008217,
  10009000: icon10009000,
  10009001: icon10009001,
  10042221: icon10042221,
  17000118: icon17000118,
  19000118: icon19000118,
  20000118: icon20000118,
  20000714: icon20000714,
  20007000: icon20007000,
  20009001: icon20009001,
  30000118: icon30000118,
  30000714: icon30000714,
  40000118: icon40000118,
  50000118: icon50000118,
  245022934: icon245022934,
  1323161554: icon1323161554,
});
