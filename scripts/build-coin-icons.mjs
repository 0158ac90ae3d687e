// Builds the app's local coin icons: one round 144 × 144 WebP per coin type in src/shared/assets/coins
// (three times the largest avatar the screens draw, 48), taken from two permissively licensed icon
// sets (cryptocurrency-icons, and @web3icons/core for the chains it lacks; the Iconify
// "token-branded" set is the same artwork), with their licences and a list of which icon each coin
// type got. It also writes the module
// that maps coin types to those files. Run it when the coin list changes
// (`node scripts/build-coin-icons.mjs`); the outputs are committed, so builds and tests need
// neither these packages nor the network.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

const TARGET = 'src/shared/assets/coins';
const MODULE = 'src/shared/ui/assetLogos/coinIconAssets.ts';
const SIZE = 144;

const CC = 'node_modules/cryptocurrency-icons';
const WEB3 = 'node_modules/@web3icons/core';

// Coin type → [set, icon name]. "cc": cryptocurrency-icons (round colour icons); "net" and "tok":
// a network or token icon of @web3icons/core, in its variant on the brand's own background, cut
// round. Coin types with no entry (Callisto 820, Merlin 4200, zkLink Nova 810180, 1001088 and
// Neutron 90000118) have no icon in either set and keep their monogram.
const ICONS = {
  0: ['cc', 'btc'],
  2: ['cc', 'ltc'],
  3: ['cc', 'doge'],
  5: ['cc', 'dash'],
  14: ['cc', 'via'],
  17: ['cc', 'grs'],
  20: ['cc', 'dgb'],
  42: ['cc', 'dcr'],
  60: ['cc', 'eth'],
  61: ['cc', 'etc'],
  74: ['cc', 'icx'],
  118: ['cc', 'atom'],
  133: ['cc', 'zec'],
  136: ['tok', 'FIRO'],
  144: ['cc', 'xrp'],
  145: ['cc', 'bch'],
  148: ['cc', 'xlm'],
  165: ['cc', 'nano'],
  169: ['net', 'manta-pacific'],
  175: ['cc', 'rvn'],
  178: ['cc', 'poa'],
  195: ['cc', 'trx'],
  204: ['cc', 'bnb'], // opBNB pays its fees in BNB
  223: ['cc', 'icp'],
  235: ['tok', 'FIO'],
  242: ['tok', 'NIM'],
  283: ['cc', 'algo'],
  304: ['cc', 'iotx'],
  313: ['cc', 'zil'],
  330: ['net', 'terra-classic'],
  354: ['cc', 'dot'],
  394: ['tok', 'CRO'],
  397: ['net', 'near-protocol'],
  425: ['cc', 'aion'],
  434: ['cc', 'ksm'],
  457: ['cc', 'ae'],
  459: ['net', 'kava'],
  461: ['cc', 'fil'],
  500: ['cc', 'theta'],
  501: ['cc', 'sol'],
  508: ['net', 'multiversx'],
  564: ['tok', 'BLD'],
  607: ['net', 'ton'],
  637: ['net', 'aptos'],
  714: ['cc', 'bnb'],
  784: ['net', 'sui'],
  787: ['net', 'acala'],
  818: ['cc', 'vet'],
  889: ['net', 'viction'],
  931: ['tok', 'RUNE'],
  966: ['net', 'polygon'],
  1001: ['net', 'thundercore'],
  1023: ['cc', 'one'],
  1024: ['cc', 'ont'],
  1030: ['net', 'conflux'],
  1329: ['net', 'sei-network'],
  1729: ['cc', 'xtz'],
  1815: ['cc', 'ada'],
  2017: ['cc', 'kin'],
  2301: ['cc', 'qtum'],
  2718: ['cc', 'nas'],
  4326: ['net', 'mega-eth'],
  5000: ['net', 'mantle'],
  5600: ['cc', 'bnb'], // BNB Greenfield
  6001: ['net', 'bouncebit'],
  6060: ['tok', 'GO'],
  8453: ['net', 'base'],
  9745: ['net', 'plasma'],
  10143: ['net', 'monad'],
  19167: ['tok', 'FLUX'],
  52752: ['net', 'celo'],
  59144: ['net', 'linea'],
  81457: ['net', 'blast'],
  534352: ['net', 'scroll'],
  5718350: ['cc', 'wan'],
  5741564: ['cc', 'waves'],
  10000025: ['net', 'cronos'],
  10000060: ['net', 'injective'],
  10000070: ['net', 'optimism'],
  10000100: ['net', 'gnosis'],
  10000118: ['net', 'osmosis'],
  10000146: ['net', 'sonic'],
  10000250: ['net', 'fantom'],
  10000288: ['net', 'boba'],
  10000321: ['cc', 'kcs'],
  10000324: ['net', 'zksync'],
  10000553: ['cc', 'ht'],
  10000714: ['cc', 'bnb'],
  10000787: ['net', 'acala'],
  10000999: ['net', 'hyper-evm'],
  10001088: ['net', 'metis-andromeda'],
  10001101: ['net', 'polygon-zkevm'],
  10001284: ['net', 'moonbeam'],
  10001285: ['net', 'moonriver'],
  10002020: ['net', 'ronin'],
  10002222: ['net', 'kava'],
  10004663: ['net', 'robinhood'],
  10004689: ['cc', 'iotx'],
  10005042: ['net', 'arc'],
  10007000: ['net', 'zeta-chain'],
  10008217: ['net', 'kaia'],
  10009000: ['cc', 'avax'],
  10009001: ['tok', 'EVMOS'],
  10042221: ['net', 'arbitrum-one'],
  17000118: ['tok', 'AKT'],
  19000118: ['net', 'sei-network'],
  20000118: ['net', 'stargaze'],
  20000714: ['cc', 'bnb'],
  20007000: ['net', 'zeta-chain'],
  20009001: ['tok', 'EVMOS'],
  30000118: ['net', 'juno'],
  30000714: ['cc', 'bnb'],
  40000118: ['tok', 'STRD'],
  50000118: ['tok', 'AXL'],
  245022934: ['net', 'neon-evm'],
  1323161554: ['net', 'aurora'],
};

const ccPackage = JSON.parse(readFileSync(join(CC, 'package.json'), 'utf8'));
const web3Package = JSON.parse(readFileSync(join(WEB3, 'package.json'), 'utf8'));

async function web3Svg(kind, name) {
  const file = resolve(WEB3, 'dist/svgs', kind === 'net' ? 'networks' : 'tokens', 'background', `${name}.svg.js`);
  const svg = (await import(pathToFileURL(file).href)).default;
  return svg.replace(/\swidth="24"/, ` width="${SIZE}"`).replace(/\sheight="24"/, ` height="${SIZE}"`);
}

function ccSvg(symbol) {
  const svg = readFileSync(join(CC, 'svg/color', `${symbol}.svg`), 'utf8');
  // Draw the vector at the target size rather than scaling a small bitmap up.
  return svg
    .replace(/<svg([^>]*?)\swidth="[^"]*"/, '<svg$1')
    .replace(/<svg([^>]*?)\sheight="[^"]*"/, '<svg$1')
    .replace('<svg', `<svg width="${SIZE}" height="${SIZE}"`);
}

const roundMask = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}"/></svg>`,
);

async function render(set, name) {
  const svg = set === 'cc' ? ccSvg(name) : await web3Svg(set, name);
  return sharp(Buffer.from(svg))
    .resize(SIZE, SIZE)
    .ensureAlpha()
    .composite([{ input: roundMask, blend: 'dest-in' }])
    .webp({ quality: 92, alphaQuality: 100, effort: 6 })
    .toBuffer();
}

mkdirSync(TARGET, { recursive: true });
for (const file of readdirSync(TARGET)) {
  if (/\.(png|webp)$/.test(file)) rmSync(join(TARGET, file));
}

const coinTypes = Object.keys(ICONS)
  .map(Number)
  .sort((a, b) => a - b);
for (const coinType of coinTypes) {
  const [set, name] = ICONS[coinType];
  writeFileSync(join(TARGET, `${coinType}.webp`), await render(set, name));
}

copyFileSync(join(CC, 'LICENSE.md'), join(TARGET, 'LICENSE-cryptocurrency-icons.md'));
rmSync(join(TARGET, 'LICENSE.md'), { force: true });
writeFileSync(
  join(TARGET, 'LICENSE-web3icons.md'),
  `The icons marked "net" and "tok" in SOURCES.md come from ${web3Package.name} ${web3Package.version}
(${web3Package.homepage}, ${web3Package.repository.url}) by ${web3Package.author}, published under the
${web3Package.license} licence as its package.json states:

MIT License

Copyright (c) ${web3Package.author}

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.

The logos themselves are the marks of their projects.
`,
);

writeFileSync(
  join(TARGET, 'SOURCES.md'),
  `# Coin icons\n\nWritten by scripts/build-coin-icons.mjs: ${SIZE} × ${SIZE} WebP, one per coin type.\n\n` +
    `- cc: cryptocurrency-icons ${ccPackage.version} (${ccPackage.license}, LICENSE-cryptocurrency-icons.md)\n` +
    `- net, tok: ${web3Package.name} ${web3Package.version} (${web3Package.license}, LICENSE-web3icons.md), network or token icon on its brand background, cut round\n\n` +
    '| coin type | set | icon |\n|---|---|---|\n' +
    coinTypes.map((coinType) => `| ${coinType} | ${ICONS[coinType][0]} | ${ICONS[coinType][1]} |`).join('\n') +
    '\n',
);

const moduleText = `// Written by scripts/build-coin-icons.mjs from its icon table; run the script instead of editing.
import type { ImageSourcePropType } from 'react-native';
${coinTypes.map((coinType) => `import icon${coinType} from '../../assets/coins/${coinType}.webp';`).join('\n')}

/** Coin type → its bundled icon. */
export const COIN_ICON_ASSETS: Readonly<Record<number, ImageSourcePropType>> = Object.freeze({
${coinTypes.map((coinType) => `  ${coinType}: icon${coinType},`).join('\n')}
});
`;
writeFileSync(MODULE, moduleText);
console.log(`Wrote ${coinTypes.length} coin icons into ${TARGET} and ${MODULE}`);
