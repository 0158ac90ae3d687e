// Copies the chain coins' icons from the CC0 cryptocurrency-icons package into src/shared/assets/coins,
// one PNG per coin type, with the package's licence. Run once when the chain list changes; the
// copies are committed, so builds and tests need nothing from the network or from this package.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SOURCE = 'node_modules/cryptocurrency-icons';
const TARGET = 'src/shared/assets/coins';

// Coin type → the package's symbol. Coin types the package has no icon for are left out and drawn
// from the asset CDN or as a monogram.
const ICONS = {
  0: 'btc',
  2: 'ltc',
  3: 'doge',
  60: 'eth',
  118: 'atom',
  144: 'xrp',
  145: 'bch',
  195: 'trx',
  204: 'bnb', // opBNB pays its fees in BNB
  354: 'dot',
  501: 'sol',
  714: 'bnb',
  966: 'matic',
  1729: 'xtz',
  1815: 'ada',
  10009000: 'avax',
  20000714: 'bnb',
};

mkdirSync(TARGET, { recursive: true });
for (const [coinType, symbol] of Object.entries(ICONS)) {
  const from = join(SOURCE, '128/color', `${symbol}.png`);
  if (!existsSync(from)) throw new Error(`No icon for ${symbol} (coin type ${coinType}) in ${SOURCE}`);
  copyFileSync(from, join(TARGET, `${coinType}.png`));
}
copyFileSync(join(SOURCE, 'LICENSE.md'), join(TARGET, 'LICENSE.md'));
console.log(`Copied ${Object.keys(ICONS).length} coin icons into ${TARGET}`);
