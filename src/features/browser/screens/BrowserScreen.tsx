/*
 * Shows the wallet's browser: an address bar, either the dApp portal or a web view, the tab and
 * network sheets, and the sheets that approve page requests. The tab's stored address and the
 * address the web view is mounted on are separate states: moves within a page update only the tab,
 * while addresses opened by the app also mount a fresh view. A provider message goes from the web
 * view to the bridge, becomes the pending request shown in a sheet, and its answer returns as a
 * script tied to the page load that asked. The web view exists only while the portal is hidden.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Compass from 'lucide-react-native/icons/compass';
import Globe from 'lucide-react-native/icons/globe';
import Lock from 'lucide-react-native/icons/lock';
import Plus from 'lucide-react-native/icons/plus';
import QrCode from 'lucide-react-native/icons/qr-code';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import Share2 from 'lucide-react-native/icons/share-2';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { AppText, cn, TokenAvatar, useAppTheme } from '../../../shared/ui';
import { AppWebView } from '../../../shared/ui/webView/AppWebView';
import type { AppWebViewHandle, AppWebViewNavigation } from '../../../shared/ui/webView/appWebViewTypes';
import { nextPageGeneration } from '../../../shared/ui/webView/pageLoads';
import { copyPageAddress } from '../browserActions';
import type { BrowserTabState, DAppRequest, DAppResponder } from '../browserTypes';
import { BrowserNetworkSheet, BrowserTabsSheet } from '../components/BrowserSheets';
import {
  DAppConfirmTxModal,
  DAppConnectModal,
  DAppSignMessageModal,
  DAppSwitchChainModal,
} from '../components/DAppApprovalSheets';
import { DAppPortal } from '../components/DAppPortal';
import type { PortalFilter } from '../curatedDApps';
import { BROWSER_ALL_NETWORKS, type BrowserNetwork, normalizeBrowserUrl } from '../dappUtils';
import { buildChainChangedScript, buildSettleScript } from '../injectedProvider';
import { BLANK_TAB_URL, useBrowserTabs } from '../useBrowserTabs';
import { useDAppBridge } from '../useDAppBridge';
import { useInjectedProviderScript } from '../useInjectedProviderScript';

/**
 * The addresses go both to the script builder and to the bridge, so what a page starts with and
 * what its requests are answered with come from the same props.
 */
export interface BrowserScreenProps {
  walletId: string;
  evmAddress?: string;
  solanaAddress?: string;
  tronAddress?: string;
  cosmosAddress?: string;
  aptosAddress?: string;
  tonAddress?: string;
  /** Opened in the active tab when set or changed. */
  initialUrl?: string;
  /** Passed to native signing of page requests. */
  forceUserAuth?: boolean;
  /** The header button shows only when given. */
  onOpenWalletConnect?: () => void;
}

/**
 * Kept apart from the active tab's address. When the user follows links, `followNavigation`
 * changes the tab but not this state, so the running page is not mounted again.
 */
interface PageLoad {
  url: string;
  /** A new number mounts a fresh web view on `url`. */
  key: number;
}

/**
 * `label` is the button's only name for screen readers, and the tests find buttons by it, so it
 * has to say what an icon alone cannot.
 */
function IconButton({
  label,
  onPress,
  disabled = false,
  active = false,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Marks a switched-on toggle both by its tint and as `selected` for accessibility.
   */
  active?: boolean;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: active }}
      disabled={disabled}
      onPress={onPress}
      className={cn(
        'w-9 h-9 rounded-pill items-center justify-center',
        active && 'bg-brand-primary/15',
        disabled && 'opacity-35',
      )}
    >
      {children}
    </Pressable>
  );
}

/**
 * The portal and the web view replace each other, so switching between them costs the page its
 * state and history. Code that hides the portal for a page must also call `loadInWebView`, or the
 * view mounts on the address of an earlier load.
 */
export function BrowserScreen({
  walletId = 'default-wallet',
  evmAddress = '',
  solanaAddress,
  tronAddress,
  cosmosAddress,
  aptosAddress,
  tonAddress,
  initialUrl,
  forceUserAuth = false,
  onOpenWalletConnect,
}: BrowserScreenProps) {
  const { colors } = useAppTheme();
  // `readConnectedOrigins` is handed on as a function, which lets the script builder look up
  // connections when a page loads instead of using a list from this render.
  const {
    tabs,
    activeTab,
    bookmarks,
    hasWcSession,
    readConnectedOrigins,
    openUrlInActiveTab,
    addBlankTab,
    setTabChainId,
    followNavigation,
    selectTab,
    closeTab,
  } = useBrowserTabs();
  // A tab whose chain is not in the list is shown with the first row. That affects only the chip:
  // the bridge and the script still get the tab's own chain id. The list must have at least one
  // row.
  const network = BROWSER_ALL_NETWORKS.find((row) => row.chainId === activeTab.chainId) ?? BROWSER_ALL_NETWORKS[0]!;

  // A draft: typing changes only this text, and nothing is opened until it is submitted.
  const [addressText, setAddressText] = useState(activeTab.url);
  const [networkSheetOpen, setNetworkSheetOpen] = useState(false);
  const [tabSheetOpen, setTabSheetOpen] = useState(false);
  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  // A fraction from 0 to 1. The bar shows only strictly between the ends, so 0.42 draws it 42%
  // wide and 1 hides it even before loading is reported as ended.
  const [progress, setProgress] = useState(0);
  const [loading, setLoading] = useState(false);
  // A blank tab has no page to show, so the screen starts with the portal there.
  const [portalShown, setPortalShown] = useState(activeTab.url === BLANK_TAB_URL);
  const [portalFilter, setPortalFilter] = useState<PortalFilter>('ALL');
  // Takes the active tab's address only at the first render; after that it changes through
  // `loadInWebView` alone.
  const [pageLoad, setPageLoad] = useState<PageLoad>({ url: activeTab.url, key: 1 });
  // Null while the portal is shown, because the view is unmounted then. The optional calls through
  // it simply do nothing in that state.
  const webView = useRef<AppWebViewHandle>(null);

  const loadInWebView = useCallback((url: string) => {
    // The key grows even when the address is the same, so opening the current page again really
    // starts it afresh. Working from the previous state keeps the callback free of dependencies,
    // and with it the callbacks and effects built on it stay stable.
    setPageLoad((previous) => ({ url, key: previous.key + 1 }));
    // A fresh view has no history, and the flags of the old one would leave Back and Forward
    // enabled until the first navigation report.
    setCanGoBack(false);
    setCanGoForward(false);
  }, []);

  // Each page's script is built for the address the web view really loads, when it loads it:
  // addresses reach a page at load only when that origin is connected; others connect first.
  const injectedScriptFor = useInjectedProviderScript(
    { chainId: activeTab.chainId, evmAddress, solanaAddress, tronAddress, cosmosAddress, aptosAddress, tonAddress },
    readConnectedOrigins,
  );

  // Built once and kept, as the ref is read when an answer is sent, not when this object is made.
  // Answers therefore go to the view mounted at that moment.
  const responder = useMemo<DAppResponder>(
    () => ({
      // The page generation goes along because the id is not enough: each page counts from `qz_1`,
      // so an old answer could otherwise match a call of the page that replaced it.
      resolve: (id, result, pageGeneration) =>
        void webView.current?.evaluateScript(buildSettleScript(id, { result }), pageGeneration),
      reject: (id, code, message, pageGeneration) =>
        void webView.current?.evaluateScript(buildSettleScript(id, { error: { code, message } }), pageGeneration),
    }),
    [],
  );

  // Gets the tab's address and title, not those of `pageLoad`, so it stays up to date when the
  // user moves within the web view.
  const bridge = useDAppBridge({
    walletId,
    currentUrl: activeTab.url,
    currentTitle: activeTab.title,
    activeTabId: activeTab.id,
    chainId: activeTab.chainId,
    evmAddress,
    solanaAddress,
    tronAddress,
    cosmosAddress,
    aptosAddress,
    tonAddress,
    forceUserAuth,
    responder,
  });

  const { approvePendingRequest } = bridge;
  // The sheet passes back the request it showed, so the approval names that request and not
  // whichever one is pending by then. The promise is dropped because the sheets expect no result.
  const approve = useCallback((shown: DAppRequest) => void approvePendingRequest(shown), [approvePendingRequest]);

  // The portal discards the page: a request it left waiting can no longer be answered.
  const { pageLoadStarted } = bridge;
  useEffect(() => {
    // Removing the web view fires no load start, so the generation is advanced by hand. Nothing is
    // needed when the portal closes, since the new view reports its own load.
    if (portalShown) pageLoadStarted(nextPageGeneration());
  }, [portalShown, pageLoadStarted]);

  // Every way of opening an address from this screen ends here: typed text, `initialUrl`, portal
  // entries and bookmarks. The tab, the text, the portal and the view have to change together.
  const openInActiveTab = useCallback(
    (url: string, title?: string) => {
      openUrlInActiveTab(url, title);
      setAddressText(url);
      setPortalShown(false);
      loadInWebView(url);
    },
    [loadInWebView, openUrlInActiveTab],
  );

  // The address text and the portal follow the active tab's address, whatever changed it.
  useEffect(() => {
    setAddressText(activeTab.url);
    // Only ever opens the portal. Closing it is left to the code that also loads a page, since a
    // changed address alone mounts no view.
    if (activeTab.url === BLANK_TAB_URL) setPortalShown(true);
  }, [activeTab.url]);

  // Remembers the last address taken from the prop, so later renders, or a new `openInActiveTab`,
  // do not open it again over the page the user has moved to.
  const lastInitialUrl = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Undefined returns before the ref is written, so a prop that goes from an address to
    // undefined and back to the same address does not open it twice.
    if (initialUrl === undefined || initialUrl === lastInitialUrl.current) return;
    lastInitialUrl.current = initialUrl;
    if (initialUrl.trim() === '') return;
    openInActiveTab(normalizeBrowserUrl(initialUrl).url);
  }, [initialUrl, openInActiveTab]);

  const submitAddress = () => {
    // Blank text is left in the bar and the current page goes on undisturbed.
    if (addressText.trim() === '') return;
    openInActiveTab(normalizeBrowserUrl(addressText).url);
  };

  // Takes the tab as an argument because `activeTab` still holds the old one within the handler
  // that has just selected or closed a tab.
  const showTab = (tab: BrowserTabState) => {
    const blank = tab.url === BLANK_TAB_URL;
    setPortalShown(blank);
    if (!blank) loadInWebView(tab.url);
  };

  const togglePortal = () => {
    if (portalShown) {
      setPortalShown(false);
      // The earlier view was unmounted when the portal opened, so the page starts again from the
      // tab's current address, without its history.
      loadInWebView(activeTab.url);
    } else setPortalShown(true);
  };

  const addTab = () => {
    addBlankTab();
    // Needed when the tab before was blank as well: the address then stays `about:blank`, and the
    // effect that opens the portal does not run.
    setPortalShown(true);
  };

  const chooseNetwork = (row: BrowserNetwork) => {
    setTabChainId(activeTab.id, row.chainId);
    // Only EVM rows are sent to the page, since the script updates `ethereum.chainId` and fires
    // `chainChanged`. With the portal open there is no page to tell, and the next script is built
    // with the tab's new chain id anyway.
    if (row.ecosystem === 'EVM') webView.current?.evaluateScript(buildChainChangedScript(row.chainId));
    setNetworkSheetOpen(false);
  };

  const onNavigationStateChange = (navigation: AppWebViewNavigation) => {
    setCanGoBack(navigation.canGoBack);
    setCanGoForward(navigation.canGoForward);
    // An empty title is passed as undefined, so a page that has not set one yet is reported as
    // having no title instead of an empty one.
    followNavigation(navigation.url, navigation.title ? navigation.title : undefined);
  };

  const secure = activeTab.url.startsWith('https://');

  // The four approval sheets at the end stay mounted and receive the same pending request, so each
  // must recognise by its kind whether it is the one to show.
  return (
    <View testID="browser-screen" className="flex-1 bg-bg-primary">
      <View className="flex-row items-center gap-1.5 px-3 pt-2 pb-2">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Switch network"
          onPress={() => setNetworkSheetOpen(true)}
          // On a narrow phone the chip gives up its name before the address field its room.
          className="shrink flex-row items-center gap-1 px-2 py-1.5 rounded-pill bg-bg-secondary border border-bg-tertiary"
        >
          <TokenAvatar coinType={network.coinType ?? 60} symbol={network.symbol} size={18} />
          <AppText variant="caption" testID="browser-network-label" numberOfLines={1} className="shrink">
            {network.name.split(' ')[0]}
          </AppText>
          <ChevronDown size={14} color={colors.textSecondary} />
        </Pressable>
        <View className="flex-1 min-w-[96px] flex-row items-center gap-1.5 px-2.5 rounded-pill bg-bg-secondary border border-bg-tertiary">
          {secure ? <Lock size={14} color={colors.statusSuccess} /> : <Globe size={14} color={colors.textSecondary} />}
          <TextInput
            testID="browser-address-input"
            accessibilityLabel="Address bar"
            value={addressText}
            onChangeText={setAddressText}
            onSubmitEditing={submitAddress}
            onFocus={() => {
              // Brings the portal back on a blank tab where the user had switched it off, so there
              // is something to pick while typing.
              if (activeTab.url === BLANK_TAB_URL) setPortalShown(true);
            }}
            placeholder="Search or enter dApp URL"
            placeholderTextColor={colors.textTertiary}
            keyboardType="url"
            returnKeyType="go"
            autoCapitalize="none"
            autoCorrect={false}
            numberOfLines={1}
            // A browser input keeps its own width unless told it may shrink: it pushed the clear
            // button under the tab counter.
            className="flex-1 min-w-0 py-2 text-[13px] text-text-primary"
          />
          {addressText !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear address bar"
              onPress={() => setAddressText('')}
              className="p-1 shrink-0"
            >
              <X size={14} color={colors.textTertiary} />
            </Pressable>
          ) : null}
        </View>
        {loading ? (
          <IconButton label="Stop loading" onPress={() => webView.current?.stopLoading()}>
            <X size={18} color={colors.statusDanger} />
          </IconButton>
        ) : (
          <IconButton
            label="Reload page"
            onPress={() => {
              // With the portal open there is no view to reload. Closing the portal loads the
              // tab's page anew, which comes to the same for the user.
              if (portalShown) togglePortal();
              else webView.current?.reload();
            }}
          >
            <RotateCw size={17} color={colors.textPrimary} />
          </IconButton>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Manage tabs"
          onPress={() => setTabSheetOpen(true)}
          className="shrink-0 min-w-7 h-7 px-1.5 rounded-[8px] border-2 border-text-secondary items-center justify-center"
        >
          <AppText variant="caption" className="font-bold">
            {String(tabs.length)}
          </AppText>
        </Pressable>
        {onOpenWalletConnect ? (
          <IconButton label="WalletConnect sessions" onPress={onOpenWalletConnect}>
            <QrCode size={18} color={colors.textPrimary} />
            {hasWcSession ? (
              <View testID="browser-wc-dot" className="absolute top-1 right-1 w-2 h-2 rounded-pill bg-status-success" />
            ) : null}
          </IconButton>
        ) : null}
      </View>
      {loading && progress > 0 && progress < 1 ? (
        <View
          className="h-0.5 bg-brand-primary"
          style={{ width: `${Math.round(progress * 100)}%` }}
          testID="browser-progress"
        />
      ) : null}

      <View className="flex-1">
        {portalShown ? (
          <DAppPortal
            filter={portalFilter}
            bookmarks={bookmarks}
            onFilterChange={setPortalFilter}
            onOpenDApp={(dapp) => openInActiveTab(dapp.url, dapp.name)}
            onOpenBookmark={(bookmark) => openInActiveTab(bookmark.url, bookmark.title)}
          />
        ) : (
          <AppWebView
            key={pageLoad.key}
            ref={webView}
            url={pageLoad.url}
            testID="browser-webview"
            style={{ flex: 1 }}
            injectedScriptFor={injectedScriptFor}
            onMessage={(message) => {
              // The frame address and the generation are passed beside the data because they come
              // from the web view, while the page writes the message text itself.
              void bridge.handleBridgeMessage(message.data, {
                frameUrl: message.frameUrl,
                pageGeneration: message.pageGeneration,
              });
            }}
            onLoadStart={({ pageGeneration }) => {
              // The bridge hears of the new page here, so requests of the page before it are
              // dropped and their sheets close.
              bridge.pageLoadStarted(pageGeneration);
              setLoading(true);
              // Clears the value left by the previous page; at 0 the bar stays hidden until the
              // first progress report.
              setProgress(0);
            }}
            onLoadProgress={setProgress}
            onLoadEnd={() => setLoading(false)}
            onNavigationStateChange={onNavigationStateChange}
          />
        )}
      </View>

      <View className="flex-row items-center justify-around px-4 py-2 border-t border-bg-tertiary bg-bg-secondary">
        <IconButton label="Back" disabled={!canGoBack || portalShown} onPress={() => webView.current?.goBack()}>
          <ChevronLeft size={22} color={colors.textPrimary} />
        </IconButton>
        <IconButton
          label="Forward"
          disabled={!canGoForward || portalShown}
          onPress={() => webView.current?.goForward()}
        >
          <ChevronRight size={22} color={colors.textPrimary} />
        </IconButton>
        <IconButton label="dApp Portal" active={portalShown} onPress={togglePortal}>
          <Compass size={20} color={portalShown ? colors.brandPrimary : colors.textPrimary} />
        </IconButton>
        <IconButton label="New Tab" onPress={addTab}>
          <Plus size={20} color={colors.textPrimary} />
        </IconButton>
        <IconButton label="Share URL" onPress={() => copyPageAddress(activeTab.url)}>
          <Share2 size={18} color={colors.textPrimary} />
        </IconButton>
      </View>

      <BrowserNetworkSheet
        visible={networkSheetOpen}
        activeChainId={activeTab.chainId}
        onSelect={chooseNetwork}
        onClose={() => setNetworkSheetOpen(false)}
      />
      <BrowserTabsSheet
        visible={tabSheetOpen}
        tabs={tabs}
        activeTabId={activeTab.id}
        onNewTab={() => {
          addTab();
          setTabSheetOpen(false);
        }}
        onSelectTab={(tab) => {
          selectTab(tab.id);
          // Uses the tab from the sheet, as the selection made just above is not yet visible in
          // this render's `activeTab`.
          showTab(tab);
          setTabSheetOpen(false);
        }}
        onCloseTab={(tab) => {
          // Read before closing, because `closeTab` changes which tab is active.
          const wasActive = tab.id === activeTab.id;
          const next = closeTab(tab.id);
          // `next` is the tab that is active after the closing. With A active, closing B gives
          // back A, and the page in A goes on without a reload. `wasActive` is checked on its own
          // because the tab that replaces the last one closed may have the same id, and the id
          // comparison alone would then miss the change.
          if (wasActive || next.id !== activeTab.id) showTab(next);
        }}
        onClose={() => setTabSheetOpen(false)}
      />

      <DAppConnectModal request={bridge.pendingRequest} onApprove={approve} onReject={bridge.rejectPendingRequest} />
      <DAppSignMessageModal
        request={bridge.pendingRequest}
        signing={bridge.signing}
        onApprove={approve}
        onReject={bridge.rejectPendingRequest}
      />
      <DAppConfirmTxModal
        request={bridge.pendingRequest}
        fromAddress={evmAddress}
        signing={bridge.signing}
        onApprove={approve}
        onReject={bridge.rejectPendingRequest}
      />
      <DAppSwitchChainModal
        request={bridge.pendingRequest}
        currentChainId={activeTab.chainId}
        onApprove={approve}
        onReject={bridge.rejectPendingRequest}
      />
    </View>
  );
}
