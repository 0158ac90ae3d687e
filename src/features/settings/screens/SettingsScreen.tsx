/*
 * Draws the settings hub, a scrolling stack of cards whose rows lead elsewhere. It does no
 * navigation itself: a row press calls a callback prop, or openSupportPage for the help and about
 * rows. Theme and currency come from useSettingsHubModel and the language from useTranslation; the
 * dark mode switch is the one control that writes a setting here, through setThemePreference. Two
 * helper functions work out texts that depend on the language, one for the theme caption and one
 * for the AI row.
 */
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Globe from 'lucide-react-native/icons/globe';
import Info from 'lucide-react-native/icons/info';
import Link from 'lucide-react-native/icons/link';
import Moon from 'lucide-react-native/icons/moon';
import QrCode from 'lucide-react-native/icons/qr-code';
import Server from 'lucide-react-native/icons/server';
import Shield from 'lucide-react-native/icons/shield';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Wallet from 'lucide-react-native/icons/wallet';
import { ScrollView, View } from 'react-native';

import { useTranslation } from '../../../shared/i18n/useTranslation';
import { AppSwitch, AppText, useAppTheme } from '../../../shared/ui';
import { openSupportPage } from '../components/settingsHubLinks';
import { SettingsHubCard, SettingsIconHolder, SettingsRow } from '../components/SettingsHubRow';
import { useSettingsHubModel } from '../useSettingsHubModel';

/**
 * The optional callbacks double as switches for their rows: leave one out and its row is not
 * rendered, while a required one has its row in every render. A new prop of type () => void also
 * joins the Callback union in the tests, whose CALLBACKS list is kept by hand.
 */
export interface SettingsScreenProps {
  /**
   * Appears at the right of the wallets row; undefined selects DEFAULT_WALLET_NAME.
   */
  activeWalletName?: string;
  /**
   * Zero, which is also the default, shows no label on the WalletConnect row. A count of 2 shows
   * "2 active" in English, with the word taken from the translations.
   */
  activeWcSessionsCount?: number;
  onOpenWallets: () => void;
  onOpenNotifications: () => void;
  onOpenPriceAlerts: () => void;
  onOpenSecurity: () => void;
  onOpenAddressBook: () => void;
  onOpenWalletConnect: () => void;
  /**
   * Has its row after WalletConnect in the security card, followed by the one for onOpenApprovals
   * when both are given.
   */
  onOpenQrScanner?: () => void;
  onOpenApprovals?: () => void;
  onOpenPreferences: () => void;
  /**
   * Without it the preferences card holds a single row and so needs no divider.
   */
  onOpenAiSettings?: () => void;
  /**
   * Its row stands between Security and Address Book, an order the tests check.
   */
  onOpenNodeSettings?: () => void;
}

/**
 * Not passed through t, so it reads the same in every language.
 */
const DEFAULT_WALLET_NAME = 'Main Wallet';
/**
 * Shared by the row icons and the moon beside the dark mode switch; the info icon of the
 * disclaimer is smaller and sets its own size.
 */
const ICON_SIZE = 18;

/** The companion row keeps its own two languages instead of going through the tables. */
const THEME_VALUE_KEYS = { dark: 'theme_dark', light: 'theme_light', system: 'theme_system' } as const;

/**
 * The stored theme value as the caption shows it: English shows the value itself, as stored; other
 * languages show their own word for it, so no English word stands in a translated screen.
 */
function themeValueText(
  value: string,
  locale: string,
  translate: (key: (typeof THEME_VALUE_KEYS)[keyof typeof THEME_VALUE_KEYS]) => string,
): string {
  // Only the start of the locale is compared, so "en-US" counts as English too. The second
  // condition shows a value without a table entry as stored instead of looking up a missing key.
  // For example "dark" stays "dark" under "en", but under "fr" it goes on to the key theme_dark,
  // which the tests expect to read "Sombre".
  if (locale.toLowerCase().startsWith('en') || !(value in THEME_VALUE_KEYS)) return value;
  // The cast is needed because the in check above does not narrow a plain string to the table's
  // keys.
  return translate(THEME_VALUE_KEYS[value as keyof typeof THEME_VALUE_KEYS]);
}

/**
 * These texts bypass t: Vietnamese, including a regional form such as "vi-VN", gets its own pair,
 * and every other language, French among them, gets the English one.
 */
function aiRowTexts(locale: string): { title: string; subtitle: string } {
  return locale.toLowerCase().startsWith('vi')
    ? { title: 'Thực thể & AI', subtitle: 'Quả cầu 3D, AI trên thiết bị & dự phòng đám mây' }
    : { title: 'AI & Entity', subtitle: 'Living Entity orb, on-device AI & cloud fallback' };
}

/** The settings hub: every row hands off to a callback of the route wrapper. */
export function SettingsScreen({
  activeWalletName,
  activeWcSessionsCount = 0,
  onOpenWallets,
  onOpenNotifications,
  onOpenPriceAlerts,
  onOpenSecurity,
  onOpenAddressBook,
  onOpenWalletConnect,
  onOpenQrScanner,
  onOpenApprovals,
  onOpenPreferences,
  onOpenAiSettings,
  onOpenNodeSettings,
}: SettingsScreenProps) {
  // The locale is used in three places below: the theme caption, the AI row, and the preferences
  // subtitle, where "fr" is shown as "FR" beside the currency code.
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  // The stored theme has three values but the switch has two positions. It is on for "dark" alone,
  // so "system" shows as off while the caption still names it. Moving the switch stores "dark" or
  // "light", and "system" cannot be chosen again from this screen.
  const { themePreference, fiatCurrency, setThemePreference } = useSettingsHubModel();

  // Gives the row icons the colour of the text. The AI icon uses the brand colour instead and the
  // info icon the secondary text colour.
  const iconColor = colors.textPrimary;
  const aiTexts = aiRowTexts(locale);

  // An optional row gives null when its callback is absent, and its divider has to go with it: the
  // tests count ten dividers with every row and six without the four optional ones. The dark mode
  // line is built by hand from a View because it carries a switch where SettingsRow takes a press
  // handler. Its accessibility label is fixed English, and the tests find the switch by that
  // label, so changing it breaks them. Help and about share one handler and open the same page.
  return (
    <ScrollView testID="settings-screen" className="flex-1 bg-bg-primary" contentContainerClassName="p-4 pb-10 gap-4">
      <SettingsHubCard>
        <SettingsRow
          testID="settings-row-wallets"
          icon={<Wallet size={ICON_SIZE} color={iconColor} />}
          title={t('wallets')}
          subtitle={t('wallets_subtitle')}
          rightLabel={activeWalletName ?? DEFAULT_WALLET_NAME}
          onPress={onOpenWallets}
        />
      </SettingsHubCard>

      <SettingsHubCard>
        <View className="flex-row items-center gap-3 px-4 py-3.5">
          <SettingsIconHolder>
            <Moon size={ICON_SIZE} color={iconColor} />
          </SettingsIconHolder>
          <View className="flex-1 gap-0.5">
            <AppText variant="body" className="font-semibold">
              {t('dark_mode')}
            </AppText>
            <AppText
              testID="dark-mode-caption"
              variant="caption"
              tone="secondary"
            >{`${t('current')}: ${themeValueText(themePreference, locale, t)}`}</AppText>
          </View>
          <AppSwitch
            testID="dark-mode-switch"
            accessibilityLabel="Toggle dark mode"
            value={themePreference === 'dark'}
            onValueChange={(on) => setThemePreference(on ? 'dark' : 'light')}
          />
        </View>
        <SettingsRow
          testID="settings-row-notifications"
          icon={<Bell size={ICON_SIZE} color={iconColor} />}
          title={t('notifications')}
          subtitle={t('notifications_subtitle')}
          onPress={onOpenNotifications}
        />
        <SettingsRow
          testID="settings-row-price-alerts"
          icon={<Bell size={ICON_SIZE} color={iconColor} />}
          title={t('price_alerts')}
          subtitle={t('price_alerts_subtitle')}
          onPress={onOpenPriceAlerts}
        />
      </SettingsHubCard>

      <SettingsHubCard>
        <SettingsRow
          testID="settings-row-security"
          icon={<Shield size={ICON_SIZE} color={iconColor} />}
          title={t('security')}
          subtitle={t('security_subtitle')}
          onPress={onOpenSecurity}
        />
        {onOpenNodeSettings ? (
          <SettingsRow
            testID="settings-row-node-settings"
            icon={<Server size={ICON_SIZE} color={iconColor} />}
            title={t('settings_node_settings')}
            subtitle={t('settings_node_settings_subtitle')}
            onPress={onOpenNodeSettings}
          />
        ) : null}
        <SettingsRow
          testID="settings-row-address-book"
          icon={<BookOpen size={ICON_SIZE} color={iconColor} />}
          title={t('address_book')}
          subtitle={t('address_book_subtitle')}
          onPress={onOpenAddressBook}
        />
        <SettingsRow
          testID="settings-row-walletconnect"
          icon={<Link size={ICON_SIZE} color={iconColor} />}
          title={t('walletconnect')}
          subtitle={t('walletconnect_subtitle')}
          rightLabel={activeWcSessionsCount > 0 ? `${activeWcSessionsCount} ${t('active')}` : undefined}
          onPress={onOpenWalletConnect}
        />
        {onOpenQrScanner ? (
          <SettingsRow
            testID="settings-row-scan-qr"
            icon={<QrCode size={ICON_SIZE} color={iconColor} />}
            title={t('scan_qr')}
            subtitle={t('scan_qr_subtitle')}
            onPress={onOpenQrScanner}
          />
        ) : null}
        {onOpenApprovals ? (
          <SettingsRow
            testID="settings-row-token-approvals"
            icon={<Shield size={ICON_SIZE} color={iconColor} />}
            title={t('token_approvals')}
            subtitle={t('token_approvals_subtitle')}
            onPress={onOpenApprovals}
          />
        ) : null}
      </SettingsHubCard>

      <SettingsHubCard>
        <SettingsRow
          testID="settings-row-preferences"
          icon={<SlidersHorizontal size={ICON_SIZE} color={iconColor} />}
          title={t('preferences')}
          subtitle={t('preferences_subtitle', { currency: fiatCurrency, locale: locale.toUpperCase() })}
          onPress={onOpenPreferences}
        />
        {onOpenAiSettings ? (
          <SettingsRow
            testID="settings-row-ai"
            icon={<Sparkles size={ICON_SIZE} color={colors.brandPrimary} />}
            title={aiTexts.title}
            subtitle={aiTexts.subtitle}
            onPress={onOpenAiSettings}
          />
        ) : null}
      </SettingsHubCard>

      <SettingsHubCard>
        <SettingsRow
          testID="settings-row-help"
          icon={<CircleHelp size={ICON_SIZE} color={iconColor} />}
          title={t('help_center')}
          subtitle={t('help_center_subtitle')}
          onPress={openSupportPage}
        />
        <SettingsRow
          testID="settings-row-about"
          icon={<Globe size={ICON_SIZE} color={iconColor} />}
          title={t('about_tallix')}
          subtitle={t('about_tallix_subtitle')}
          rightLabel={t('terms')}
          onPress={openSupportPage}
        />
        <View className="flex-row items-start gap-2 px-4 py-3.5">
          <Info size={14} color={colors.textSecondary} />
          <AppText variant="caption" tone="secondary" className="flex-1">
            {t('keys_disclaimer')}
          </AppText>
        </View>
      </SettingsHubCard>
    </ScrollView>
  );
}
