/*
 * Types alone, with nothing left at runtime: they fix which params a route takes, so that navigate
 * calls and route wrappers are checked at compile time. The tab map is nested in the root map
 * through MainTabs, which lets a caller open a tab and give it params in one call. The route-name
 * union and the wrapper props derive from the root map, so a route added there reaches both.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LaunchpoolCampaign, StakingOpportunity } from '../../features/earn/earnTypes';
import type { PaymentWebViewParams } from '../../features/fiat/fiatTypes';
import type { PortfolioAssetView } from '../../features/portfolio/portfolioTypes';

/** Parameters of the five main tabs; a tab keeps the last ones it was given. */
export type MainTabParams = {
  HomeTab: undefined;
  /**
   * Both ids are optional: the asset detail screen fills only fromAssetId and leaves the other
   * side open.
   */
  SwapTab: { fromAssetId?: string; toAssetId?: string } | undefined;
  EarnTab: undefined;
  DiscoverTab: undefined;
  BrowserTab: { initialUrl?: string } | undefined;
};

export type MainTabName = keyof MainTabParams;

export type OnboardingMode = 'create' | 'import';

type QrScannerRouteMode = 'deeplink' | 'data';
type QrScannerRouteSource = 'home' | 'settings' | 'send' | 'wallet_sync';

/** Every route of the root stack, main and onboarding groups together. */
export type RootRouteParams = {
  /**
   * Opening the swap tab from elsewhere takes the nested form, such as { screen: 'SwapTab',
   * params: { fromAssetId } }.
   */
  MainTabs: NavigatorScreenParams<MainTabParams> | undefined;
  AddAsset: undefined;
  AssetDetail: { asset: PortfolioAssetView };
  AssetPicker: { mode: 'send' | 'receive' };
  Receive: { asset: PortfolioAssetView };
  /**
   * The initial values are prefills, for instance from a scanned code; a send opened from the
   * asset picker has none of them.
   */
  SendRecipient: {
    asset: PortfolioAssetView;
    initialRecipientAddress?: string;
    initialAmount?: string;
    initialMemo?: string;
  };
  /**
   * From this step on the recipient is required, while the amount is still only a suggestion.
   * SendConfirm then requires both.
   */
  SendAmount: { asset: PortfolioAssetView; recipientAddress: string; initialAmount?: string; initialMemo?: string };
  SendConfirm: { asset: PortfolioAssetView; recipientAddress: string; amount: string; memo?: string };
  TransactionHistory: { assetId?: string; chainSlug?: string; symbol?: string } | undefined;
  /**
   * The wallet id travels with the transaction id because the record may belong to a wallet that
   * is not the active one.
   */
  TransactionDetail: { txId: string; walletId: string };
  SwapHistory: undefined;
  SwapStatus: { swapId: string; walletId: string };
  SwapApprovals: undefined;
  StakeDetails: { opportunity: StakingOpportunity };
  ValidatorsSelector: { chainKey: string; mode: 'validator' | 'drep' };
  LaunchpoolDetail: { campaign: LaunchpoolCampaign };
  PriceAlerts: { assetId?: string; symbol?: string } | undefined;
  WalletConnectSessions: { initialUri?: string } | undefined;
  /**
   * With sendAsset present, scanned data refills the send step for that asset; without it, the
   * scanner just closes.
   */
  QrScanner: { mode?: QrScannerRouteMode; source?: QrScannerRouteSource; sendAsset?: PortfolioAssetView } | undefined;
  Settings: undefined;
  WalletsManagement: undefined;
  WalletDetail: { walletId: string };
  SecuritySettings: undefined;
  NodeSettingsList: undefined;
  NodeSettingsDetails: { coinType: number };
  AddressBook: { filterCoinType?: number } | undefined;
  Notifications: undefined;
  Preferences: undefined;
  AiSettings: undefined;
  FundingOptions: undefined;
  BuyCrypto: { initialAssetId?: string; initialPaymentMethod?: string } | undefined;
  SellCrypto: { initialAssetId?: string } | undefined;
  PaymentWebView: PaymentWebViewParams;
  BackupWarning: undefined;
  ShowSeedPhrase: undefined;
  VerifySeedPhrase: undefined;
  ImportWallet: undefined;
  Welcome: undefined;
  LegalTerms: { nextAction?: OnboardingMode } | undefined;
  CreatePasscode: { mode: OnboardingMode };
  EnableBiometrics: { mode: OnboardingMode };
};

export type RootRouteName = keyof RootRouteParams;

/** What the root stack gives each route wrapper: its route with params, and the stack's navigation. */
export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootRouteParams, Name>;
