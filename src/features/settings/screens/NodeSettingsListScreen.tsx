/*
 * Lists the chains that match the search text, each with the address of the node it uses. The
 * query is local state, while the overrides come from the settings model, so a changed override
 * alters a row without a new search. Pressing a card passes its coin type to the caller, which
 * decides what opens.
 */
import { useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { AppInput, AppText } from '../../../shared/ui';
import { NodeChainCard } from '../components/NodeChainCard';
import { builtInNodeUrl, filterChainsForNodeSearch, isCustomNode } from '../components/nodeSettingsModel';
import { useNodeSettingsListModel } from '../useNodeSettingsListModel';

export interface NodeSettingsListScreenProps {
  onSelectChain: (coinType: number) => void;
}

/** Every supported chain with the node it talks to; a chain opens its node details. */
export function NodeSettingsListScreen({ onSelectChain }: NodeSettingsListScreenProps) {
  const { nodeOverrides } = useNodeSettingsListModel();
  const [query, setQuery] = useState('');
  // Filtering runs again only when the query changes, not when an override does. A blank query
  // keeps the full list.
  const chains = useMemo(() => filterChainsForNodeSearch(query), [query]);

  return (
    <ScrollView
      testID="node-settings-list-screen"
      className="flex-1 bg-bg-primary"
      contentContainerClassName="p-4 pb-10 gap-3"
      keyboardShouldPersistTaps="handled"
    >
      <AppInput
        testID="node-search-input"
        value={query}
        onChangeText={setQuery}
        placeholder="Search blockchain nodes..."
        autoCapitalize="none"
        autoCorrect={false}
      />
      {chains.length === 0 ? (
        <AppText testID="node-search-empty" variant="body" tone="secondary" className="text-center py-6">
          {`No networks match "${query.trim()}".`}
        </AppText>
      ) : null}
      {chains.map((chain) => {
        // Undefined for a chain without an override, which isCustomNode accepts.
        const override = nodeOverrides[chain.coinType];
        // Also false for an override with a blank address, so such a row shows the built-in node.
        // The check narrows the type as well, which is why override.customUrl can be read below
        // without a guard.
        const custom = isCustomNode(override);
        return (
          <NodeChainCard
            key={chain.coinType}
            chain={chain}
            nodeUrl={custom ? override.customUrl : builtInNodeUrl(chain.slug)}
            isCustom={custom}
            onPress={onSelectChain}
          />
        );
      })}
    </ScrollView>
  );
}
