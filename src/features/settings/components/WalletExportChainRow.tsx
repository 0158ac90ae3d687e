/*
 * Draws one network as a pressable row that asks for that network's private key to be exported.
 * The row never holds a key: a press hands the chain to the parent, and the export itself happens
 * there.
 */
import { Pressable, View } from 'react-native';

import type { ChainInfo } from '../../../shared/chains/chains';
import { AppText, TokenAvatar } from '../../../shared/ui';

export interface WalletExportChainRowProps {
  chain: ChainInfo;
  /**
   * Gets the whole chain record and not just its coin type, so the name and symbol are at hand
   * without a lookup.
   */
  onExport: (chain: ChainInfo) => void;
}

/**
 * The word "Export" is plain text inside the row, so the full width takes the press.
 */
export function WalletExportChainRow({ chain, onExport }: WalletExportChainRowProps) {
  return (
    <Pressable
      testID={`wallet-export-chain-${chain.coinType}`}
      accessibilityRole="button"
      accessibilityLabel={`Export ${chain.name} private key`}
      onPress={() => onExport(chain)}
      className="flex-row items-center gap-3 py-2.5 border-b border-bg-tertiary active:bg-bg-tertiary/40"
    >
      <TokenAvatar coinType={chain.coinType} symbol={chain.symbol} chainSlug={chain.slug} size={28} />
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold" numberOfLines={1}>
          {chain.name}
        </AppText>
        <AppText variant="caption" tone="secondary" numberOfLines={1}>
          {`CoinType ${chain.coinType} (${chain.family})`}
        </AppText>
      </View>
      <AppText variant="caption" tone="brand" className="font-semibold">
        Export
      </AppText>
    </Pressable>
  );
}
