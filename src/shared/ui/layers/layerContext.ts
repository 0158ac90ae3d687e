import { createContext, useContext } from 'react';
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
