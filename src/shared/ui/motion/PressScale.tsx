import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useLoadedModule } from '../../lazy/useLoadedModule';
import { motionKitModule } from './motionKitModule';
import type { PressScaleProps } from './pressScale';

/**
 * A box that scales down under a press. Where the animation runtime comes after the first paint,
 * the box is a still one of the same look until then; it is swapped only between presses, and a
 * release is taken up after the press's own events (the click comes after the pointer is up).
 */
export function PressScale(props: PressScaleProps) {
  const [holding, setHolding] = useState(false);
  const motion = useLoadedModule(motionKitModule, holding);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(release.current), []);
  const press = useMemo(
    () => ({
      pressIn: () => {
        clearTimeout(release.current);
        setHolding(true);
      },
      pressOut: () => {
        release.current = setTimeout(() => setHolding(false), 0);
      },
    }),
    [],
  );
  if (motion) return <motion.SpringPressScale {...props} />;
  const { testID, className, style, children } = props;
  return (
    <View testID={testID} className={className} style={style}>
      {children(press)}
    </View>
  );
}
