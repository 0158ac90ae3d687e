import { FONT_FAMILY } from '../tokens';

// The web build draws the same nine faces from WOFF2 subsets that `scripts/build-fonts.mjs` cuts
// from the font packages' TTF files before each export: the glyphs the app's languages use, at a
// quarter of the bytes. The page preloads the faces the first screen draws.
/* eslint-disable @typescript-eslint/no-require-imports */
export const APP_FONTS: Readonly<Record<(typeof FONT_FAMILY)[keyof typeof FONT_FAMILY], number>> = {
  [FONT_FAMILY.regular]: require('./generated/BeVietnamPro_400Regular.woff2'),
  [FONT_FAMILY.medium]: require('./generated/BeVietnamPro_500Medium.woff2'),
  [FONT_FAMILY.semibold]: require('./generated/BeVietnamPro_600SemiBold.woff2'),
  [FONT_FAMILY.bold]: require('./generated/BeVietnamPro_700Bold.woff2'),
  [FONT_FAMILY.extrabold]: require('./generated/BeVietnamPro_800ExtraBold.woff2'),
  [FONT_FAMILY.mono]: require('./generated/IBMPlexMono_400Regular.woff2'),
  [FONT_FAMILY.monoMedium]: require('./generated/IBMPlexMono_500Medium.woff2'),
  [FONT_FAMILY.monoSemibold]: require('./generated/IBMPlexMono_600SemiBold.woff2'),
  [FONT_FAMILY.monoBold]: require('./generated/IBMPlexMono_700Bold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
