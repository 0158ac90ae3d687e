import { Canvas, Picture } from '@shopify/react-native-skia';
import { View } from 'react-native';
import { type SharedValue, useDerivedValue } from 'react-native-reanimated';

import type { EntityPalette, EntitySpherePoint, EntityState } from './entityPhysics';
import { recordEntityPicture } from './entityPicture';
import { retireEntityPicture } from './entityPictureRetirement';

export interface EntityCanvasProps {
  width: number;
  height: number;
  physics: SharedValue<EntityState | null>;
  summoned: SharedValue<boolean>;
  points: readonly EntitySpherePoint[];
  palette: EntityPalette;
}

/** The orb's picture, re-recorded on the UI thread whenever the state or what it is drawn with changes. */
export function EntityCanvas({ width, height, physics, summoned, points, palette }: EntityCanvasProps) {
  const picture = useDerivedValue(() => {
    const state = physics.value;
    const next = recordEntityPicture(
      width,
      height,
      state ? { state, points, palette, summoned: summoned.value } : null,
    );
    retireEntityPicture(next);
    return next;
  }, [width, height, points, palette]);
  // The wrapper, not the canvas, lets every touch through: the web canvas ignores the property.
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <Canvas testID="entity-canvas" style={{ width, height }}>
        <Picture picture={picture} />
      </Canvas>
    </View>
  );
}
