/*
 * Lets the user pair with a dApp by WalletConnect URI, decide on the resulting proposal and
 * disconnect active sessions. A URI arrives either through the initialUri prop, which an effect
 * pairs by itself, or through the text field and its button. Both paths end in pairUri from
 * useWalletConnect, which also supplies the proposal, the error text and the session list shown
 * here. The screen itself holds just the field's text and the last URI it paired automatically.
 */
import Link from 'lucide-react-native/icons/link';
import QrCode from 'lucide-react-native/icons/qr-code';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppButton, AppCard, AppInput, AppText, Badge, useAppTheme } from '../../../shared/ui';
import { useWalletConnect } from '../useWalletConnect';

export interface WalletConnectSessionsScreenProps {
  evmAddress?: string;
  solanaAddress?: string;
  tronAddress?: string;
  /** Paired once per distinct value. */
  initialUri?: string;
  /**
   * Without this callback the scan button is not rendered at all.
   */
  onOpenQrScanner?: () => void;
}

export function WalletConnectSessionsScreen({
  evmAddress,
  solanaAddress,
  tronAddress,
  initialUri,
  onOpenQrScanner,
}: WalletConnectSessionsScreenProps) {
  const { colors } = useAppTheme();
  const { wcSessions, proposal, pairing, errorMessage, pairUri, approveProposal, rejectProposal, disconnectSession } =
    useWalletConnect({
      evmAddress,
      solanaAddress,
      tronAddress,
    });
  // The prop seeds the field on the first render only; later values reach it through the effect
  // below.
  const [uriText, setUriText] = useState(initialUri ?? '');
  // A ref, because changing it needs no new render. It is lost on unmount, so a newly mounted
  // screen pairs the same URI again.
  const lastAutoPaired = useRef<string | undefined>(undefined);

  // The effect also runs again when an address or pairUri changes, so the ref comparison is what
  // stops a second pairing of an unchanged URI. Only the last URI is remembered: A, then B, then A
  // pairs three times, while A, then no URI, then A pairs once.
  useEffect(() => {
    const uri = initialUri?.trim() ?? '';
    if (uri === '' || uri === lastAutoPaired.current) return;
    // Recorded before pairing starts, so a rerun while the call is still pending does not start
    // another. A URI that fails stays recorded too and is not retried automatically.
    lastAutoPaired.current = uri;
    setUriText(uri);
    // The result is ignored, so the URI stays in the field even after success, unlike in connect.
    // The catch keeps a rejected promise from surfacing as unhandled.
    pairUri(uri).catch(() => undefined);
  }, [initialUri, evmAddress, solanaAddress, tronAddress, pairUri]);

  // The field is cleared only when pairUri reports success; a refused URI stays there to be
  // corrected.
  const connect = async () => {
    if (await pairUri(uriText)) setUriText('');
  };

  // The error text and the proposal card are independent, so a refused URI can show its message
  // while an earlier proposal still waits for a decision. Session cards are keyed and disconnected
  // by topic, since two peers may share a name. A proposal is always badged Unverified, while a
  // session shows its own verifyStatus, in the success tone for exactly 'verified'.
  return (
    <ScrollView
      testID="walletconnect-sessions-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="gap-4 p-4"
    >
      <AppCard className="gap-3">
        <View className="flex-row items-center gap-2">
          <Link size={18} color={colors.brandPrimary} />
          <AppText variant="h2">WalletConnect v2 Pairing</AppText>
        </View>
        <AppInput
          label="Paste WalletConnect URI"
          value={uriText}
          onChangeText={setUriText}
          placeholder="wc:topic@2?relay-protocol=irn&symKey=..."
          autoCapitalize="none"
          autoCorrect={false}
          testID="wc-uri-input"
        />
        {errorMessage ? (
          <AppText variant="caption" tone="danger" testID="wc-error">
            {errorMessage}
          </AppText>
        ) : null}
        <View className="flex-row gap-2">
          <View className="flex-1">
            <AppButton
              label="Connect via WalletConnect"
              disabled={uriText.trim() === ''}
              loading={pairing}
              onPress={() => void connect()}
            />
          </View>
          {onOpenQrScanner ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scan WalletConnect QR code"
              onPress={onOpenQrScanner}
              className="flex-row items-center gap-1.5 px-3 rounded-button bg-bg-secondary border border-bg-tertiary"
            >
              <QrCode size={16} color={colors.textPrimary} />
              <AppText variant="caption">Scan QR</AppText>
            </Pressable>
          ) : null}
        </View>
      </AppCard>

      {proposal ? (
        <AppCard className="gap-3" testID="wc-proposal-card">
          <View className="flex-row items-center justify-between gap-2">
            <AppText variant="body" className="font-semibold flex-shrink">
              {proposal.peerName}
            </AppText>
            <Badge label="Pending Approval" tone="warning" />
          </View>
          <View className="flex-row items-center gap-2">
            <Badge label="Unverified" tone="warning" />
            <AppText variant="caption" tone="secondary" className="flex-shrink">
              {proposal.peerUrl}
            </AppText>
          </View>
          <AppText variant="caption" tone="secondary">{`Chains: ${proposal.requestedChains.join(', ')}`}</AppText>
          <View className="flex-row gap-2">
            <View className="flex-1">
              <AppButton label="Reject" variant="secondary" onPress={rejectProposal} />
            </View>
            <View className="flex-1">
              <AppButton label="Approve Session" onPress={approveProposal} />
            </View>
          </View>
        </AppCard>
      ) : null}

      <AppText variant="h2">{`Active Sessions (${wcSessions.length})`}</AppText>
      {wcSessions.length === 0 ? (
        <AppCard>
          <AppText variant="body" tone="secondary">
            No active WalletConnect sessions. Paste a URI from any dApp to pair.
          </AppText>
        </AppCard>
      ) : (
        wcSessions.map((session) => (
          <AppCard key={session.topic} className="flex-row items-center gap-3">
            <View className="flex-1 gap-1">
              <View className="flex-row items-center gap-2">
                <AppText variant="body" className="font-semibold flex-shrink">
                  {session.peerName}
                </AppText>
                <Badge
                  label={session.verifyStatus}
                  tone={session.verifyStatus === 'verified' ? 'success' : 'neutral'}
                />
              </View>
              <AppText
                variant="caption"
                tone="secondary"
              >{`${session.chains.length} chains · ${session.accounts.length} CAIP-10 accounts`}</AppText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Disconnect ${session.peerName}`}
              onPress={() => disconnectSession(session.topic)}
              className="p-2"
            >
              <Trash2 size={18} color={colors.statusDanger} />
            </Pressable>
          </AppCard>
        ))
      )}
    </ScrollView>
  );
}
