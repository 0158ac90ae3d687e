/*
 * Draws the sheets on which the user answers a page's request to connect, sign a message, send a
 * transaction or switch network. A caller can hand the same pending request to each of the four
 * modals: a modal narrows it by kind and renders nothing when the kind is not its own. The
 * matching one turns the request into rows inside a common frame, with buttons that stay disabled
 * until the arming delay has passed. Pressing a button, or dismissing the sheet, hands the request
 * object that was drawn back to the caller, which carries out the answer.
 */
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { isRecord } from '../../../shared/json/isRecord';
import { AppButton } from '../../../shared/ui/components/AppButton';
import { AppText } from '../../../shared/ui/components/AppText';
import { Badge } from '../../../shared/ui/components/Badge';
import { NuvraWalletLogo } from '../../../shared/ui/components/NuvraWalletLogo';
import { SheetFrame } from '../../../shared/ui/sheets/SheetFrame';
import { useAppTheme } from '../../../shared/ui/theme/ThemeProvider';
import type { DAppRequest } from '../browserTypes';
import { decodeKnownCall, decodeTypedData } from '../dappDecode';
import { formatHexWeiToEth, shortenAddress, signMessageParameter } from '../dappFormat';
import { decodePersonalSignMessage, findBrowserNetwork } from '../dappUtils';

/** A sheet's buttons take no press this long after its request appears: a tap meant for the page lands on nothing. */
export const SHEET_ARMING_DELAY_MS = 700;

/** False from the moment `request` appears until the arming delay has passed. */
function useArmed(request: DAppRequest | null): boolean {
  // Holds the request the timer ran out for, not a plain flag. A flag would still be true in the
  // first render of the next request, and its buttons would work for that moment.
  const [armedFor, setArmedFor] = useState<DAppRequest | null>(null);
  useEffect(() => {
    if (!request) return undefined;
    // The wait belongs to one request object: a parent that passed a fresh copy on a re-render
    // would start the 700 ms again.
    const timer = setTimeout(() => setArmedFor(request), SHEET_ARMING_DELAY_MS);
    // Runs when the request changes or the sheet unmounts, so a timer begun for an earlier request
    // cannot fire after another has taken its place.
    return () => clearTimeout(timer);
  }, [request]);
  // Compared by identity, so two requests with equal fields still count as different. If A is
  // armed and B arrives, armedFor is still A and the result is false in the very render that first
  // draws B.
  return request !== null && armedFor === request;
}

/** The whole origin, wrapped over lines when long: its end, where the registrable domain is, is never cut off. */
function OriginText({ origin }: { origin: string }) {
  return (
    <AppText variant="caption" tone="secondary" className="text-center" testID="dapp-sheet-origin">
      {origin}
    </AppText>
  );
}

/**
 * The parts that differ by request kind come in as ready-made nodes, so the frame needs no
 * knowledge of kinds.
 */
interface SheetProps {
  visible: boolean;
  /**
   * True while the signature is being made: it hides the sheet and makes a dismissal do nothing.
   */
  signing: boolean;
  /**
   * Also run when the user dismisses the frame, not just by the reject button, so closing the
   * sheet counts as an answer.
   */
  onReject: () => void;
  title: string;
  origin: string;
  /**
   * Missing or empty, no line is drawn. The signature sheet puts the RPC method name here.
   */
  subtitle?: string;
  badges: ReactNode;
  children: ReactNode;
  buttons: ReactNode;
  testID: string;
}

function ApprovalSheet({
  visible,
  signing,
  onReject,
  title,
  origin,
  subtitle,
  badges,
  children,
  buttons,
  testID,
}: SheetProps) {
  // Dismissing means rejecting. During signing it is ignored, because the sheet is hidden on
  // purpose then and must not reject a request whose signature is under way.
  const dismiss = () => {
    if (!signing) onReject();
  };
  // While the wallet module signs, its own check (a system prompt, or the app passcode on the web)
  // must be reachable: the sheet steps aside and the request stays held until the answer is sent.
  return (
    <SheetFrame
      visible={visible && !signing}
      backdropOpacity={0.55}
      backdropLabel="Dismiss request"
      onDismiss={dismiss}
      grabberGapClassName="mb-4"
      testID={testID}
    >
      <View className="items-center gap-2 mb-4">
        <NuvraWalletLogo variant="icon" size={48} />
        <AppText variant="h2">{title}</AppText>
        <OriginText origin={origin} />
        {subtitle ? (
          <AppText variant="caption" tone="secondary" numberOfLines={1}>
            {subtitle}
          </AppText>
        ) : null}
        <View className="flex-row gap-2">{badges}</View>
      </View>
      <View className="rounded-card bg-bg-primary p-4 gap-3 mb-5">{children}</View>
      <View className="flex-row gap-3">{buttons}</View>
    </SheetFrame>
  );
}

/**
 * Text is held to one line and cut at its end if too long, so callers shorten addresses and
 * calldata first. A value that is not a string, such as a Badge, is placed as it is, because it
 * brings its own text style.
 */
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

/** A label above its whole value: addresses and amounts of decoded calls are never cut. */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View className="gap-0.5">
      <AppText variant="caption" tone="secondary">
        {label}
      </AppText>
      <AppText variant="mono">{value}</AppText>
    </View>
  );
}

/**
 * Any level other than 'verified', a missing one included, gives the warning badge, so a new risk
 * level shows as unverified until it is handled here.
 */
function TrustBadge({ request }: { request: DAppRequest }) {
  return request.verifyRiskLevel === 'verified' ? (
    <Badge label="HTTPS Verified" tone="success" />
  ) : (
    <Badge label="Unverified" tone="warning" />
  );
}

/**
 * Both buttons wait for arming, the reject one too, so a stray tap cannot answer the page in
 * either direction.
 */
function Buttons({
  approveLabel,
  signing,
  lockWhileSigning,
  armed,
  onApprove,
  onReject,
  rejectLabel,
}: {
  approveLabel: string;
  rejectLabel: string;
  signing: boolean;
  /**
   * Set by the message and transaction sheets, where approval leads to a signature: while signing,
   * reject is disabled and approve shows its loading state. The connect and switch sheets pass
   * false.
   */
  lockWhileSigning: boolean;
  armed: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <>
      <View className="flex-1">
        <AppButton
          label={rejectLabel}
          variant="secondary"
          disabled={(lockWhileSigning && signing) || !armed}
          onPress={onReject}
        />
      </View>
      <View className="flex-1">
        <AppButton
          label={approveLabel}
          variant="primary"
          disabled={!armed}
          loading={lockWhileSigning && signing}
          onPress={onApprove}
        />
      </View>
    </>
  );
}

/** Approve and reject answer the very request the sheet shows, never one that took its place. */
type Answer = (shown: DAppRequest) => void;

export interface DAppConnectModalProps {
  /**
   * Null, or a request of another kind, renders nothing.
   */
  request: DAppRequest | null;
  /** The account shown when the request does not carry the accounts it will give. */
  address?: string;
  onApprove: Answer;
  onReject: Answer;
}

export function DAppConnectModal({ request, address = '', onApprove, onReject }: DAppConnectModalProps) {
  const { colors } = useAppTheme();
  // Narrowing to null rather than returning here keeps the hook below running in each render, and
  // a request of another kind does not start the arming timer.
  const shown = request?.kind === 'connect' ? request : null;
  // Must stay above the early return: React needs the same hooks in the same order on each render.
  const armed = useArmed(shown);
  if (!shown) return null;
  const network = findBrowserNetwork(shown.chainId);
  // The account the page will get: that of the provider that asked (a Solana page gets the Solana address).
  const account = shown.accounts ? (shown.accounts[0] ?? '') : address;
  // A list that is present but empty gives '' and so 'No account'; the address prop is used only
  // when the request has no list at all. If no network is found for the chain id, the badge falls
  // back to the provider name in capitals.
  return (
    <ApprovalSheet
      visible
      signing={false}
      onReject={() => onReject(shown)}
      title="Connect Nuvra Wallet"
      origin={shown.origin}
      badges={<TrustBadge request={shown} />}
      testID="dapp-connect-sheet"
      buttons={
        <Buttons
          approveLabel="Connect"
          rejectLabel="Cancel"
          signing={false}
          lockWhileSigning={false}
          armed={armed}
          onApprove={() => onApprove(shown)}
          onReject={() => onReject(shown)}
        />
      }
    >
      <Row
        label="Network"
        value={<Badge label={network ? network.name : shown.provider.toUpperCase()} tone="brand" />}
      />
      <Row label="Account" value={account ? shortenAddress(account) : 'No account'} mono={account !== ''} />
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
  /**
   * Left out, it counts as not signing.
   */
  signing?: boolean;
  onApprove: Answer;
  onReject: Answer;
}

export function DAppSignMessageModal({ request, signing = false, onApprove, onReject }: DAppSignMessageModalProps) {
  const shown = request?.kind === 'sign_message' ? request : null;
  const armed = useArmed(shown);
  if (!shown) return null;
  // The prefix covers eth_signTypedData and its suffixed forms such as _v4. For other methods this
  // stays undefined, and the title, the permit warning and the decoded rows all depend on it.
  const typed = shown.method.startsWith('eth_signTypedData') ? decodeTypedData(shown.params, shown.token) : undefined;
  // Worked out for typed data as well: the message text is drawn below the decoded rows, not in
  // place of them, so the user can compare the summary with what is signed.
  const message = decodePersonalSignMessage(signMessageParameter(shown.method, shown.params));
  return (
    <ApprovalSheet
      visible
      signing={signing}
      onReject={() => onReject(shown)}
      title={typed?.isPermit ? 'Permit Request' : 'Signature Request'}
      origin={shown.origin}
      subtitle={shown.method}
      badges={
        <>
          <Badge label={shown.provider.toUpperCase()} tone="brand" />
          <TrustBadge request={shown} />
        </>
      }
      testID="dapp-sign-sheet"
      buttons={
        <Buttons
          approveLabel="Sign Message"
          rejectLabel="Reject"
          signing={signing}
          lockWhileSigning
          armed={armed}
          onApprove={() => onApprove(shown)}
          onReject={() => onReject(shown)}
        />
      }
    >
      {typed ? (
        <View className="gap-2" testID="dapp-typed-data">
          <AppText variant="body" className="font-bold">
            {typed.label}
          </AppText>
          {typed.isPermit ? (
            <AppText variant="caption" tone="secondary">
              Signing this lets the spender move your tokens without another approval.
            </AppText>
          ) : null}
          {typed.rows.map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
      ) : null}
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
  /**
   * Shown in the From row. A from field that the page put in its parameters is not read by this
   * sheet.
   */
  fromAddress: string;
  signing?: boolean;
  onApprove: Answer;
  onReject: Answer;
}

export function DAppConfirmTxModal({
  request: given,
  fromAddress,
  signing = false,
  onApprove,
  onReject,
}: DAppConfirmTxModalProps) {
  const request = given?.kind === 'send_tx' ? given : null;
  const armed = useArmed(request);
  if (!request) return null;
  // The parameters come from the page and may have any shape, so nothing is assumed until checked:
  // if they are not an array, there is no first element to read.
  const first: unknown = Array.isArray(request.params) ? request.params[0] : undefined;
  // A first element that is not a record becomes an empty one, and the sheet still renders. The
  // fields stay unknown because the cast names them without checking their types.
  const tx = (isRecord(first) ? first : {}) as {
    to?: unknown;
    value?: unknown;
    data?: unknown;
  };
  const network = findBrowserNetwork(request.chainId);
  const symbol = network?.symbol ?? 'ETH';
  // Undefined, null and '' all mean that there is no recipient. Anything else is turned into text,
  // so a number or an object cannot break the length check below.
  const recipient = tx.to === undefined || tx.to === null || tx.to === '' ? undefined : String(tx.to);
  // A 42-character address is shortened; text of 16 characters or fewer is shown whole. A decoded
  // call repeats the recipient in full further down.
  const to =
    recipient === undefined ? 'Contract Deployment' : recipient.length > 16 ? shortenAddress(recipient) : recipient;
  // Data that is missing or not a string is treated as '0x', an empty call, which keeps the length
  // and slice calls in the Calldata row valid.
  const data = typeof tx.data === 'string' ? tx.data : '0x';
  const call = decodeKnownCall(data, request.token);
  // Calldata over 18 characters is cut to its first 14: a token transfer of 138 characters shows
  // as '0xa9059cbb0000...', which keeps the whole function selector visible. The fee row shows a
  // dash when the request carries no fee; a maxFeeWei of 21000000000000 stands for 0.000021 of the
  // network's coin.
  return (
    <ApprovalSheet
      visible
      signing={signing}
      onReject={() => onReject(request)}
      title="Confirm Transaction"
      origin={request.origin}
      badges={
        <>
          <Badge label={network ? network.name : `Chain ${request.chainId}`} tone="brand" />
          <TrustBadge request={request} />
        </>
      }
      testID="dapp-tx-sheet"
      buttons={
        <Buttons
          approveLabel="Confirm & Sign"
          rejectLabel="Reject"
          signing={signing}
          lockWhileSigning
          armed={armed}
          onApprove={() => onApprove(request)}
          onReject={() => onReject(request)}
        />
      }
    >
      <Row label="From" value={shortenAddress(fromAddress)} mono />
      <Row label="To" value={to} mono={recipient !== undefined} />
      <Row label="Value" value={`${formatHexWeiToEth(tx.value)} ${symbol}`} />
      <Row
        label="Max network fee"
        value={request.fee ? `${formatHexWeiToEth(request.fee.maxFeeWei)} ${symbol}` : '—'}
      />
      <Row label="Calldata" value={data.length > 18 ? `${data.slice(0, 14)}...` : data} mono />
      {call ? (
        <View className="gap-2 pt-2 border-t border-bg-tertiary" testID="dapp-decoded-call">
          <AppText variant="body" className="font-bold">
            {call.label}
          </AppText>
          <DetailRow label="Token contract" value={recipient ?? ''} />
          {call.rows.map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
      ) : null}
    </ApprovalSheet>
  );
}

export interface DAppSwitchChainModalProps {
  request: DAppRequest | null;
  /** The network the tab is on now. */
  currentChainId: number;
  onApprove: Answer;
  onReject: Answer;
}

/** A page asks to move the tab to another network: nothing changes until the user agrees. */
export function DAppSwitchChainModal({
  request: given,
  currentChainId,
  onApprove,
  onReject,
}: DAppSwitchChainModalProps) {
  const request = given?.kind === 'switch_chain' ? given : null;
  const armed = useArmed(request);
  if (!request) return null;
  const from = findBrowserNetwork(currentChainId);
  // The target is optional in the request type, so the lookup is skipped when it is absent and the
  // To row then has no number after 'Chain'.
  const to = request.targetChainId === undefined ? undefined : findBrowserNetwork(request.targetChainId);
  // An id the lookup does not find is still named by its number, for instance 'Chain 250', so the
  // user can tell the two networks apart.
  return (
    <ApprovalSheet
      visible
      signing={false}
      onReject={() => onReject(request)}
      title="Switch Network"
      origin={request.origin}
      badges={<TrustBadge request={request} />}
      testID="dapp-switch-sheet"
      buttons={
        <Buttons
          approveLabel="Switch"
          rejectLabel="Cancel"
          signing={false}
          lockWhileSigning={false}
          armed={armed}
          onApprove={() => onApprove(request)}
          onReject={() => onReject(request)}
        />
      }
    >
      <Row label="From" value={from ? from.name : `Chain ${currentChainId}`} />
      <Row label="To" value={to ? to.name : `Chain ${request.targetChainId ?? ''}`} />
    </ApprovalSheet>
  );
}
