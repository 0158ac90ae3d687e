import {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeDismissKey } from './dismissKey';
import { LayerHostContext, type LayerScope, LayerScopeContext } from './layerContext';
import { LAYER_PRESS_GUARD_MS, type LayerEntry, stackOrder } from './layerKinds';
import { createLayerRegistry } from './layerRegistry';
import { LayerShield } from './LayerShield';

/**
 * The one place every layer of the app draws: the screens (`children`) at the bottom, then each
 * open layer in the order of its kind. Only the top layer can be reached; whatever lies under it
 * (the screens included) takes no touch, no focus and says nothing to a screen reader. Mounted once,
 * near the root, on every platform.
 */
export function LayerHost({ children }: { children: ReactNode }) {
  const [registry] = useState(createLayerRegistry);
  const entries = useSyncExternalStore(registry.subscribe, registry.entries, registry.entries);
  const ordered = useMemo(() => stackOrder(entries), [entries]);
  const top = ordered[ordered.length - 1];
  const topRef = useRef(top);
  topRef.current = top;
  const anyLayer = top !== undefined;

  // The back action (Escape in the browser) belongs to the top layer; with a layer up it never
  // reaches the screens, even when that layer cannot be closed (the lock).
  useEffect(() => {
    if (!anyLayer) return undefined;
    return subscribeDismissKey(() => {
      const current = topRef.current;
      if (!current) return false;
      current.onRequestClose?.();
      return true;
    });
  }, [anyLayer]);

  return (
    <LayerHostContext.Provider value={registry}>
      {/* Its own stacking context: nothing a screen draws can rise above a layer. */}
      <View style={styles.screens}>
        <LayerShield hidden={anyLayer}>{children}</LayerShield>
      </View>
      {/* Drawn in opening order, so a layer keeps its place in the tree while others come and go; its kind sets its height. */}
      {entries.map((entry) => (
        <LayerSlot key={entry.id} entry={entry} height={ordered.indexOf(entry) + 1} onTop={entry === top} />
      ))}
    </LayerHostContext.Provider>
  );
}

interface LayerSlotProps {
  entry: LayerEntry;
  height: number;
  onTop: boolean;
}

const LayerSlot = memo(function LayerSlot({ entry, height, onTop }: LayerSlotProps) {
  // Flipped by a timer, never read off the clock: a wall-clock jump (the system time set back)
  // must not keep a sheet deaf, nor open it early.
  const ready = useRef(false);
  const [guarding, setGuarding] = useState(true);

  // Content that just appeared, or just came out from under another layer (the lock going away),
  // takes no press for a moment: a tap meant for what was there before must not answer it.
  useLayoutEffect(() => {
    ready.current = false;
    if (!onTop) return undefined;
    setGuarding(true);
    const timer = setTimeout(() => {
      ready.current = true;
      setGuarding(false);
    }, LAYER_PRESS_GUARD_MS);
    return () => clearTimeout(timer);
  }, [onTop, entry.contentKey]);

  const scope = useMemo<LayerScope>(() => ({ rank: entry.rank, acceptsPress: () => ready.current }), [entry.rank]);

  return (
    <View
      testID={`layer-${entry.kind}`}
      style={[StyleSheet.absoluteFill, { zIndex: height, elevation: height }]}
      pointerEvents="box-none"
    >
      <LayerShield hidden={!onTop}>
        <LayerScopeContext.Provider value={scope}>{entry.element}</LayerScopeContext.Provider>
      </LayerShield>
      {onTop && guarding ? (
        <View testID="layer-press-guard" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ screens: { flex: 1, zIndex: 0 } });
