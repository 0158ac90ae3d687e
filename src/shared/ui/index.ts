// The design kit's one entry point for screens. ThemeProvider (theme/ThemeProvider) and FONT_FAMILY
// (tokens) are taken from their own modules; the kit's own modules import one another directly,
// never through here, so that no two of them import each other.
export { useAppTheme, type AppTheme, type ThemeMode, type ThemePreference } from './theme/ThemeProvider';
export type { SunrisePalette, ThemeColors } from './theme/palettes';
export { ThemeScope } from './theme/ThemeScope';
export { cn } from './cn';

export { AppText, type AppTextProps, type TextTone, type TextVariant } from './components/AppText';
export { AppCard, type AppCardProps, type CardVariant } from './components/AppCard';
export { AppInput, type AppInputProps } from './components/AppInput';
export { AppSwitch, type AppSwitchProps } from './components/AppSwitch';
export { CircleButton, type CircleButtonProps } from './components/CircleButton';

export { AppButton, type AppButtonProps, type ButtonSize, type ButtonVariant } from './components/AppButton';
export { GradientView, type GradientViewProps } from './components/GradientView';
export { GradientText, type GradientTextProps } from './components/GradientText';

export { NuvraWalletLogo, type LogoVariant, type NuvraWalletLogoProps } from './components/NuvraWalletLogo';
export { Badge, type BadgeAlign, type BadgeProps, type BadgeTone } from './components/Badge';

export { Layer, type LayerProps } from './layers/Layer';
export { LayerHost } from './layers/LayerHost';
export { useAnyLayerOpen, useLayerPressGuard } from './layers/layerContext';
export { LAYER_PRESS_GUARD_MS, type LayerKind } from './layers/layerKinds';

export { ConfirmBottomSheet, type ConfirmBottomSheetProps } from './sheets/ConfirmBottomSheet';
export {
  SelectionBottomSheet,
  type SelectionBottomSheetProps,
  type SelectionOption,
  type SelectionValue,
} from './sheets/SelectionBottomSheet';

export { RootBackground } from './accents/RootBackground';
export { DnaStrip, type DnaStripProps, type DnaStripVariant } from './accents/DnaStrip';
export { dnaBarsFromAddress } from './accents/dnaBars';
export { PulseDot, type PulseDotProps } from './accents/PulseDot';
export { InsightCard, type InsightCardProps } from './accents/InsightCard';
export { VerdictCard, type VerdictCardProps, type VerdictVariant } from './accents/VerdictCard';

export { TokenAvatar, type TokenAvatarProps } from './assetLogos/TokenAvatar';
export { LOCAL_COIN_ICONS, getLocalCoinIcon } from './assetLogos/localCoinIcons';
export {
  COIN_SLUG_MAP,
  ETHEREUM_L2_COIN_TYPES,
  formatAssetMonogram,
  resolveAssetLogo,
  type AssetLogo,
  type AssetLogoInput,
} from './assetLogos/assetLogo';

export { EntityHost, type EntityHostProps } from './entity/EntityHost';
export { DISMISSED_RADIUS, SUMMONED_RADIUS, type EntityHomingPoint, type EntityPalette } from './entity/entityPhysics';
export { ENTITY_DOCK_BOTTOM_CLEARANCE, ENTITY_DOCK_TOP_CLEARANCE, type EntityDockZone, type EntityRect } from './entity/entityDock';
