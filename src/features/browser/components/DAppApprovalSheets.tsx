import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { AppButton } from '../../../shared/ui/components/AppButton';
import { AppText } from '../../../shared/ui/components/AppText';
import { Badge } from '../../../shared/ui/components/Badge';
import { NuvraWalletLogo } from '../../../shared/ui/components/NuvraWalletLogo';
import { SheetFrame } from '../../../shared/ui/sheets/SheetFrame';
import { useAppTheme } from '../../../shared/ui/theme/ThemeProvider';
import type { DAppRequest } from '../browserTypes';
import { decodePersonalSignMessage, findBrowserNetwork } from '../dappUtils';
import { formatHexWeiToEth, shortenAddress, signMessageParameter } from '../dappFormat';

interface SheetProps {
  visible: boolean;
  signing: boolean;
  onReject: () => void;
  title: string;
  subtitle: string;
  badges: ReactNode;
  children: ReactNode;
  buttons: ReactNode;
  testID: string;
}

function ApprovalSheet({ visible, signing, onReject, title, subtitle, badges, children, buttons, testID }: SheetProps) {
  const dismiss = () => {
    if (!signing) onReject();
  };
  // While the wallet module signs, its own check (a system prompt, or the app passcode on the web)
  // must be reachable: the sheet steps aside and the request stays held until the answer is sent.
  return (
    <SheetFrame visible={visible && !signing} backdropOpacity={0.55} backdropLabel="Dismiss request" onDismiss={dismiss} grabberGapClassName="mb-4" testID={testID}>
      <View className="items-center gap-2 mb-4">
        <NuvraWalletLogo variant="icon" size={48} />
        <AppText variant="h2">{title}</AppText>
        <AppText variant="caption" tone="secondary" numberOfLines={1}>
          {subtitle}
        </AppText>
        <View className="flex-row gap-2">{badges}</View>
      </View>
      <View className="rounded-card bg-bg-primary p-4 gap-3 mb-5">{children}</View>
      <View className="flex-row gap-3">{buttons}</View>
    </SheetFrame>
  );
}

function Row({ label, value, mono = false }: { label: string; value: ReactNode; mono?: boolean }) {
  return (
    <View className="flex-row items-center justify-between gap-3">
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      {typeof value === 'string' ? (
        <AppText variant={mono ? 'mono' : 'body'} numberOfLines={1} className="flex-shrink">
          {value}
        </AppText>
      ) : (
        value
      )}
    </View>
  );
}

function TrustBadge({ request }: { request: DAppRequest }) {
  return request.verifyRiskLevel === 'verified' ? <Badge label="HTTPS Verified" tone="success" /> : <Badge label="Unverified" tone="warning" />;
}

function Buttons({ approveLabel, signing, lockWhileSigning, onApprove, onReject, rejectLabel }: {
  approveLabel: string;
  rejectLabel: string;
  signing: boolean;
  lockWhileSigning: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <>
      <View className="flex-1">
        <AppButton label={rejectLabel} variant="secondary" disabled={lockWhileSigning && signing} onPress={onReject} />
      </View>
      <View className="flex-1">
        <AppButton label={approveLabel} variant="primary" loading={lockWhileSigning && signing} onPress={onApprove} />
      </View>
    </>
  );
}

export interface DAppConnectModalProps {
  request: DAppRequest | null;
  address: string;
  onApprove: () => void;
  onReject: () => void;
}

export function DAppConnectModal({ request, address, onApprove, onReject }: DAppConnectModalProps) {
  const { colors } = useAppTheme();
  if (!request || request.kind !== 'connect') return null;
  const network = findBrowserNetwork(request.chainId);
  return (
    <ApprovalSheet
      visible
      signing={false}
      onReject={onReject}
      title="Connect Nuvra Wallet"
      subtitle={request.origin}
      badges={<TrustBadge request={request} />}
      testID="dapp-connect-sheet"
      buttons={<Buttons approveLabel="Connect" rejectLabel="Cancel" signing={false} lockWhileSigning={false} onApprove={onApprove} onReject={onReject} />}
    >
      <Row label="Network" value={<Badge label={network ? network.name : request.provider.toUpperCase()} tone="brand" />} />
      <Row label="Account" value={address ? shortenAddress(address) : 'No account'} mono={address !== ''} />
      <View className="flex-row items-start gap-2">
        <ShieldCheck size={18} color={colors.statusSuccess} />
        <AppText variant="caption" tone="secondary" className="flex-1">
          This dApp will only be able to view your public address and request signature prompts.
        </AppText>
      </View>
    </ApprovalSheet>
  );
}

export interface DAppSignMessageModalProps {
  request: DAppRequest | null;
  signing?: boolean;
  onApprove: () => void;
  onReject: () => void;
}

export function DAppSignMessageModal({ request, signing = false, onApprove, onReject }: DAppSignMessageModalProps) {
  if (!request || request.kind !== 'sign_message') return null;
  const message = decodePersonalSignMessage(signMessageParameter(request.method, request.params));
  return (
    <ApprovalSheet
      visible
      signing={signing}
      onReject={onReject}
      title="Signature Request"
      subtitle={`${request.origin} · ${request.method}`}
      badges={
        <>
          <Badge label={request.provider.toUpperCase()} tone="brand" />
          <TrustBadge request={request} />
        </>
      }
      testID="dapp-sign-sheet"
      buttons={<Buttons approveLabel="Sign Message" rejectLabel="Reject" signing={signing} lockWhileSigning onApprove={onApprove} onReject={onReject} />}
    >
      <ScrollView style={{ maxHeight: 180 }}>
        <AppText variant="mono" testID="dapp-sign-message">
          {message}
        </AppText>
      </ScrollView>
    </ApprovalSheet>
  );
}

export interface DAppConfirmTxModalProps {
  request: DAppRequest | null;
  fromAddress: string;
  signing?: boolean;
  onApprove: () => void;
  onReject: () => void;
}

export function DAppConfirmTxModal({ request, fromAddress, signing = false, onApprove, onReject }: DAppConfirmTxModalProps) {
  if (!request || request.kind !== 'send_tx') return null;
  const first: unknown = Array.isArray(request.params) ? request.params[0] : undefined;
  const tx = (typeof first === 'object' && first !== null ? first : {}) as { to?: unknown; value?: unknown; data?: unknown };
  const network = findBrowserNetwork(request.chainId);
  const symbol = network?.symbol ?? 'ETH';
  const recipient = tx.to === undefined || tx.to === null || tx.to === '' ? undefined : String(tx.to);
  const to = recipient === undefined ? 'Contract Deployment' : recipient.length > 16 ? shortenAddress(recipient) : recipient;
  const data = typeof tx.data === 'string' ? tx.data : '0x';
  return (
    <ApprovalSheet
      visible
      signing={signing}
      onReject={onReject}
      title="Confirm Transaction"
      subtitle={request.origin}
      badges={
        <>
          <Badge label={network ? network.name : `Chain ${request.chainId}`} tone="brand" />
          <TrustBadge request={request} />
        </>
      }
      testID="dapp-tx-sheet"
      buttons={<Buttons approveLabel="Confirm & Sign" rejectLabel="Reject" signing={signing} lockWhileSigning onApprove={onApprove} onReject={onReject} />}
    >
      <Row label="From" value={shortenAddress(fromAddress)} mono />
      <Row label="To" value={to} mono={recipient !== undefined} />
      <Row label="Value" value={`${formatHexWeiToEth(tx.value)} ${symbol}`} />
      <Row label="Max network fee" value={request.fee ? `${formatHexWeiToEth(request.fee.maxFeeWei)} ${symbol}` : '—'} />
      <Row label="Calldata" value={data.length > 18 ? `${data.slice(0, 14)}...` : data} mono />
    </ApprovalSheet>
  );
}
