/*
 * Draws a form for a new price alert above the list of stored ones. The two typed texts are turned
 * into an asset and a target on every render, and the add button opens only when both can be read.
 * Adding writes the alert to the market store through the model and then waits for the gateway;
 * the list is drawn from the store, so a new alert shows before the answer. Pausing, resuming and
 * deleting go by alert id to store actions and send nothing.
 */
import BellRing from 'lucide-react-native/icons/bell-ring';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton, AppCard, AppInput, AppText, Badge, cn, useAppTheme } from '../../../shared/ui';
import type { DiscoverGatewayRepository } from '../discoverGatewayRepository';
import type { PriceAlert, PriceAlertDirection } from '../discoverTypes';
import {
  formatAlertLine,
  nextAlertTime,
  readStoredPriceAlerts,
  readTargetPrice,
  resolveAlertAsset,
} from '../priceAlertRules';
import { DEFAULT_DEVICE_ID, usePriceAlertsModel } from '../useDiscoverModel';

export interface PriceAlertsScreenProps {
  /** The id under which each new alert is synchronised. */
  deviceId?: string;
  /**
   * The text the symbol field starts with, and the symbol a blank field falls back to. It forms a
   * pair with `defaultAssetId`: hand in both or neither, since 'PUFF' alone would be paired with
   * the default 'c60'.
   */
  defaultSymbol?: string;
  defaultAssetId?: string;
  /** Tests hand in their own gateway. */
  repository?: Pick<DiscoverGatewayRepository, 'syncPriceAlert'>;
  now?: () => number;
}

const DIRECTIONS: readonly [PriceAlertDirection, string][] = [
  ['above', 'Price Goes Above'],
  ['below', 'Price Drops Below'],
];

const TARGET_HINT = 'Enter a price above 0 with a point for decimals, such as 1.5.';

export function PriceAlertsScreen({
  deviceId = DEFAULT_DEVICE_ID,
  defaultSymbol = 'ETH',
  defaultAssetId = 'c60',
  repository,
  now = Date.now,
}: PriceAlertsScreenProps) {
  const { colors } = useAppTheme();
  const { createPriceAlert, storedAlerts, togglePriceAlert, removePriceAlert, currentAlerts } = usePriceAlertsModel(
    deviceId,
    repository,
  );
  // The store may hold entries that are not whole alerts, and the reader leaves them out. It runs
  // again only when the store's array is replaced.
  const alerts = useMemo(() => readStoredPriceAlerts(storedAlerts), [storedAlerts]);
  // Taken at mount only: a later change of `defaultSymbol` leaves the text in the field alone.
  const [symbolText, setSymbolText] = useState(defaultSymbol);
  const [targetText, setTargetText] = useState('');
  const [direction, setDirection] = useState<PriceAlertDirection>('above');
  const [submitting, setSubmitting] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more,
    // which would otherwise leave the flag false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const asset = resolveAlertAsset(symbolText, defaultSymbol, defaultAssetId);
  const target = readTargetPrice(targetText);
  // A blank field counts as not filled in yet: the button is disabled, but no error shows. '1,5'
  // is not blank and has no reading, so it brings up the hint.
  const targetError = targetText.trim() !== '' && target === undefined ? TARGET_HINT : undefined;

  const addAlert = async () => {
    // The first two checks also narrow the types for the code below; the third turns away an add
    // while an earlier one waits for its answer.
    if (!asset.ok || target === undefined || submitting) return;
    // The time also makes the id, which keys the rows and picks the alert to toggle or delete, so
    // two alerts must not share it. That is why `nextAlertTime` gets the alerts the store holds
    // now, not those of the last render.
    const createdAtMs = nextAlertTime(now(), currentAlerts());
    const alert: PriceAlert = {
      id: `alert-${createdAtMs}`,
      assetId: asset.assetId,
      symbol: asset.symbol,
      targetPriceUsd: target,
      direction,
      enabled: true,
      createdAtMs,
    };
    setSubmitting(true);
    // The alert is filed before the sync starts; a sync that fails is not shown.
    await createPriceAlert(alert).catch(() => undefined);
    // Reached whether the gateway took the alert, refused it or the call threw, so none of these
    // leaves the form loading. Symbol and direction are kept for the next alert.
    if (mounted.current) {
      setSubmitting(false);
      setTargetText('');
    }
  };

  // Each row's pause button is a switch to screen readers: its label names what a press will do,
  // while `checked` and the badge tell how the alert stands now. An enabled alert thus has the
  // label 'Pause' with `checked` true.
  return (
    <SafeAreaView edges={['bottom']} className="flex-1">
      <ScrollView
        testID="price-alerts-screen"
        contentContainerClassName="gap-4 p-4 pb-10"
        keyboardShouldPersistTaps="handled"
      >
        <AppCard className="gap-4">
          <View className="flex-row items-center gap-2">
            <BellRing size={20} color={colors.brandPrimary} />
            <AppText variant="h2" role="heading">
              Create Price Alert
            </AppText>
          </View>
          <AppInput
            label="Token Symbol"
            placeholder="ETH"
            value={symbolText}
            onChangeText={setSymbolText}
            autoCapitalize="characters"
            autoCorrect={false}
            error={asset.ok ? undefined : asset.message}
            testID="price-alert-symbol"
          />
          <View className="flex-row gap-2" role="radiogroup">
            {DIRECTIONS.map(([key, label]) => (
              <Pressable
                key={key}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ checked: direction === key }}
                onPress={() => setDirection(key)}
                className={cn(
                  'flex-1 h-10 items-center justify-center rounded-pill border',
                  direction === key ? 'bg-brand-primary border-brand-primary' : 'border-bg-tertiary bg-bg-secondary',
                )}
              >
                <AppText variant="caption" tone={direction === key ? 'inverse' : 'primary'} className="font-semibold">
                  {label}
                </AppText>
              </Pressable>
            ))}
          </View>
          <AppInput
            label="Target Price (USD)"
            placeholder="4000"
            value={targetText}
            onChangeText={setTargetText}
            keyboardType="decimal-pad"
            error={targetError}
            testID="price-alert-target"
          />
          <AppButton
            label="Add Price Alert"
            testID="price-alert-add"
            disabled={!asset.ok || target === undefined}
            loading={submitting}
            onPress={() => void addAlert()}
          />
        </AppCard>

        {alerts.map((alert) => (
          <AppCard key={alert.id} className="flex-row items-center gap-3" testID={`price-alert-${alert.id}`}>
            <View className="flex-1 gap-1">
              <View className="flex-row items-center gap-2">
                <AppText variant="body" className="font-semibold">
                  {formatAlertLine(alert)}
                </AppText>
                <Badge label={alert.enabled ? 'Active' : 'Paused'} tone={alert.enabled ? 'success' : 'neutral'} />
              </View>
              <AppText variant="caption" tone="secondary">
                Synced with device notification alerts
              </AppText>
            </View>
            <AppButton
              label={alert.enabled ? 'Pause' : 'Resume'}
              variant="secondary"
              size="sm"
              accessibilityRole="switch"
              accessibilityLabel={alert.enabled ? 'Pause' : 'Resume'}
              accessibilityState={{ checked: alert.enabled }}
              onPress={() => togglePriceAlert(alert.id)}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Delete alert ${alert.symbol}`}
              hitSlop={8}
              onPress={() => removePriceAlert(alert.id)}
            >
              <Trash2 size={18} color={colors.statusDanger} />
            </Pressable>
          </AppCard>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}
