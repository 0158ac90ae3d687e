// The design kit's one entry point for screens. ThemeProvider (theme/ThemeProvider) and FONT_FAMILY
// (tokens) are taken from their own modules; the kit's own modules import one another directly,
// never through here, so that no two of them import each other.
export { dnaBarsFromAddress } from './accents/dnaBars';
export { DnaStrip, type DnaStripProps, type DnaStripVariant } from './accents/DnaStrip';
export { InsightCard, type InsightCardProps } from './accents/InsightCard';
export { PulseDot, type PulseDotProps } from './accents/PulseDot';
export { RootBackground } from './accents/RootBackground';
export { VerdictCard, type VerdictCardProps, type VerdictVariant } from './accents/VerdictCard';
export {
  type AssetLogo,
  type AssetLogoInput,
  COIN_SLUG_MAP,
  ETHEREUM_L2_COIN_TYPES,
  formatAssetMonogram,
  resolveAssetLogo,
} from './assetLogos/assetLogo';
export { getLocalCoinIcon, LOCAL_COIN_ICONS } from './assetLogos/localCoinIcons';
export { TokenAvatar, type TokenAvatarProps } from './assetLogos/TokenAvatar';
export { cn } from './cn';
export { AppButton, type AppButtonProps, type ButtonSize, type ButtonVariant } from './components/AppButton';
export { AppCard, type AppCardProps, type CardVariant } from './components/AppCard';
export { AppInput, type AppInputProps } from './components/AppInput';
export { AppSwitch, type AppSwitchProps } from './components/AppSwitch';
export { AppText, type AppTextProps, type TextTone, type TextVariant } from './components/AppText';
export { Badge, type BadgeAlign, type BadgeProps, type BadgeTone } from './components/Badge';
export { CircleButton, type CircleButtonProps } from './components/CircleButton';
export { GradientText, type GradientTextProps } from './components/GradientText';
export { GradientView, type GradientViewProps } from './components/GradientView';
export { type LogoVariant, NuvraWalletLogo, type NuvraWalletLogoProps } from './components/NuvraWalletLogo';
export {
  ENTITY_DOCK_BOTTOM_CLEARANCE,
  ENTITY_DOCK_TOP_CLEARANCE,
  entityDockHasRoom,
  type EntityDockZone,
  entityDockZone,
  type EntityRect,
} from './entity/entityDock';
export { EntityHost, type EntityHostProps } from './entity/EntityHost';
export { DISMISSED_RADIUS, type EntityHomingPoint, type EntityPalette, SUMMONED_RADIUS } from './entity/entityPhysics';
export { useKeyboardInset } from './entity/useKeyboardInset';
export { useScreenControls } from './entity/useScreenControls';
export { Layer, type LayerProps } from './layers/Layer';
export { useAnyLayerOpen, useLayerPressGuard } from './layers/layerContext';
export { LayerHost } from './layers/LayerHost';
export { LAYER_PRESS_GUARD_MS, type LayerKind } from './layers/layerKinds';
export { ConfirmBottomSheet, type ConfirmBottomSheetProps } from './sheets/ConfirmBottomSheet';
export {
  SelectionBottomSheet,
  type SelectionBottomSheetProps,
  type SelectionOption,
  type SelectionValue,
} from './sheets/SelectionBottomSheet';
export type { SunrisePalette, ThemeColors } from './theme/palettes';
export { type AppTheme, type ThemeMode, type ThemePreference, useAppTheme } from './theme/ThemeProvider';
export { ThemeScope } from './theme/ThemeScope';
