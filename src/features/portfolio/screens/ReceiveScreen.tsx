/*
 * Shows the address at which one asset can be received, as text and as a QR code, with buttons to
 * copy it, share it or ask for an amount. The incoming address first passes receivableAddress and
 * the typed amount passes readAmountText; only their results, shownAddress and requested, reach
 * the QR code, the badge and the share text. State is limited to the raw amount text, whether the
 * panel is open and the hook's copied mark, and the rest is derived on each render. When
 * shownAddress is empty, the QR code, panel, warning and action buttons disappear and a notice
 * takes the place of the address.
 */
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Check from 'lucide-react-native/icons/check';
import Copy from 'lucide-react-native/icons/copy';
import Hash from 'lucide-react-native/icons/hash';
import Share2 from 'lucide-react-native/icons/share-2';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import type { ComponentType } from 'react';
import { useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, ScrollView, Share, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readAmountText } from '../../../shared/amount/amountInput';
import { useDecimalSeparator } from '../../../shared/amount/useDecimalSeparator';
import { buildReceivePaymentUri } from '../../../shared/payments/paymentUri';
import { useCopyToClipboard } from '../../../shared/payments/useCopyToClipboard';
import { showAlert } from '../../../shared/platform/alert';
import {
  AppButton,
  AppCard,
  AppInput,
  AppText,
  Badge,
  CircleButton,
  DnaStrip,
  TokenAvatar,
  useAppTheme,
} from '../../../shared/ui';
import type { PortfolioAssetView } from '../portfolioTypes';
import { receivableAddress } from '../receiveAddress';

export interface ReceiveScreenProps {
  asset: PortfolioAssetView;
  /**
   * May be empty, padded or of another chain family; the screen never uses it before
   * receivableAddress has filtered it.
   */
  address: string;
  onBack: () => void;
}

/**
 * Key handed to copyField and compared with copiedField, so both places must use this same
 * constant for the mark to appear.
 */
const COPIED_FIELD = 'receive-address';
/**
 * The two QR colours are fixed and do not follow the theme, because scanners depend on dark
 * modules against a light ground.
 */
const QR_BACKGROUND = '#FFFFFF';
const QR_MODULES = '#0B0E14';

/** The text the share sheet gets: always the bare address, never the payment URI. */
export function receiveShareMessage(
  asset: Pick<PortfolioAssetView, 'symbol' | 'networkName'>,
  address: string,
  requestedAmount: string,
): string {
  // A blank amount becomes empty here and adds no line. For '0.5' and ETH the message gets a third
  // line, "Requested amount: 0.5 ETH".
  const amount = requestedAmount.trim();
  const lines = [`My ${asset.symbol} (${asset.networkName}) address:`, address];
  if (amount !== '') lines.push(`Requested amount: ${amount} ${asset.symbol}`);
  return lines.join('\n');
}

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * One of the equally wide buttons in the bottom row. The label is also the accessibility label, so
 * a change from Copy to Copied reaches screen readers as well.
 */
function ActionButton({
  label,
  Icon,
  onPress,
  testID,
  tone,
}: {
  label: string;
  Icon: ComponentType<IconProps>;
  onPress: () => void;
  testID: string;
  /**
   * Colours both icon and label; when left out, the icon falls back to the primary text colour.
   */
  tone?: 'success';
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="flex-1 items-center gap-1.5 rounded-card py-3 bg-bg-secondary border border-bg-tertiary active:bg-bg-tertiary/40"
    >
      <Icon size={18} color={tone === 'success' ? colors.statusSuccess : colors.textPrimary} />
      <AppText variant="caption" tone={tone} className="font-semibold">
        {label}
      </AppText>
    </Pressable>
  );
}

export function ReceiveScreen({ asset, address, onBack }: ReceiveScreenProps) {
  const { colors } = useAppTheme();
  // Reading the context directly gives null when no provider is above the screen, where
  // useSafeAreaInsets would throw. The padding below then counts the insets as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Holds the text exactly as typed, refused input included, so the field can keep showing it next
  // to its error. Anything that leaves the screen uses requested instead.
  const [requestedAmount, setRequestedAmount] = useState('');
  const [amountPanelOpen, setAmountPanelOpen] = useState(false);
  const { copiedField, copyField } = useCopyToClipboard();
  const { symbol, networkName, chainSlug, decimals, contractAddress } = asset;
  // Decides how the typed text is read: '1,5' is one and a half where the comma is the separator
  // and is refused where it is the point.
  const separator = useDecimalSeparator();
  // Only an amount the strict reader accepts is requested: the badge, the QR and the share say the same.
  const reading = requestedAmount.trim() === '' ? undefined : readAmountText(requestedAmount, { decimals, separator });
  // A blank field has no reading and therefore no problem, so Done stays enabled and an empty
  // panel can be closed.
  const amountProblem = reading !== undefined && !reading.ok ? reading.message : undefined;
  // Uses the reader's normalised text, so '.5' becomes '0.5' everywhere. Zero is accepted without
  // an error but counts as no request: units is 0n, requested stays empty and the QR code keeps
  // the bare address.
  const requested = reading?.ok && reading.units > 0n ? reading.text : '';

  // Only an address of the asset's own chain family is ever shown, encoded or shared.
  const shownAddress = useMemo(() => receivableAddress(asset, address), [asset, address]);
  // The single switch for everything that needs an address. New elements that show or send the
  // address should depend on it too.
  const hasAddress = shownAddress !== '';
  const paymentUri = useMemo(
    () => buildReceivePaymentUri({ chainSlug, address: shownAddress, amount: requested, decimals, contractAddress }),
    [chainSlug, shownAddress, requested, decimals, contractAddress],
  );
  // An empty URI means there is no payment request to encode, and the QR code falls back to the
  // plain address, which must never be empty when the code is drawn.
  const qrValue = paymentUri !== '' ? paymentUri : shownAddress;
  const copied = copiedField === COPIED_FIELD;

  // copyField reports false when the text could not be put on the clipboard. The alert then
  // carries the address itself, so the user can still read it.
  const handleCopy = useCallback(() => {
    if (!hasAddress) return;
    if (!copyField(COPIED_FIELD, shownAddress)) showAlert('Copy Unavailable', shownAddress);
  }, [copyField, hasAddress, shownAddress]);

  // Shares the checked address and the accepted amount. Closing the share sheet without choosing a
  // target does not reject the promise, so the alert appears only on a real failure.
  const handleShare = useCallback(async () => {
    if (!hasAddress) return;
    try {
      await Share.share({ message: receiveShareMessage(asset, shownAddress, requested) });
    } catch {
      showAlert('Share Failed', 'Could not open system share sheet.');
    }
  }, [asset, hasAddress, requested, shownAddress]);

  // The token avatar lies over the middle of the 220-point QR code and hides the modules beneath
  // it. Scanning works only because QR error correction restores them, so a larger avatar or a
  // smaller code reduces that margin.
  return (
    <View
      testID="receive-screen"
      className="flex-1 bg-bg-primary"
      style={{ paddingTop: (insets?.top ?? 0) + 8, paddingBottom: insets?.bottom ?? 0 }}
    >
      <View className="flex-row items-center px-4 pb-3">
        <CircleButton testID="receive-back-button" accessibilityLabel="Back" onPress={onBack}>
          <ArrowLeft size={20} color={colors.textPrimary} />
        </CircleButton>
        <View className="flex-1 flex-row items-center justify-center gap-2">
          <AppText variant="h2" role="heading">{`Receive ${symbol}`}</AppText>
          <Badge label={networkName} />
        </View>
        <View className="w-10" />
      </View>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerClassName="items-center gap-4 px-4 pb-8">
        {hasAddress ? (
          <View
            testID="receive-qr-container"
            className="rounded-card p-4 items-center justify-center"
            style={{ backgroundColor: QR_BACKGROUND }}
          >
            <QRCode value={qrValue} size={220} backgroundColor={QR_BACKGROUND} color={QR_MODULES} />
            <View
              className="absolute w-10 h-10 rounded-pill items-center justify-center"
              style={{ backgroundColor: QR_BACKGROUND }}
            >
              <TokenAvatar
                coinType={asset.coinType}
                chainSlug={chainSlug}
                symbol={symbol}
                tokenAddress={contractAddress}
                size={28}
              />
            </View>
          </View>
        ) : null}

        <AppCard className="self-stretch items-center gap-2">
          <AppText variant="cap" tone="secondary">{`YOUR ${networkName.toUpperCase()} ADDRESS`}</AppText>
          {hasAddress ? (
            <DnaStrip address={shownAddress} variant="horizontal" className="w-[145px]" testID="receive-dna-strip" />
          ) : null}
          <AppText variant="mono" selectable testID="receive-address-text" className="text-center">
            {hasAddress ? shownAddress : 'No address derived for this network.'}
          </AppText>
          {hasAddress && requested !== '' ? (
            <Badge tone="brand" label={`Requesting ${requested} ${symbol}`} testID="receive-requested-badge" />
          ) : null}
        </AppCard>

        {copied ? (
          <View
            testID="receive-copied-toast"
            className="flex-row items-center gap-1.5 rounded-pill px-3 py-1 bg-status-success/15"
          >
            <Check size={14} color={colors.statusSuccess} />
            <AppText variant="caption" tone="success">
              Copied to clipboard
            </AppText>
          </View>
        ) : null}

        {hasAddress && amountPanelOpen ? (
          <AppCard className="self-stretch gap-3">
            <AppInput
              testID="receive-amount-input"
              label={`Set Requested Amount (${symbol})`}
              placeholder="0.00"
              keyboardType="decimal-pad"
              value={requestedAmount}
              onChangeText={setRequestedAmount}
              error={amountProblem}
            />
            <View className="flex-row gap-3">
              <View className="flex-1">
                <AppButton
                  label="Clear"
                  variant="secondary"
                  size="sm"
                  testID="receive-amount-clear"
                  onPress={() => {
                    // Clear drops the amount and closes the panel. Done and the Set Amount toggle
                    // only close it and keep the text, so reopening the panel shows the previous
                    // input, and any error with it.
                    setRequestedAmount('');
                    setAmountPanelOpen(false);
                  }}
                />
              </View>
              <View className="flex-1">
                <AppButton
                  label="Done"
                  size="sm"
                  testID="receive-amount-done"
                  disabled={amountProblem !== undefined}
                  onPress={() => setAmountPanelOpen(false)}
                />
              </View>
            </View>
          </AppCard>
        ) : null}

        {hasAddress ? (
          <>
            <AppCard
              variant="outlined"
              className="self-stretch flex-row gap-3 border-status-warning/40 bg-status-warning/10"
            >
              <TriangleAlert size={18} color={colors.statusWarning} />
              <AppText variant="caption" tone="warning" className="flex-1">
                {`Only send ${symbol} (${networkName}) assets to this address. Sending unsupported tokens or networks may result in permanent loss.`}
              </AppText>
            </AppCard>
            <View className="self-stretch flex-row gap-3">
              <ActionButton
                testID="receive-copy-button"
                label={copied ? 'Copied' : 'Copy'}
                Icon={copied ? Check : Copy}
                tone={copied ? 'success' : undefined}
                onPress={handleCopy}
              />
              <ActionButton
                testID="receive-set-amount-button"
                label="Set Amount"
                Icon={Hash}
                onPress={() => setAmountPanelOpen((open) => !open)}
              />
              <ActionButton
                testID="receive-share-button"
                label="Share"
                Icon={Share2}
                onPress={() => void handleShare()}
              />
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}
