import { createContext, useContext, useSyncExternalStore } from 'react';

import type { LayerRegistry } from './layerRegistry';

export const LayerHostContext = createContext<LayerRegistry | null>(null);

export interface LayerScope {
  rank: number;
  /** Whether a press inside the layer may act now: it is on top and its press guard has passed. */
  acceptsPress: () => boolean;
}

export const LayerScopeContext = createContext<LayerScope | null>(null);

const ALWAYS = () => true;

/**
 * For a control inside a layer: answers false while the layer is covered or its content has only
 * just appeared, so a press meant for what was there before never lands on it. Outside any layer,
 * always true.
 */
export function useLayerPressGuard(): () => boolean {
  return useContext(LayerScopeContext)?.acceptsPress ?? ALWAYS;
}

const NO_SUBSCRIPTION = () => () => undefined;
const NOTHING_OPEN = () => false;

/** Whether the host shows any layer (a sheet, an alert, the user check or the lock) over the screens. */
export function useAnyLayerOpen(): boolean {
  const registry = useContext(LayerHostContext);
  return useSyncExternalStore(
    registry?.subscribe ?? NO_SUBSCRIPTION,
    registry ? () => registry.entries().length > 0 : NOTHING_OPEN,
    registry ? () => registry.entries().length > 0 : NOTHING_OPEN,
  );
}
