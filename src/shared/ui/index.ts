// The design kit's one entry point for screens. ThemeProvider (theme/ThemeProvider) and FONT_FAMILY
// (tokens) are taken from their own modules; the kit's own modules import one another directly,
// never through here, so that no two of them import each other.
export { DnaStrip } from './accents/DnaStrip';
export { InsightCard } from './accents/InsightCard';
export { PulseDot } from './accents/PulseDot';
export { VerdictCard } from './accents/VerdictCard';
export { ETHEREUM_L2_COIN_TYPES } from './assetLogos/assetLogo';
export { TokenAvatar } from './assetLogos/TokenAvatar';
export { cn } from './cn';
export { AppButton } from './components/AppButton';
export { AppCard } from './components/AppCard';
export { AppInput } from './components/AppInput';
export { AppSwitch } from './components/AppSwitch';
export { AppText, type TextTone } from './components/AppText';
export { Badge, type BadgeTone } from './components/Badge';
export { CircleButton } from './components/CircleButton';
export { GradientText } from './components/GradientText';
export { GradientView } from './components/GradientView';
export { NuvraWalletLogo } from './components/NuvraWalletLogo';
export { entityDockHasRoom, type EntityDockZone, entityDockZone, type EntityRect } from './entity/entityDock';
export { EntityHost } from './entity/EntityHost';
export { DISMISSED_RADIUS, type EntityHomingPoint, type EntityPalette, SUMMONED_RADIUS } from './entity/entityPhysics';
export { useKeyboardInset } from './entity/useKeyboardInset';
export { useScreenControls } from './entity/useScreenControls';
export { Layer } from './layers/Layer';
export { LayerHost } from './layers/LayerHost';
export { LAYER_PRESS_GUARD_MS } from './layers/layerKinds';
export { ConfirmBottomSheet } from './sheets/ConfirmBottomSheet';
export { SelectionBottomSheet, type SelectionOption, type SelectionValue } from './sheets/SelectionBottomSheet';
export { type ThemePreference, useAppTheme } from './theme/ThemeProvider';
export { ThemeScope } from './theme/ThemeScope';
