/*
 * Renders the preferences page: picker rows for currency, language and theme, a switch for the
 * browser's auto-connect, and a button for the browser cache. Values and setters come from
 * usePreferencesModel, except the current language, which useTranslation supplies. Pressing a row
 * puts the name of its sheet in openSheet; the sheet with that name becomes visible, and its
 * choice passes a guard before it reaches a setter. The cache button clears nothing itself but
 * calls the function the parent passed in.
 */
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Globe from 'lucide-react-native/icons/globe';
import Palette from 'lucide-react-native/icons/palette';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { isSupportedFiatCurrency } from '../../../shared/constants/appConstants';
import { isSupportedLocale } from '../../../shared/i18n/supportedLocales';
import { useTranslation } from '../../../shared/i18n/useTranslation';
import { showAlert } from '../../../shared/platform/alert';
import {
  AppButton,
  AppCard,
  AppSwitch,
  AppText,
  SelectionBottomSheet,
  type SelectionValue,
  useAppTheme,
} from '../../../shared/ui';
import {
  CURRENCY_OPTIONS,
  currencyRowValue,
  isThemePreference,
  LANGUAGE_OPTIONS,
  languageRowValue,
  THEME_CHOICES,
} from '../components/preferenceOptions';
import { PreferencePickerRow } from '../components/PreferencePickerRow';
import { usePreferencesModel } from '../usePreferencesModel';

export interface PreferencesScreenProps {
  /**
   * When this is left out the clear button is not rendered at all, so the parent decides by
   * passing it whether the action is offered.
   */
  onClearBrowserCache?: () => void;
}

/**
 * One value instead of three booleans, so two sheets can never be visible together; null means
 * that none is.
 */
type OpenSheet = 'currency' | 'language' | 'appearance' | null;

/** Display currency, language, theme and the browser's auto-connect; each choice applies at once. */
export function PreferencesScreen({ onClearBrowserCache }: PreferencesScreenProps) {
  // The model hands over setLocale but no current locale, so the language row and its sheet take
  // the chosen value from this hook.
  const { t, locale } = useTranslation();
  const { colors } = useAppTheme();
  const {
    fiatCurrency,
    themePreference,
    browserAutoConnect,
    setFiatCurrency,
    setThemePreference,
    setBrowserAutoConnect,
    setLocale,
  } = usePreferencesModel();

  const [openSheet, setOpenSheet] = useState<OpenSheet>(null);
  // The choose functions below never touch openSheet, so a sheet stays visible after a choice
  // until it calls onClose.
  const closeSheet = () => setOpenSheet(null);

  // Rebuilt on each render because the labels go through t and must follow a change of language
  // made on this same screen. The currency and language lists are constants and need no such step.
  const themeOptions = THEME_CHOICES.map((choice) => ({ value: choice.value, label: t(choice.labelKey) }));
  // The row shows the label belonging to the stored choice. A stored value that matches no entry
  // of THEME_CHOICES finds nothing, and the row then shows the untranslated word System.
  const themeLabel = themeOptions.find((option) => option.value === themePreference)?.label ?? 'System';

  // The sheets hand back plain values; only the ones this screen offered are stored.
  const chooseCurrency = (value: SelectionValue) => {
    // The guard also narrows the value to the type the setter takes. A value it refuses is dropped
    // without a message, and the stored currency stays as it was.
    if (isSupportedFiatCurrency(value)) setFiatCurrency(value);
  };
  const chooseLanguage = (value: SelectionValue) => {
    if (isSupportedLocale(value)) setLocale(value);
  };
  const chooseTheme = (value: SelectionValue) => {
    if (isThemePreference(value)) setThemePreference(value);
  };

  const clearBrowserCache = () => {
    // The callback returns nothing to wait for, so the message follows as soon as the call comes
    // back; if the call throws, no message appears.
    onClearBrowserCache?.();
    showAlert(t('cleared'), t('cache_cleared_msg'));
  };

  // All three sheets stay in the tree and are switched by visible alone, each marking the value
  // now in force through selectedValue.
  return (
    <ScrollView
      testID="preferences-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-4"
    >
      <AppCard className="gap-1">
        <PreferencePickerRow
          testID="preferences-currency-row"
          icon={<DollarSign size={18} color={colors.brandPrimary} />}
          title={t('currency')}
          subtitle={t('currency_subtitle')}
          value={currencyRowValue(fiatCurrency)}
          accessibilityLabel="Select currency"
          onPress={() => setOpenSheet('currency')}
        />
        <PreferencePickerRow
          testID="preferences-language-row"
          icon={<Globe size={18} color={colors.brandPrimary} />}
          title={t('language')}
          subtitle={t('language_subtitle')}
          value={languageRowValue(locale)}
          accessibilityLabel="Select language"
          onPress={() => setOpenSheet('language')}
        />
        <PreferencePickerRow
          testID="preferences-appearance-row"
          icon={<Palette size={18} color={colors.brandPrimary} />}
          title={t('appearance')}
          subtitle={t('appearance_subtitle')}
          value={themeLabel}
          accessibilityLabel="Select appearance theme"
          onPress={() => setOpenSheet('appearance')}
        />
      </AppCard>

      <AppCard className="gap-3">
        <AppText variant="h2">{t('browser_settings')}</AppText>
        <View className="flex-row items-center gap-3">
          <View className="flex-1 gap-0.5">
            <AppText variant="body" className="font-semibold">
              {t('auto_connect_dapps')}
            </AppText>
            <AppText variant="caption" tone="secondary">
              {t('auto_connect_subtitle')}
            </AppText>
          </View>
          <AppSwitch
            testID="preferences-auto-connect-switch"
            accessibilityLabel="Toggle browser auto connect"
            value={browserAutoConnect}
            onValueChange={setBrowserAutoConnect}
          />
        </View>
        {onClearBrowserCache ? (
          <AppButton label={t('clear_browser_cache')} variant="secondary" size="sm" onPress={clearBrowserCache} />
        ) : null}
      </AppCard>

      <SelectionBottomSheet
        testID="preferences-currency-sheet"
        visible={openSheet === 'currency'}
        title={t('select_currency')}
        description={t('select_currency_desc')}
        options={CURRENCY_OPTIONS}
        selectedValue={fiatCurrency}
        onSelect={chooseCurrency}
        onClose={closeSheet}
      />
      <SelectionBottomSheet
        testID="preferences-language-sheet"
        visible={openSheet === 'language'}
        title={t('select_language')}
        description={t('select_language_desc')}
        options={LANGUAGE_OPTIONS}
        selectedValue={locale}
        onSelect={chooseLanguage}
        onClose={closeSheet}
      />
      <SelectionBottomSheet
        testID="preferences-appearance-sheet"
        visible={openSheet === 'appearance'}
        title={t('select_appearance')}
        description={t('select_appearance_desc')}
        options={themeOptions}
        selectedValue={themePreference}
        onSelect={chooseTheme}
        onClose={closeSheet}
      />
    </ScrollView>
  );
}
