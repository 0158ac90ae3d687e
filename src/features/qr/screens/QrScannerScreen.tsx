/*
 * Shows the camera scanner and turns what it reads into a call to the parent or a follow-up
 * dialog. Text from the camera, the gallery and the manual sheet all enters through handleScan,
 * which takes the scan lock, awaits services.dispatch and hands the outcome to actOnResult. An
 * outcome the user still has to answer is put in state, and that state opens the matching sheet,
 * dialog or error banner. Dismissing one of these releases the lock so that scanning goes on,
 * while a call that leaves the scanner keeps it held. The permission state decides whether the
 * preview or the permission view lies beneath.
 */
import CameraOff from 'lucide-react-native/icons/camera-off';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getChainByCoinType, toAssetId } from '../../../shared/chains/chains';
import { AppButton, AppText, useAppTheme } from '../../../shared/ui';
import { CameraPreviewContainer } from '../components/CameraPreviewContainer';
import { ManualQrInputSheet } from '../components/ManualQrInputSheet';
import { QrAssetSelectionSheet } from '../components/QrAssetSelectionSheet';
import { ExtensionSyncDialog, HttpWarningDialog, MerchantLinkDialog } from '../components/QrDialogs';
import { QrViewfinderOverlay } from '../components/QrViewfinderOverlay';
import { formatBaseUnitsToDecimal } from '../cryptoPaymentUri';
import { catalogCandidateFor, QR_MESSAGES } from '../qrDispatch';
import type {
  CryptoPaymentPayload,
  QrAssetCandidate,
  QrDispatchResult,
  QrScanMode,
  QrScanSource,
  ScopedSendAsset,
} from '../qrTypes';
import { CAMERA_UNAVAILABLE_TEXTS, type CameraUnavailableReason } from '../services/cameraAvailability';
import { useQrDispatch } from '../useQrDispatch';

interface ScannedPaymentData {
  /** The recipient, or the domain name to resolve in data mode. */
  address: string;
  /**
   * Left out altogether, not set to undefined, when the code carries no amount.
   */
  amountDecimal?: string;
  memo?: string;
  raw: string;
}

/**
 * What the send flow needs: the asset is settled by now, either by resolveSendAsset or by the
 * user's pick in the sheet.
 */
interface ScannedSendRequest {
  asset: QrAssetCandidate;
  recipientAddress: string;
  amountDecimal?: string;
  memo?: string;
}

export interface QrScannerScreenProps {
  mode?: QrScanMode;
  source?: QrScanSource;
  scopedSendAsset?: ScopedSendAsset;
  availableAssets?: readonly QrAssetCandidate[];
  onClose: () => void;
  onScannedData: (data: ScannedPaymentData) => void;
  onNavigateToSend: (request: ScannedSendRequest) => void;
  onNavigateToWalletConnect: (uri: string) => void;
  onNavigateToBrowser: (url: string) => void;
}

/**
 * Only 'denied' and 'blocked' swap the preview for the permission view; 'checking' and
 * 'unavailable' keep the preview mounted.
 */
type PermissionState = 'checking' | 'granted' | 'denied' | 'blocked' | 'unavailable';

/**
 * A payment whose asset is still open. The selection sheet is visible exactly while one of these
 * is in state.
 */
interface AssetSelection {
  payment: CryptoPaymentPayload;
  candidates: readonly QrAssetCandidate[];
}

/**
 * One shared array, so the default for a missing prop keeps the same identity from render to
 * render.
 */
const NO_ASSETS: readonly QrAssetCandidate[] = [];
const HTTPS_LINK = /^https:\/\//i;
/**
 * Anchored at the start and blind to case: a link in capitals passes, while text that merely
 * contains a web link further on does not.
 */
const WEB_LINK = /^https?:\/\//i;
const NO_QR_IN_IMAGE = 'No QR code found in the selected image.';
const UNSUPPORTED_NETWORK_MESSAGE = 'This QR code names a network the wallet does not support.';

/**
 * The asset for a send the dispatcher matched: the wallet's own view, else the built-in entry, else
 * the native coin of the chain with that coin type, so the send carries the real chain and decimals.
 */
export function resolveSendAsset(
  assetId: string,
  coinType: number,
  availableAssets: readonly QrAssetCandidate[],
): QrAssetCandidate | undefined {
  // The wallet's entry is looked up first, so it wins even when the built-in catalog knows the
  // same asset.
  const available = availableAssets.find((asset) => asset.assetId === assetId);
  if (available) return available;
  const catalogEntry = catalogCandidateFor(assetId);
  if (catalogEntry) return catalogEntry;
  const chain = getChainByCoinType(coinType);
  // A token's decimals are not the chain's: without an entry for it there is nothing safe to send.
  if (!chain || assetId !== toAssetId(coinType)) return undefined;
  // Reached only when assetId equals the id built from the coin type alone, which is why isNative
  // can be fixed to true and the chain's own symbol and decimals apply.
  return {
    assetId,
    coinType,
    chainSlug: chain.slug,
    networkName: chain.name,
    symbol: chain.symbol,
    decimals: chain.decimals,
    isNative: true,
  };
}

/**
 * Replaces the preview while the camera is refused. Gallery and manual entry stay on offer because
 * neither path goes through the live preview.
 */
function PermissionView({
  onOpenSettings,
  onRetry,
  onGallery,
  onManual,
  onCancel,
}: Record<'onOpenSettings' | 'onRetry' | 'onGallery' | 'onManual' | 'onCancel', () => void>) {
  return (
    <View testID="qr-permission-view" className="flex-1 items-center justify-center px-8 gap-4">
      <CameraOff size={48} color="#FFFFFF" />
      <AppText variant="h2" className="text-white text-center" accessibilityRole="header">
        Camera Permission Required
      </AppText>
      <AppText variant="body" className="text-white/70 text-center">
        Allow camera access in settings to scan QR codes, or pick a QR image from your gallery.
      </AppText>
      <View className="self-stretch gap-3 mt-2">
        <AppButton label="Open Settings" onPress={onOpenSettings} />
        <AppButton label="Retry Permission" variant="secondary" onPress={onRetry} />
        <AppButton label="Choose from Gallery" variant="secondary" onPress={onGallery} />
        <AppButton label="Enter Manually" variant="secondary" onPress={onManual} />
      </View>
      <AppButton label="Cancel" variant="ghost" className="self-stretch" onPress={onCancel} />
    </View>
  );
}

/** In the scan window when there is no live camera: why, and the two other ways in. */
function NoCameraNotice({
  reason,
  onGallery,
  onManual,
}: {
  reason: CameraUnavailableReason;
  onGallery: () => void;
  onManual: () => void;
}) {
  return (
    <View testID="qr-no-camera" className="flex-1 items-center justify-center px-4 gap-3">
      <CameraOff size={32} color="#FFFFFF" />
      <AppText variant="body" className="text-white text-center" accessibilityRole="alert">
        {CAMERA_UNAVAILABLE_TEXTS[reason]}
      </AppText>
      <View className="self-stretch gap-2">
        <AppButton label="Choose from Gallery" size="sm" onPress={onGallery} />
        <AppButton label="Enter Manually" variant="secondary" size="sm" onPress={onManual} />
      </View>
    </View>
  );
}

export function QrScannerScreen({
  mode = 'deeplink',
  source = 'home',
  scopedSendAsset,
  availableAssets = NO_ASSETS,
  onClose,
  onScannedData,
  onNavigateToSend,
  onNavigateToWalletConnect,
  onNavigateToBrowser,
}: QrScannerScreenProps) {
  const services = useQrDispatch();
  const { colors } = useAppTheme();
  // Read through useContext, since the library's hook throws when no provider is mounted. Here the
  // value is then null, and the paddings below fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);

  // A ref, not state: a burst of reads of one code arrives before any render could show the lock.
  const scanLock = useRef(false);
  const [torchEnabled, setTorchEnabled] = useState(false);
  const [permission, setPermission] = useState<PermissionState>('checking');
  const [manualVisible, setManualVisible] = useState(false);
  const [manualText, setManualText] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const [assetSelection, setAssetSelection] = useState<AssetSelection | undefined>();
  const [warningUrl, setWarningUrl] = useState<string | undefined>();
  const [extensionPayload, setExtensionPayload] = useState<string | undefined>();
  const [merchantLink, setMerchantLink] = useState<string | undefined>();
  // Set by the preview container when its camera fails; while set, the scan window shows the
  // reason in place of the live picture.
  const [cameraProblem, setCameraProblem] = useState<CameraUnavailableReason | undefined>();

  // Callbacks read the latest props without re-creating the scan handler on every render.
  const latest = useRef({
    mode,
    source,
    scopedSendAsset,
    availableAssets,
    onClose,
    onScannedData,
    onNavigateToSend,
    onNavigateToWalletConnect,
    onNavigateToBrowser,
  });
  // Reassigned on each render. handleScan reads it before dispatching and actOnResult reads it
  // again afterwards, so a callback the parent replaced during the wait is the one that gets
  // called.
  latest.current = {
    mode,
    source,
    scopedSendAsset,
    availableAssets,
    onClose,
    onScannedData,
    onNavigateToSend,
    onNavigateToWalletConnect,
    onNavigateToBrowser,
  };

  // Lets the next read through. It writes only a ref, so it causes no render, and the torch stays
  // off as handleScan left it.
  const releaseLock = useCallback(() => {
    scanLock.current = false;
  }, []);

  // Checks first and asks only if the check did not settle it. In platformCameraPermission a check
  // answers 'denied' for everything not granted, a prompt never shown included, so a denied check
  // must go on to the request before the refusal counts.
  const runPermissionFlow = useCallback(async () => {
    const checked = await services.checkPermission();
    if (checked === 'granted' || checked === 'unavailable') {
      setPermission(checked);
      return;
    }
    const requested = await services.requestPermission();
    setPermission(requested);
    // Only a refusal is reported; a camera that turns out 'unavailable' is not.
    if (requested === 'denied' || requested === 'blocked') services.notifyPermissionDenied();
  }, [services]);

  // Runs on mount and again when the source, the mode or the services object changes, each time
  // reporting the opening and going through the permission flow.
  useEffect(() => {
    services.notifyOpened(source, mode);
    runPermissionFlow().catch(() => undefined);
  }, [services, runPermissionFlow, source, mode]);

  // Carries out one dispatch outcome. The empty dependency list holds because it touches only the
  // ref, module functions and state setters, whose identity React keeps stable. No branch releases
  // the lock: that is left to the dialog or banner the branch opens.
  const actOnResult = useCallback((result: QrDispatchResult) => {
    const props = latest.current;
    switch (result.status) {
      case 'return_data':
        props.onScannedData({
          address: result.payment.address,
          ...(result.payment.amountDecimal === undefined ? {} : { amountDecimal: result.payment.amountDecimal }),
          ...(result.payment.memo === undefined ? {} : { memo: result.payment.memo }),
          raw: result.payment.raw,
        });
        return;
      case 'navigate_send': {
        const asset = resolveSendAsset(result.assetId, result.coinType, props.availableAssets);
        // Without a known asset the decimals would be a guess, so nothing is sent on and the
        // banner explains why.
        if (!asset) {
          setErrorMessage(UNSUPPORTED_NETWORK_MESSAGE);
          return;
        }
        props.onNavigateToSend({
          asset,
          recipientAddress: result.recipientAddress,
          ...(result.amountDecimal === undefined ? {} : { amountDecimal: result.amountDecimal }),
          ...(result.memo === undefined ? {} : { memo: result.memo }),
        });
        return;
      }
      case 'needs_asset_selection':
        setAssetSelection({ payment: result.payment, candidates: result.candidates });
        return;
      case 'navigate_wallet_connect':
        props.onNavigateToWalletConnect(result.uri);
        return;
      case 'navigate_browser':
        // Checked again here: only web pages reach the browser, and only https skips the warning.
        if (!WEB_LINK.test(result.url)) setErrorMessage(QR_MESSAGES.unsafeLink);
        else if (result.requiresHttpWarning || !HTTPS_LINK.test(result.url)) setWarningUrl(result.url);
        else props.onNavigateToBrowser(result.url);
        return;
      case 'navigate_zeraz_pay':
        setMerchantLink(result.deepLinkUrl);
        return;
      case 'extension_sync':
        setExtensionPayload(result.raw);
        return;
      case 'domain_needs_resolution':
        // Data mode hands the name back as the address, without an asset being chosen here.
        if (props.mode === 'data') props.onScannedData({ address: result.domainName, raw: result.raw });
        else if (props.availableAssets.length === 0)
          setErrorMessage(`Domain ${result.domainName} requires an asset selection before sending.`);
        else {
          // A domain is wrapped as a payment without amount or memo, so the same sheet and
          // selectAsset serve it. The name then travels on as recipientAddress.
          setAssetSelection({
            payment: { kind: 'crypto_payment', raw: result.raw, address: result.domainName, queryParams: {} },
            candidates: props.availableAssets,
          });
        }
        return;
      case 'navigate_zeraz_deeplink':
        setErrorMessage(`Ready to handle Dedav link action: ${result.payload.action}`);
        return;
      case 'error':
        setErrorMessage(result.message);
        return;
    }
  }, []);

  // Single entry for scanned, picked and typed text. It depends only on the services and the
  // stable actOnResult, so the preview keeps the same handler across ordinary renders.
  const handleScan = useCallback(
    async (text: string) => {
      // Test and set happen with no await between them. If a code is read three times in a row,
      // the first call takes the lock and the other two return here before anything is dispatched.
      if (scanLock.current) return;
      scanLock.current = true;
      // Sets the state directly, so this automatic switch-off is not reported as a toggle by the
      // user.
      setTorchEnabled(false);
      setErrorMessage(undefined);
      const props = latest.current;
      const result = await services.dispatch({
        rawValue: text,
        mode: props.mode,
        source: props.source,
        scopedSendAsset: props.scopedSendAsset,
        availableAssets: props.availableAssets,
      });
      actOnResult(result);
    },
    [services, actOnResult],
  );

  // Starts from an empty field each time. It also serves as the fallback when the gallery cannot
  // decode photos.
  const openManual = () => {
    setManualText('');
    setManualVisible(true);
  };

  // A decoded photo goes through handleScan and so obeys the lock like a camera read. A cancelled
  // pick matches no branch and changes nothing.
  const pickFromGallery = async () => {
    const result = await services.scanFromGallery();
    if (result.status === 'decoded') await handleScan(result.rawValue);
    else if (result.status === 'no_qr_found') setErrorMessage(NO_QR_IN_IMAGE);
    else if (result.status === 'unsupported') openManual();
  };
  // The button does not wait for the promise, so a rejection is swallowed here; otherwise it would
  // surface as unhandled.
  const onGallery = () => {
    pickFromGallery().catch(() => undefined);
  };

  // The next value is worked out once, so the state and the report agree.
  const toggleTorch = () => {
    const next = !torchEnabled;
    setTorchEnabled(next);
    services.notifyTorchToggled(next);
  };

  const close = () => {
    setTorchEnabled(false);
    onClose();
  };

  // Completes a send that was waiting for its asset, with the recipient and memo taken from the
  // stored payment.
  const selectAsset = (asset: QrAssetCandidate) => {
    const selection = assetSelection;
    setAssetSelection(undefined);
    if (!selection) return;
    const { payment } = selection;
    // A decimal amount is used as it stands, "0" included, because ?? falls through only on null
    // or undefined. Base units can be converted only now, as they depend on the chosen asset:
    // 1500000 means 1.5 with 6 decimals but 0.015 with 8. With neither given, the send carries no
    // amount.
    const amountDecimal =
      payment.amountDecimal ??
      (payment.amountBaseUnits !== undefined
        ? formatBaseUnitsToDecimal(payment.amountBaseUnits, asset.decimals)
        : undefined);
    onNavigateToSend({
      asset,
      recipientAddress: payment.address,
      ...(amountDecimal === undefined ? {} : { amountDecimal }),
      ...(payment.memo === undefined ? {} : { memo: payment.memo }),
    });
  };

  // The network is named only when both conditions hold; data mode without a scoped asset gets the
  // general text.
  const helperText =
    mode === 'data' && scopedSendAsset
      ? `Scan ${scopedSendAsset.networkName} recipient QR code`
      : 'Scan a wallet address, WalletConnect v2, or dApp QR code';
  const showPermissionView = permission === 'denied' || permission === 'blocked';
  // A preview shown anew after the permission view tries the camera again.
  useEffect(() => {
    // Cleared on entering the permission view, so the preview that follows starts without the old
    // notice.
    if (showPermissionView) setCameraProblem(undefined);
  }, [showPermissionView]);

  return (
    <View
      testID="qr-scanner-screen"
      className="flex-1 bg-black"
      style={{ paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }}
    >
      {showPermissionView ? (
        <PermissionView
          onOpenSettings={() => {
            services.openSettings().catch(() => undefined);
          }}
          onRetry={() => {
            // Repeats the whole flow, so access granted in the settings meanwhile is found by the
            // check and no prompt is needed.
            runPermissionFlow().catch(() => undefined);
          }}
          onGallery={onGallery}
          onManual={openManual}
          onCancel={onClose}
        />
      ) : (
        <CameraPreviewContainer torchEnabled={torchEnabled} onCodeScanned={handleScan} onUnavailable={setCameraProblem}>
          <QrViewfinderOverlay
            title="Scan QR Code"
            helperText={helperText}
            torchEnabled={torchEnabled}
            cameraUnavailable={!services.isCameraPreviewSupported() || cameraProblem !== undefined}
            windowContent={
              cameraProblem ? (
                <NoCameraNotice reason={cameraProblem} onGallery={onGallery} onManual={openManual} />
              ) : undefined
            }
            onClose={close}
            onToggleTorch={toggleTorch}
            onPickFromGallery={onGallery}
            onOpenManualInput={openManual}
          />
        </CameraPreviewContainer>
      )}

      {errorMessage !== undefined ? (
        <View
          testID="qr-error-banner"
          accessibilityRole="alert"
          className="absolute left-4 right-4 rounded-card bg-bg-secondary border border-bg-tertiary p-4 gap-3"
          style={{ bottom: 32 + (insets?.bottom ?? 0) }}
        >
          <View className="flex-row items-start gap-2">
            <TriangleAlert size={20} color={colors.statusDanger} />
            <AppText variant="body" tone="danger" className="flex-1">
              {errorMessage}
            </AppText>
          </View>
          <AppButton
            label="Scan Again"
            variant="secondary"
            size="sm"
            onPress={() => {
              // A message from a scan comes with the lock held, one about a photo without a code
              // does not. Releasing a free lock changes nothing, so one button serves both.
              setErrorMessage(undefined);
              releaseLock();
            }}
          />
        </View>
      ) : null}

      <ManualQrInputSheet
        visible={manualVisible}
        value={manualText}
        onChangeText={setManualText}
        onClose={() => {
          setManualVisible(false);
          releaseLock();
        }}
        onSubmit={(text) => {
          setManualVisible(false);
          // Typed text takes the same path as a camera read, lock included.
          handleScan(text).catch(() => undefined);
        }}
      />

      <QrAssetSelectionSheet
        visible={assetSelection !== undefined}
        address={assetSelection?.payment.address ?? ''}
        candidates={assetSelection?.candidates ?? NO_ASSETS}
        onSelect={selectAsset}
        onCancel={() => {
          // Cancelling drops the waiting payment, and the code has to be read again to restore it.
          setAssetSelection(undefined);
          releaseLock();
        }}
      />

      <HttpWarningDialog
        url={warningUrl}
        onCancel={() => {
          setWarningUrl(undefined);
          releaseLock();
        }}
        onOpen={(url) => {
          setWarningUrl(undefined);
          // warningUrl is set only after the link matched WEB_LINK. The lock is kept, as control
          // passes to the browser.
          onNavigateToBrowser(url);
        }}
      />

      <ExtensionSyncDialog
        visible={extensionPayload !== undefined}
        onDismiss={() => {
          setExtensionPayload(undefined);
          releaseLock();
        }}
        onDone={() => {
          // Finishing leaves the scanner, whereas dismissing above returns to scanning and
          // therefore frees the lock.
          setExtensionPayload(undefined);
          onClose();
        }}
      />

      <MerchantLinkDialog
        deepLinkUrl={merchantLink}
        onDismiss={() => {
          setMerchantLink(undefined);
          releaseLock();
        }}
        onClose={() => {
          setMerchantLink(undefined);
          onClose();
        }}
      />
    </View>
  );
}
