import { useNodeOverrides } from '../../shared/settings/settingsHooks';

/** The node overrides the chain list marks as custom. */
export function useNodeSettingsListModel() {
  const nodeOverrides = useNodeOverrides((state) => state.nodeOverrides);
  return { nodeOverrides };
}
