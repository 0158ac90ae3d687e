import { type ReactNode, useContext, useEffect, useId, useLayoutEffect, useRef } from 'react';

import { subscribeDismissKey } from './dismissKey';
import { LayerHostContext, LayerScopeContext } from './layerContext';
import { LAYER_RANK, type LayerKind } from './layerKinds';

export interface LayerProps {
  kind: LayerKind;
  /** Shown while true; a layer that opens again draws above the layers of its kind opened meanwhile. */
  visible?: boolean;
  /** The system back action (Escape in the browser) while this is the top layer. */
  onRequestClose?: () => void;
  /** Another value means other content (a new request in the same sheet): its controls wait again before they take a press. */
  contentKey?: string | number;
  children: ReactNode;
}

/**
 * Draws `children` in the app's layer host at the height of its kind, above everything of a lower
 * kind whatever mounted first. A layer opened from inside another draws at least as high as that one
 * (the reset sheet of the lock cover stays above the cover). Rendered where no host is mounted (a
 * component on its own, as in a test), it draws in place.
 */
export function Layer({ kind, visible = true, onRequestClose, contentKey, children }: LayerProps) {
  const host = useContext(LayerHostContext);
  const parent = useContext(LayerScopeContext);
  const id = useId();
  const rank = Math.max(LAYER_RANK[kind], parent?.rank ?? 0);

  // Every render hands the host the new content, before the frame is painted.
  useLayoutEffect(() => {
    if (host && visible) host.upsert(id, { kind, rank, element: children, contentKey, onRequestClose });
  });
  useLayoutEffect(() => {
    if (!host || !visible) return undefined;
    return () => host.remove(id);
  }, [host, visible, id]);

  // Without a host the layer answers the back action itself.
  const latestClose = useRef(onRequestClose);
  latestClose.current = onRequestClose;
  useEffect(() => {
    if (host || !visible) return undefined;
    return subscribeDismissKey(() => {
      latestClose.current?.();
      return latestClose.current !== undefined;
    });
  }, [host, visible]);

  if (host) return null;
  return visible ? <>{children}</> : null;
}
