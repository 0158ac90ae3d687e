import { Pressable, View } from 'react-native';

export interface EntityHostProps {
  /** The radius the orb grows or shrinks to. */
  targetRadius: number;
  /** Resting point in fractions of the window; none lets the orb float. */
  homing?: { x: number; y: number } | null;
  palette: { primary: string; secondary: string; accent: string };
  summoned?: boolean;
  onTap: () => void;
}

/**
 * Stand-in for the animated orb: a round hot spot at the resting point that forwards taps.
 * The rest of the window lets touches through.
 */
export function EntityHost({ targetRadius, homing, palette, summoned = false, onTap }: EntityHostProps) {
  const size = targetRadius * 2;
  const x = homing?.x ?? 0.85;
  const y = homing?.y ?? 0.8;
  return (
    <View pointerEvents="box-none" className="absolute inset-0">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={summoned ? 'Close companion' : 'Open companion'}
        onPress={onTap}
        style={{
          position: 'absolute',
          left: `${x * 100}%`,
          top: `${y * 100}%`,
          width: size,
          height: size,
          marginLeft: -targetRadius,
          marginTop: -targetRadius,
          borderRadius: targetRadius,
          backgroundColor: palette.primary,
          borderColor: palette.accent,
          borderWidth: 2,
        }}
      />
    </View>
  );
}
