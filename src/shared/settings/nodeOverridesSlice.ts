/*
 * Keeps node overrides in a map keyed by coin type, copied on each change.
 */
import type { NodeOverride, NodeSettingsData, SettingsSlice } from './settingsTypes';

export interface NodeOverridesActions {
  setNodeOverride: (coinType: number, override: NodeOverride) => void;
  resetNodeOverride: (coinType: number) => void;
}

export type NodeOverridesSlice = NodeSettingsData & NodeOverridesActions;

export const createNodeOverridesSlice: SettingsSlice<NodeOverridesSlice> = (set, get) => ({
  nodeOverrides: {},
  setNodeOverride: (coinType, override) => set({ nodeOverrides: { ...get().nodeOverrides, [coinType]: override } }),
  resetNodeOverride: (coinType) => {
    // Removes the key itself, so a reset coin type looks just like one never overridden; the other
    // overrides are kept.
    const { [coinType]: _removed, ...rest } = get().nodeOverrides;
    set({ nodeOverrides: rest });
  },
});
