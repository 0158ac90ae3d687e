/*
 * Shows a provider's checkout in a web view and lets a sell checkout ask for a crypto deposit
 * through an injected bridge. A message passes origin, support, amount and order checks before it
 * becomes the one pending deposit shown on a sheet; confirming runs the transfer, and the result
 * or the refusal goes back to the page that asked. Pending and busy are kept both as state for
 * drawing and as refs for handlers, which may run before the next render. The same web view events
 * are also watched for the addresses that end a card check.
 */
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, View } from 'react-native';

import { showAlert } from '../../../shared/platform/alert';
import { AppButton } from '../../../shared/ui/components/AppButton';
import { AppText } from '../../../shared/ui/components/AppText';
import { Badge } from '../../../shared/ui/components/Badge';
import { SheetFrame } from '../../../shared/ui/sheets/SheetFrame';
import { useAppTheme } from '../../../shared/ui/theme/ThemeProvider';
import { AppWebView } from '../../../shared/ui/webView/AppWebView';
import type { AppWebViewHandle, AppWebViewMessage } from '../../../shared/ui/webView/appWebViewTypes';
import { PROVIDER_CHECKOUT_ORIGINS } from '../fiatConfig';
import { offRampOrderKeys } from '../offRampOrders';
import { offRampSupportError, ORDER_ALREADY_PAID, ORDER_PAYMENT_IN_FLIGHT } from '../offRampRules';
import {
  buildPageResponseScript,
  buildSendCryptoResponseJson,
  type OffRampGuardResult,
  parsePaymentBridgeMessage,
  PAYMENT_BRIDGE_INJECT_JS,
  type PaymentBridgeRequest,
  type SendCryptoResponsePayload,
  verifyOffRampGuard,
} from '../paymentBridge';
import { useCheckoutLock } from '../useCheckoutLock';
import { useFiatQuotes } from '../useFiatQuotes';

export interface PaymentWebViewScreenProps {
  url: string;
  provider: string;
  walletId: string;
  /** Passed to native signing of the off-ramp deposit. */
  forceUserAuth?: boolean;
  /**
   * A deposit can be requested only when this and expectedAmount are both given; with either one
   * missing the checkout counts as a purchase and requests are answered with an error.
   */
  expectedAssetId?: string;
  expectedAmount?: string;
  decimals?: number;
  /** The sender for a page's payment request. */
  getAddressForCoin: (coinType: number) => string;
  onClose: () => void;
}

const USER_DENIED = 'User denied!';
const NO_DEPOSIT_ON_THIS_CHECKOUT = 'This checkout cannot request a deposit.';
const DEPOSIT_ALREADY_PENDING = 'Another deposit request is already waiting for an answer.';
/**
 * Compared as prefixes, so the address may carry a query after this part.
 */
const THREE_DS_SUCCESS = 'zeraz://transak-3ds/success';
const THREE_DS_FAILURE = 'zeraz://transak-3ds/failure';

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * A snapshot taken when the request passes its checks. The sheet, the transfer and the answer all
 * read from it, so what was shown is also what is paid and answered.
 */
interface PendingDeposit {
  request: PaymentBridgeRequest;
  guard: OffRampGuardResult;
  /** The order this deposit pays; a paid or paying order is never paid again. */
  orderKeys: string[];
  /** The page that asked: its answer goes to this origin and page load only. */
  origin: string;
  pageGeneration: number;
}

export function PaymentWebViewScreen(props: PaymentWebViewScreenProps) {
  const {
    url,
    provider,
    walletId,
    forceUserAuth = false,
    expectedAssetId,
    expectedAmount,
    decimals,
    getAddressForCoin,
    onClose,
  } = props;
  const { colors } = useAppTheme();
  const { executeOffRampTransfer, offRampOrderStatus } = useFiatQuotes();
  // Under the lock requests wait, unseen; they show after the unlock and no press made under it counts.
  const lock = useCheckoutLock();
  const webView = useRef<AppWebViewHandle>(null);
  // Kept in a ref because respond runs after awaits and must compare with the page as it is then,
  // not as it was at the render that created the handler.
  const page = useRef<{ url: string; generation: number }>({ url, generation: 0 });
  const [pending, setPending] = useState<PendingDeposit | null>(null);
  // Holds the same value as the state, but is readable at once: a second message arriving before
  // the next render already finds the first one here.
  const pendingRef = useRef<PendingDeposit | null>(null);
  const [busy, setBusy] = useState(false);
  // Set in the same tick as the press, so a quick second press is stopped before the button is
  // drawn as disabled.
  const busyRef = useRef(false);
  const live = useRef(true);
  // Compared with undefined, not by truthiness, so an empty string still counts as given.
  const sellCheckout = expectedAssetId !== undefined && expectedAmount !== undefined;

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // While the deposit is being sent the sheet steps aside for the wallet module's check; the
  // system back action must not leave the screen under it.
  useEffect(() => {
    if (!busy) return;
    // Returning true marks the back press as handled, which stops the default of leaving the
    // screen. The listener lives only while busy is set.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  // The one place that changes the pending deposit, so the ref and the state cannot drift apart.
  const setPendingDeposit = (next: PendingDeposit | null) => {
    pendingRef.current = next;
    setPending(next);
  };

  // The generation catches what the origin cannot: a reload of the same checkout has the same
  // origin but is a new load that never asked. In either case the answer is dropped silently.
  const respond = (
    to: { origin: string; pageGeneration: number },
    eventType: string,
    payload: SendCryptoResponsePayload,
  ) => {
    // The page may have moved on: an answer goes only to the page load and origin that asked.
    if (page.current.generation !== to.pageGeneration || originOf(page.current.url) !== to.origin) return;
    const script = buildPageResponseScript(buildSendCryptoResponseJson(eventType, payload), to.origin);
    webView.current?.evaluateScript(script, to.pageGeneration);
  };

  // The checks run from the sender to the order, and their sequence matters. Foreign origins and
  // messages that are no bridge request are ignored without an answer; from there on each refusal
  // is sent back, so the page is not left waiting. Nothing becomes pending until the last check
  // has passed.
  const onMessage = (message: AppWebViewMessage) => {
    // Taken from the frame that sent the message, so an embedded frame is judged by its own origin
    // and not by that of the page around it.
    const origin = originOf(message.frameUrl);
    const allowed = [originOf(url), ...PROVIDER_CHECKOUT_ORIGINS];
    if (!origin || !allowed.includes(origin)) return;
    const request = parsePaymentBridgeMessage(message.data);
    if (!request) return;
    const from = { origin, pageGeneration: message.pageGeneration };
    if (!sellCheckout) return respond(from, request.eventType, { error: NO_DEPOSIT_ON_THIS_CHECKOUT });
    // The request under the user's finger is never swapped for another one.
    if (pendingRef.current || busyRef.current)
      return respond(from, request.eventType, { error: DEPOSIT_ALREADY_PENDING });
    const unsupported = offRampSupportError(request);
    if (unsupported) {
      respond(from, request.eventType, { error: unsupported.message });
      showAlert('Deposit Not Supported', unsupported.message);
      return;
    }
    const guard = verifyOffRampGuard(request, expectedAssetId, expectedAmount, decimals);
    // These two flags end the request. Other deviations only add reasons that the sheet shows as a
    // warning: 120 requested against a quote of 100 still reaches the user.
    if (guard.assetMismatch || guard.amountRefused) {
      const reason = guard.reasons[0] ?? 'Asset mismatch.';
      respond(from, request.eventType, { error: reason });
      showAlert('Deposit Refused', reason);
      return;
    }
    // The checkout URL goes in beside the provider's transaction id, so a page that sends a new id
    // from the same checkout still meets the key of the earlier payment.
    const orderKeys = offRampOrderKeys({
      provider: request.provider,
      transactionId: request.transactionId,
      checkoutUrl: url,
    });
    const orderStatus = offRampOrderStatus(orderKeys);
    // Undefined means the ledger knows none of these keys. An order still being paid is refused
    // just like a paid one, only with a different reason.
    if (orderStatus !== undefined) {
      const reason = orderStatus === 'paid' ? ORDER_ALREADY_PAID : ORDER_PAYMENT_IN_FLIGHT;
      respond(from, request.eventType, { error: reason });
      showAlert('Deposit Refused', reason);
      return;
    }
    setPendingDeposit({ request, guard, orderKeys, ...from });
  };

  // Also runs when the sheet is dismissed through its backdrop. The order is not recorded anywhere
  // here, so the page may ask again after a rejection.
  const reject = () => {
    const current = pendingRef.current;
    if (!current || busyRef.current || lock.pressBlocked()) return;
    respond(current, current.request.eventType, { error: USER_DENIED });
    setPendingDeposit(null);
  };

  const confirm = async () => {
    const current = pendingRef.current;
    // Reads the ref instead of the state, so a press handled before the next render sees the
    // current request. The lock check drops presses made under the lock or too soon after it.
    if (!current || busyRef.current || lock.pressBlocked()) return;
    const fromAddress = getAddressForCoin(current.request.coinType);
    // The deposit stays pending on this path: the sheet remains open and the page gets its answer
    // once the user rejects.
    if (fromAddress === '') {
      showAlert('Missing Account', 'No sender account for this asset.');
      return;
    }
    // Must be set before the await; during the transfer it blocks a second confirmation, a
    // rejection and new requests.
    busyRef.current = true;
    setBusy(true);
    const result = await executeOffRampTransfer({
      walletId,
      fromAddress,
      request: current.request,
      decimals,
      forceUserAuth,
      expectedAssetId,
      orderKeys: current.orderKeys,
    });
    busyRef.current = false;
    // The screen may have been closed during the transfer; then there is no page to answer and no
    // state to update, and no alert is raised.
    if (!live.current) return;
    setBusy(false);
    setPendingDeposit(null);
    if (result.ok) {
      // Uses the captured deposit, since the pending one has just been cleared.
      respond(current, current.request.eventType, { txHash: result.value });
      showAlert('Crypto Sent to Provider', `Tx Hash: ${result.value}`);
    } else {
      respond(current, current.request.eventType, { error: result.error.message });
      showAlert('Transfer Failed', result.error.message);
    }
  };

  // Success leaves the screen open so the checkout can continue, while failure closes it. Other
  // addresses pass without effect.
  const onAddress = (address: string) => {
    if (address.startsWith(THREE_DS_SUCCESS)) showAlert('3DS Verified', 'Card verification succeeded.');
    else if (address.startsWith(THREE_DS_FAILURE)) {
      showAlert('3DS Failed', 'Card verification was cancelled or failed.');
      onClose();
    }
  };

  // The sheet below is hidden while busy or locked, yet the deposit stays pending, so after an
  // unlock the same request returns. It shows the guard's reading of the amount when there is one:
  // '0100.000' from the page appears as 100.
  const request = pending?.request;
  return (
    <View className="flex-1 bg-bg-primary" testID="payment-webview-screen">
      <View className="flex-row items-center gap-2 px-4 py-2 border-b border-bg-tertiary bg-bg-secondary">
        <ShieldCheck size={16} color={colors.statusSuccess} />
        <AppText variant="caption" className="flex-1">{`${provider} Secure Checkout`}</AppText>
        <Badge label="Bridge Active" tone="brand" />
      </View>
      <View className="flex-1">
        <AppWebView
          ref={webView}
          url={url}
          testID="payment-webview"
          style={{ flex: 1 }}
          injectedScriptBeforeLoad={PAYMENT_BRIDGE_INJECT_JS}
          onMessage={onMessage}
          onLoadStart={({ url: address, pageGeneration }) => {
            // A load start brings a new generation, which from then on invalidates answers owed to
            // the previous load.
            page.current = { url: address, generation: pageGeneration };
            onAddress(address);
          }}
          onShouldStartLoad={(address) => {
            // This callback is used only to notice the card check's addresses; returning true lets
            // the load go ahead.
            onAddress(address);
            return true;
          }}
          onNavigationStateChange={(navigation) => {
            // Keeps the generation, because an address can change within one load; a request made
            // before such a change can still be answered if the origin is the same.
            page.current = { ...page.current, url: navigation.url };
            onAddress(navigation.url);
          }}
        />
      </View>

      <SheetFrame
        visible={pending !== null && !busy && !lock.isLocked}
        backdropOpacity={0.55}
        backdropLabel="Reject deposit"
        onDismiss={reject}
        grabberGapClassName="mb-4"
        testID="offramp-deposit-sheet"
      >
        {request && pending ? (
          <View className="gap-4">
            <View className="flex-row items-center justify-between gap-2">
              <AppText variant="h2">Confirm Off-Ramp Deposit</AppText>
              <Badge label={request.provider.toUpperCase()} tone="brand" />
            </View>
            {!pending.guard.safe ? (
              <View className="rounded-card p-3 gap-1 border border-status-danger/40 bg-status-danger/10">
                <View className="flex-row items-center gap-2">
                  <TriangleAlert size={16} color={colors.statusDanger} />
                  <AppText variant="body" tone="danger">
                    Amount / Asset Guard Warning
                  </AppText>
                </View>
                {pending.guard.reasons.map((reason) => (
                  <AppText key={reason} variant="caption" tone="danger">
                    {reason}
                  </AppText>
                ))}
              </View>
            ) : null}
            <View className="rounded-card bg-bg-primary p-4 gap-2">
              <AppText variant="caption" tone="secondary">
                Asset & Amount
              </AppText>
              <AppText
                variant="body"
                testID="offramp-deposit-amount"
              >{`${pending.guard.amountText ?? request.amount} (${request.assetId})`}</AppText>
              <AppText variant="caption" tone="secondary">
                Escrow Destination Address
              </AppText>
              <AppText variant="mono" selectable>
                {request.destinationAddress}
              </AppText>
              {request.memoTag ? <AppText variant="caption">{`Memo/Tag: ${request.memoTag}`}</AppText> : null}
            </View>
            <View className="flex-row gap-3">
              <View className="flex-1">
                <AppButton label="Reject" variant="secondary" disabled={busy} onPress={reject} />
              </View>
              <View className="flex-1">
                <AppButton
                  label="Confirm & Sign"
                  variant="primary"
                  loading={busy}
                  disabled={busy}
                  onPress={() => void confirm()}
                />
              </View>
            </View>
          </View>
        ) : null}
      </SheetFrame>
    </View>
  );
}
