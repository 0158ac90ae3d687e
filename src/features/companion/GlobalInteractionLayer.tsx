import { View } from 'react-native';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import type { ChatAction } from './chatTypes';

export interface GlobalInteractionLayerProps {
  showMainTabs: boolean;
  activeRouteName?: string | null;
  onNavigateAction: (action: ChatAction) => void;
}

/** Screens that show secrets, the camera or a provider's checkout never get the orb over them. */
const ORB_FREE_ROUTES: readonly string[] = ['ShowSeedPhrase', 'VerifySeedPhrase', 'QrScanner', 'PaymentWebView'];

export function isCompanionVisible(input: { isLocked: boolean; entityOrbEnabled: boolean; activeRouteName?: string | null }) {
  if (input.isLocked || !input.entityOrbEnabled) return false;
  return !(input.activeRouteName && ORB_FREE_ROUTES.includes(input.activeRouteName));
}

/**
 * Holds the companion orb and its chat above the navigator. Until the orb arrives it leaves an
 * empty marker that takes no touches where the orb would show.
 */
export function GlobalInteractionLayer({ activeRouteName }: GlobalInteractionLayerProps) {
  const isLocked = useSettingsStore((state) => state.isLocked);
  const entityOrbEnabled = useSettingsStore((state) => state.entityOrbEnabled);
  if (!isCompanionVisible({ isLocked, entityOrbEnabled, activeRouteName })) return null;
  return <View testID="companion-layer" pointerEvents="none" />;
}
