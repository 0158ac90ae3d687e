/*
 * Draws one network as a pressable row with its avatar, name, current endpoint and a badge telling
 * a custom node from the automatic one. The endpoint and the custom flag are worked out by the
 * parent, and a press reports the chain's coin type.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, View } from 'react-native';

import type { ChainInfo } from '../../../shared/chains/chains';
import { AppText, Badge, TokenAvatar, useAppTheme } from '../../../shared/ui';

export interface NodeChainCardProps {
  chain: ChainInfo;
  /** The endpoint the chain talks to now: the custom one, or its built-in node. */
  nodeUrl: string;
  /**
   * Drives the badge alone and is not compared with nodeUrl, so both must come from the same
   * setting, or the badge would read "Auto" beside a custom address.
   */
  isCustom: boolean;
  onPress: (coinType: number) => void;
}

/**
 * Name and endpoint are each held to one line, so a long address does not make the row taller.
 */
export function NodeChainCard({ chain, nodeUrl, isCustom, onPress }: NodeChainCardProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={`node-chain-${chain.coinType}`}
      accessibilityRole="button"
      accessibilityLabel={chain.name}
      onPress={() => onPress(chain.coinType)}
      className="flex-row items-center gap-3 rounded-card p-4 bg-bg-secondary border border-bg-tertiary active:bg-bg-tertiary/40"
    >
      <TokenAvatar coinType={chain.coinType} symbol={chain.symbol} chainSlug={chain.slug} size={32} />
      <View className="flex-1 gap-0.5">
        <AppText variant="body" className="font-semibold" numberOfLines={1}>
          {chain.name}
        </AppText>
        <AppText variant="caption" tone="secondary" numberOfLines={1}>
          {nodeUrl}
        </AppText>
      </View>
      <Badge label={isCustom ? 'Custom' : 'Auto'} tone={isCustom ? 'brand' : 'neutral'} />
      <ChevronRight size={16} color={colors.textSecondary} />
    </Pressable>
  );
}
