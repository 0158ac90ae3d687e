/*
 * Loads the funding options after mounting and lists them under three captions, which stand empty
 * until the answer arrives. A row's kind decides both its icon and what a press does: report a
 * payment method to the buy callback, open an exchange page through the system, or call the
 * receive callback. Selling has its own button in the header card and does not depend on the
 * loaded options. Navigation is left to the callbacks, so the screen holds no state but the
 * sections.
 */
import ArrowDownLeft from 'lucide-react-native/icons/arrow-down-left';
import Building from 'lucide-react-native/icons/building';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CreditCard from 'lucide-react-native/icons/credit-card';
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Landmark from 'lucide-react-native/icons/landmark';
import { useContext, useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppButton } from '../../../shared/ui/components/AppButton';
import { AppText } from '../../../shared/ui/components/AppText';
import { useAppTheme } from '../../../shared/ui/theme/ThemeProvider';
import { BINANCE_BUY_CRYPTO_URL, COINBASE_PAY_BUY_URL } from '../fiatConfig';
import type { FundingOption, FundingOptionSections } from '../fiatTypes';
import { useFiatQuotes } from '../useFiatQuotes';

type FundingPaymentMethod = 'card' | 'apple_pay' | 'google_pay';

export interface FundingOptionsScreenProps {
  onOpenBuy: (paymentMethod: FundingPaymentMethod) => void;
  onOpenSell: () => void;
  onOpenReceive: () => void;
}

/**
 * Lets the first render map over real arrays. It also stays in place when the load fails, leaving
 * the captions with no rows under them.
 */
const EMPTY_SECTIONS: FundingOptionSections = { recommended: [], exchanges: [], allOptions: [] };

/**
 * Settles without rejecting: a false answer from canOpenURL and a rejection of either call both
 * end quietly here. That is why the press handler may drop the promise with void.
 */
async function openIfPossible(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // An exchange page the system cannot open simply does nothing.
  }
}

/**
 * Kinds not tested for here, the three buy kinds among them, get the card icon from the last
 * return.
 */
function OptionIcon({ kind }: { kind: FundingOption['kind'] }) {
  const { colors } = useAppTheme();
  if (kind === 'RECEIVE_WALLET') return <ArrowDownLeft size={20} color={colors.statusSuccess} />;
  if (kind === 'BINANCE' || kind === 'COINBASE') return <Building size={20} color={colors.brandPrimary} />;
  if (kind === 'DEPOSIT_CASH') return <Landmark size={20} color={colors.statusWarning} />;
  return <CreditCard size={20} color={colors.brandPrimary} />;
}

export function FundingOptionsScreen({ onOpenBuy, onOpenSell, onOpenReceive }: FundingOptionsScreenProps) {
  const { colors } = useAppTheme();
  // The context is read directly because useSafeAreaInsets throws when no provider is mounted,
  // while this gives null and the padding below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { loadFundingOptions } = useFiatQuotes();
  const [sections, setSections] = useState<FundingOptionSections>(EMPTY_SECTIONS);

  // Loads again whenever loadFundingOptions changes identity. The hook has to keep that function
  // stable between renders, or each stored answer would cause a render that starts the next load.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that comes after
    // unmounting, or after a newer load has begun, cannot overwrite the sections.
    let live = true;
    loadFundingOptions().then(
      (answer) => {
        if (live) setSections(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loadFundingOptions]);

  // The buy kinds differ only in the method they hand over: a BUY_CRYPTO row asks for 'card'. A
  // kind added to the options without a case here opens the receive flow.
  const onPressOption = (row: FundingOption) => {
    switch (row.kind) {
      case 'BUY_CRYPTO':
        return onOpenBuy('card');
      case 'APPLE_PAY':
        return onOpenBuy('apple_pay');
      case 'GOOGLE_PAY':
        return onOpenBuy('google_pay');
      case 'BINANCE':
        return void openIfPossible(BINANCE_BUY_CRYPTO_URL);
      case 'COINBASE':
        return void openIfPossible(COINBASE_PAY_BUY_URL);
      default:
        return onOpenReceive();
    }
  };

  // Called as a plain function, not rendered as a component: a component type created inside this
  // render would be new each time and would remount its rows. With no rows the caption still
  // shows.
  const section = (caption: string, rows: FundingOption[]) => (
    <View className="gap-2">
      <AppText variant="cap" tone="secondary">
        {caption}
      </AppText>
      {rows.map((row) => (
        <Pressable
          key={`${caption}-${row.id}`}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={() => onPressOption(row)}
          className="flex-row items-center gap-3 rounded-card p-4 bg-bg-secondary border border-bg-tertiary"
        >
          <View className="w-10 h-10 rounded-pill items-center justify-center bg-bg-tertiary">
            <OptionIcon kind={row.kind} />
          </View>
          <View className="flex-1">
            <AppText variant="body" className="font-semibold">
              {row.title}
            </AppText>
            <AppText variant="caption" tone="secondary">
              {row.subtitle}
            </AppText>
          </View>
          <ChevronRight size={18} color={colors.textSecondary} />
        </Pressable>
      ))}
    </View>
  );

  // The inset is added to the bottom padding so that the last row scrolls clear of the system bar:
  // an inset of 34 gives 50, and no provider gives 16.
  return (
    <ScrollView
      testID="funding-options-screen"
      contentContainerClassName="gap-5 p-4"
      contentContainerStyle={{ paddingBottom: (insets?.bottom ?? 0) + 16 }}
    >
      <View className="flex-row items-center gap-3 rounded-card p-4 bg-bg-secondary border border-bg-tertiary">
        <DollarSign size={24} color={colors.brandPrimary} />
        <View className="flex-1">
          <AppText variant="h2">Buy & Sell Crypto</AppText>
          <AppText variant="caption" tone="secondary">
            Compare fiat rates or cash out to bank & card
          </AppText>
        </View>
        <AppButton label="Sell Crypto" variant="secondary" size="sm" onPress={onOpenSell} />
      </View>
      {section('RECOMMENDED', sections.recommended)}
      {section('DEPOSIT FROM EXCHANGE', sections.exchanges)}
      {section('ALL FUNDING OPTIONS', sections.allOptions)}
    </ScrollView>
  );
}
