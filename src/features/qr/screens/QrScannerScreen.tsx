import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput } from 'react-native';
import type { PortfolioAssetView } from '../../portfolio/portfolioTypes';
import type { QrScanMode, QrScanSource, ScopedSendAsset } from '../qrTypes';

export interface ScannedPaymentData {
  /** The recipient, or the domain name to resolve in data mode. */
  address: string;
  amountDecimal?: string;
  memo?: string;
  raw: string;
}

export interface ScannedSendRequest {
  asset: PortfolioAssetView;
  recipientAddress: string;
  amountDecimal?: string;
  memo?: string;
}

export interface QrScannerScreenProps {
  mode?: QrScanMode;
  source?: QrScanSource;
  scopedSendAsset?: ScopedSendAsset;
  availableAssets?: PortfolioAssetView[];
  onClose: () => void;
  onScannedData: (data: ScannedPaymentData) => void;
  onNavigateToSend: (request: ScannedSendRequest) => void;
  onNavigateToWalletConnect: (uri: string) => void;
  onNavigateToBrowser: (url: string) => void;
  /** Without it the screen shows the deep link in a notice. */
  onNavigateToVovovAza?: (deepLinkUrl: string, raw: string) => void;
}

const NO_ASSETS: PortfolioAssetView[] = [];

function placeholderAsset(): PortfolioAssetView {
  return {
    assetId: 'c60',
    tickerAssetId: 'c60',
    coinType: 60,
    chainSlug: 'ethereum',
    networkName: 'Network',
    symbol: 'TOKEN',
    name: 'TOKEN',
    decimals: 18,
    isNative: true,
    badgeColor: '#627EEA',
    balance: '0',
    priceFiat: 0,
    change24hPct: 0,
    fiatValue: 0,
  };
}

/** Until the camera arrives, a pasted text stands in for what the scanner read. */
export function QrScannerScreen(props: QrScannerScreenProps) {
  const { mode = 'deeplink', source = 'home', scopedSendAsset, availableAssets = NO_ASSETS, onNavigateToVovovAza } = props;
  const [text, setText] = useState('');
  const actions: [string, (() => void) | undefined][] = [
    ['onClose', props.onClose],
    ['onScannedData', () => props.onScannedData({ address: text, raw: text })],
    ['onNavigateToSend', () => props.onNavigateToSend({ asset: availableAssets[0] ?? placeholderAsset(), recipientAddress: text })],
    ['onNavigateToWalletConnect', () => props.onNavigateToWalletConnect(text)],
    ['onNavigateToBrowser', () => props.onNavigateToBrowser(text)],
    ['onNavigateToVovovAza', onNavigateToVovovAza && (() => onNavigateToVovovAza(text, text))],
  ];
  return (
    <ScrollView testID="qr-scanner-screen" contentContainerClassName="gap-2 p-4">
      <Text role="heading" className="text-lg text-text-primary">
        QrScannerScreen
      </Text>
      <Text className="text-text-secondary">{`${mode} · ${source}`}</Text>
      {scopedSendAsset ? <Text className="text-text-secondary">{scopedSendAsset.symbol}</Text> : null}
      <TextInput
        accessibilityLabel="Scanned text"
        value={text}
        onChangeText={setText}
        className="rounded-button bg-bg-secondary p-3 text-text-primary"
      />
      {actions.map(([name, run]) =>
        run ? (
          <Pressable key={name} accessibilityRole="button" onPress={run}>
            <Text className="text-brand-primary">{name}</Text>
          </Pressable>
        ) : null,
      )}
    </ScrollView>
  );
}
