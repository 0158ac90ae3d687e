import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_600SemiBold } from '@expo-google-fonts/be-vietnam-pro/600SemiBold';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { BeVietnamPro_800ExtraBold } from '@expo-google-fonts/be-vietnam-pro/800ExtraBold';
import { IBMPlexMono_400Regular } from '@expo-google-fonts/ibm-plex-mono/400Regular';
import { IBMPlexMono_500Medium } from '@expo-google-fonts/ibm-plex-mono/500Medium';
import { IBMPlexMono_600SemiBold } from '@expo-google-fonts/ibm-plex-mono/600SemiBold';
import { IBMPlexMono_700Bold } from '@expo-google-fonts/ibm-plex-mono/700Bold';

import { FONT_FAMILY } from '../tokens';

// Each face is imported on its own so the bundle carries only the nine faces the kit names.
export const APP_FONTS: Readonly<Record<(typeof FONT_FAMILY)[keyof typeof FONT_FAMILY], number>> = {
  [FONT_FAMILY.regular]: BeVietnamPro_400Regular,
  [FONT_FAMILY.medium]: BeVietnamPro_500Medium,
  [FONT_FAMILY.semibold]: BeVietnamPro_600SemiBold,
  [FONT_FAMILY.bold]: BeVietnamPro_700Bold,
  [FONT_FAMILY.extrabold]: BeVietnamPro_800ExtraBold,
  [FONT_FAMILY.mono]: IBMPlexMono_400Regular,
  [FONT_FAMILY.monoMedium]: IBMPlexMono_500Medium,
  [FONT_FAMILY.monoSemibold]: IBMPlexMono_600SemiBold,
  [FONT_FAMILY.monoBold]: IBMPlexMono_700Bold,
};
