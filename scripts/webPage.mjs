// After the web export: the page itself, before any script runs. It preloads the font faces the
// first screen waits for (their files carry content hashes, so the names are looked up in the export)
// and paints the theme's background, with the dark theme's glow, and the brand mark at once, so no
// white page shows while the scripts load. The app removes the mark once its first screen is drawn
// (src/shared/ui/pageSplash.web.ts); the background under it is the one the app paints. The mark is drawn
// as the app draws its logo (NuvraWalletLogo: corners at 24% of the size).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { FACES } from './build-fonts.mjs';

/**
 * The faces to preload: every face the font gate holds the first screen for (all nine, see
 * src/shared/ui/AppReadyGate.tsx), so none of them is asked for only once the script has run. The
 * Welcome screen draws five of them; they come first.
 */
const WELCOME_FACES = [
  'BeVietnamPro_400Regular',
  'BeVietnamPro_500Medium',
  'BeVietnamPro_600SemiBold',
  'BeVietnamPro_800ExtraBold',
  'IBMPlexMono_600SemiBold',
];
export const PRELOADED_FACES = [
  ...WELCOME_FACES,
  ...Object.keys(FACES).filter((face) => !WELCOME_FACES.includes(face)),
];

export const SPLASH_ID = 'page-splash';

/**
 * The style element the font loader keeps its face rules in. The page declares the faces there in the
 * loader's own form, so at start-up the loader finds each face already declared for its file and adds
 * no rule of its own (nine rules inserted one by one each made the page's style stale again).
 */
const FONT_RULES_ID = 'expo-generated-fonts';

/** The loader's rule for a face with no display, weight or style option, as it would write it. */
function fontFaceRule(family, url) {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)})}`;
}

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(path));
    else files.push(path);
  }
  return files;
}

/** The URL path of the exported file whose name is `<stem>.<hash>.<extension>`, else undefined. */
function exportedUrl(files, distDir, stem, extension) {
  const pattern = new RegExp(`[/\\\\]${stem}\\.[0-9a-f]{20,}\\.${extension}$`);
  const file = files.find((path) => pattern.test(path));
  return file ? `/${relative(distDir, file).split(sep).join('/')}` : undefined;
}

function escapeAttribute(value) {
  return String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

async function themeLook() {
  const palettes = await tsImport('../src/shared/ui/theme/palettes.ts', import.meta.url);
  const fallback = await tsImport('../src/shared/ui/skia/skiaFallback.web.ts', import.meta.url);
  const glow = fallback.radialGlowFallback(palettes.NUVRA_ROOT_BACKGROUND.radialGlow);
  return { dark: palettes.DARK_SUNRISE.bg, light: palettes.LIGHT_SUNRISE.bg, glow: glow?.backgroundImage ?? 'none' };
}

/**
 * Picks the theme as the app will: the stored preference of the settings document ("dark" by
 * default, "system" following the browser's scheme). Anything unreadable leaves the default.
 */
const THEME_SCRIPT = `(function(){var d=document.documentElement,p="dark";try{var t=localStorage.getItem("tallix.app.storage\\\\tallix.settings");var s=t&&JSON.parse(t);var v=s&&s.state&&s.state.themePreference;if(v==="light"||v==="dark"||v==="system")p=v}catch(e){}if(p==="system")p=window.matchMedia&&window.matchMedia("(prefers-color-scheme: light)").matches?"light":"dark";d.setAttribute("data-page-theme",p)})();`;

export function pageHead({ dark, light, glow, fonts }) {
  const preloads = fonts
    .map(({ url }) => `<link rel="preload" href="${escapeAttribute(url)}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  // A face's name and URL are our own build's (letters, digits, '_', '/', '.'), never '<'.
  const faces = fonts.map(({ face, url }) => fontFaceRule(face, url)).join('');
  const fontRules = faces ? `<style id="${FONT_RULES_ID}">${faces}</style>` : '';
  const style = [
    `html,body{background-color:${dark}}`,
    `html[data-page-theme=light],html[data-page-theme=light] body{background-color:${light}}`,
    `#${SPLASH_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background-color:${dark};background-image:${glow};pointer-events:none}`,
    `html[data-page-theme=light] #${SPLASH_ID}{background-color:${light};background-image:none}`,
    `#${SPLASH_ID} img{width:88px;height:88px;object-fit:cover;border-radius:21px}`,
    `#${SPLASH_ID} .page-splash-light,html[data-page-theme=light] #${SPLASH_ID} .page-splash-dark{display:none}`,
    `html[data-page-theme=light] #${SPLASH_ID} .page-splash-light{display:block}`,
  ].join('');
  return `<script>${THEME_SCRIPT}</script><style id="page-splash-style">${style}</style>${fontRules}${preloads}`;
}

export function pageSplash({ logoDark, logoLight }) {
  const image = (src, mode) =>
    src ? `<img class="page-splash-${mode}" src="${escapeAttribute(src)}" alt="" decoding="async">` : '';
  return `<div id="${SPLASH_ID}" aria-hidden="true">${image(logoDark, 'dark')}${image(logoLight, 'light')}</div>`;
}

/** Rewrites the exported page in place; returns what it added. */
export async function finishPageIn(distDir) {
  const file = join(distDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes(`id="${SPLASH_ID}"`)) return { fonts: [], splash: false };
  const files = filesUnder(distDir);
  const fonts = PRELOADED_FACES.map((face) => ({ face, url: exportedUrl(files, distDir, face, 'woff2') })).filter(
    ({ url }) => url,
  );
  const look = await themeLook();
  // The marks travel inside the page (7 KB each), so they paint with it, not after a request of their own.
  const inline = (url) =>
    url ? `data:image/png;base64,${readFileSync(join(distDir, url)).toString('base64')}` : undefined;
  const logoDark = inline(exportedUrl(files, distDir, 'nuvra-logo-dark', 'png'));
  const logoLight = inline(exportedUrl(files, distDir, 'nuvra-logo-light', 'png'));
  // Right after the charset: the theme and the background are set before any style sheet or script loads.
  const head = pageHead({ ...look, fonts });
  html = /<meta charset="utf-8"\s*\/?>/i.test(html)
    ? html.replace(/<meta charset="utf-8"\s*\/?>/i, (meta) => `${meta}${head}`)
    : html.replace(/<head>/, `<head>${head}`);
  html = html.replace(/<body>/, `<body>${pageSplash({ logoDark, logoLight })}`);
  writeFileSync(file, html);
  return { fonts, splash: true };
}
