import { useCallback, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../shared/i18n/useTranslation';
import { useSettingsStore } from '../../shared/settings/useSettingsStore';
import {
  entityDockHasRoom,
  type EntityDockZone,
  entityDockZone,
  EntityHost,
  type EntityPalette,
  useAppTheme,
  useKeyboardInset,
  useScreenControls,
} from '../../shared/ui';
import { usePortfolioStore } from '../portfolio/usePortfolioStore';
import { useWalletStore } from '../wallet/useWalletStore';
import type { ChatAction } from './chatTypes';
import { useSheetShown } from './companionObstacles';
import { isCompanionVisible, orbPlacement } from './companionRouteRules';
import { ChatOverlay } from './components/ChatOverlay';
import { buildPortfolioChatContext } from './portfolioChatContext';
import { useFocusedControlRect } from './useFocusedControlRect';

export interface GlobalInteractionLayerProps {
  showMainTabs: boolean;
  activeRouteName?: string | null;
  onNavigateAction: (action: ChatAction) => void;
}

const DEFAULT_WALLET_ID = 'default-wallet';

/**
 * The active wallet's balances as the chat quotes them, rebuilt only when one of its inputs changes
 * and only where the chat is mounted (the first formatting of an amount is costly at start-up).
 */
function usePortfolioChatContext(chatMounted: boolean) {
  const walletId = useWalletStore(
    (state) => (state.wallets.find((wallet) => wallet.id === state.activeWalletId) ?? state.wallets[0])?.id,
  );
  const enabledAssetIds = usePortfolioStore((state) => state.enabledAssetIds);
  const customAssets = usePortfolioStore((state) => state.customAssets);
  const balancesByWalletAndAsset = usePortfolioStore((state) => state.balancesByWalletAndAsset);
  const tickersByAssetId = usePortfolioStore((state) => state.tickersByAssetId);
  const fiatCurrency = useSettingsStore((state) => state.fiatCurrency);
  const hideBalances = useSettingsStore((state) => state.hideBalances);
  const { locale } = useTranslation();
  const context = useMemo(
    () =>
      chatMounted
        ? buildPortfolioChatContext({
            walletId: walletId ?? DEFAULT_WALLET_ID,
            enabledAssetIds,
            customAssets,
            balancesByWalletAndAsset,
            tickersByAssetId,
            fiatCurrency,
            locale,
            hideBalances,
          })
        : null,
    [
      chatMounted,
      walletId,
      enabledAssetIds,
      customAssets,
      balancesByWalletAndAsset,
      tickersByAssetId,
      fiatCurrency,
      locale,
      hideBalances,
    ],
  );
  return { context, hideBalances };
}

/**
 * The one place that shows the companion: the orb over every screen but the phrase, the scanner
 * and the checkout, and on the main tabs the chat that a tap on the orb opens.
 */
export function GlobalInteractionLayer({
  showMainTabs,
  activeRouteName,
  onNavigateAction,
}: GlobalInteractionLayerProps) {
  const isLocked = useSettingsStore((state) => state.isLocked);
  const entityOrbEnabled = useSettingsStore((state) => state.entityOrbEnabled);
  const { sunrise } = useAppTheme();
  const [summoned, setSummoned] = useState(false);
  const { context, hideBalances } = usePortfolioChatContext(showMainTabs);
  const sheetShown = useSheetShown();
  const keyboard = useKeyboardInset();
  const focusedRect = useFocusedControlRect();
  const insets = useSafeAreaInsets();
  const screenSize = useWindowDimensions();
  const controls = useScreenControls(showMainTabs && !sheetShown);
  // On the main screens a free orb rests at a side edge, clear of the header, the tab bar, the
  // keyboard, the focused field and the controls below it, so it never sits on a control that a
  // tap is meant for.
  const dock = useMemo<EntityDockZone | null>(
    () =>
      showMainTabs
        ? entityDockZone({
            safeTop: insets.top,
            safeBottom: insets.bottom,
            keyboard,
            focused: focusedRect,
            controls,
          })
        : null,
    [showMainTabs, insets.top, insets.bottom, keyboard, focusedRect, controls],
  );

  // The chat closes when the app locks, the orb is switched off or the main group goes away.
  useEffect(() => {
    if (isLocked || !showMainTabs || !entityOrbEnabled) setSummoned(false);
  }, [isLocked, showMainTabs, entityOrbEnabled]);

  const palette = useMemo<EntityPalette>(
    () => ({ primary: sunrise.sun1, secondary: sunrise.sun2, accent: sunrise.sun3 }),
    [sunrise.sun1, sunrise.sun2, sunrise.sun3],
  );
  const handleTap = useCallback(() => {
    if (showMainTabs) setSummoned((open) => !open);
  }, [showMainTabs]);
  const handleClose = useCallback(() => setSummoned(false), []);
  const handleAction = useCallback(
    (action: ChatAction) => {
      if (action.type === 'navigate') setSummoned(false);
      onNavigateAction(action);
    },
    [onNavigateAction],
  );

  if (!isCompanionVisible({ isLocked, entityOrbEnabled, activeRouteName })) return null;
  // Until the effect above has run, a chat left open by a group that is gone counts as closed.
  const open = summoned && showMainTabs;
  const placement = orbPlacement({ summoned: open, showMainTabs, activeRouteName });
  // A sheet covers the screen: the orb steps aside behind it, except while its own chat is open;
  // so it does for a keyboard that leaves it no room above.
  const noRoom = dock !== null && keyboard > 0 && !entityDockHasRoom(placement.targetRadius, screenSize, dock);
  const hidden = !open && (sheetShown || noRoom);
  return (
    <>
      <EntityHost
        targetRadius={placement.targetRadius}
        homing={placement.homing}
        palette={palette}
        summoned={open}
        onTap={handleTap}
        dock={dock}
        hidden={hidden}
      />
      {showMainTabs && context ? (
        <ChatOverlay
          visible={open}
          portfolioContext={context}
          balancesHidden={hideBalances}
          onClose={handleClose}
          onExecuteAction={handleAction}
        />
      ) : null}
    </>
  );
}
