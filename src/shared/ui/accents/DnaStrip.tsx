/*
 * Turns an address into a row of coloured tiles: the variant picks the count and the tile shape,
 * and the hash in dnaBars picks the colours.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { dnaBarsFromAddress } from './dnaBars';

type DnaStripVariant = 'horizontal' | 'vertical';

export interface DnaStripProps {
  /**
   * Left out, it gives the colours of a fixed default seed, not an empty strip.
   */
  address?: string;
  variant?: DnaStripVariant;
  className?: string;
  testID?: string;
}

const DNA_STRIP_LAYOUT: Readonly<Record<DnaStripVariant, { count: number; item: string }>> = {
  // Six tiles share the row, each at most 20 wide.
  horizontal: { count: 6, item: 'flex-1 max-w-[20px] h-[14px] rounded' },
  vertical: { count: 4, item: 'w-[9px] h-[26px] rounded-[3px]' },
};

export function DnaStrip({ address, variant = 'horizontal', className, testID }: DnaStripProps) {
  const layout = DNA_STRIP_LAYOUT[variant];
  // The count goes into the hash call and the dependencies, so a change of variant recomputes the
  // colours; other renders reuse them.
  const colors = useMemo(() => dnaBarsFromAddress(address, layout.count), [address, layout.count]);
  return (
    <View testID={testID} className={cn('flex-row gap-[5px]', className)}>
      {colors.map((color, index) => (
        <View
          key={index}
          testID={testID ? `${testID}-bar` : undefined}
          className={layout.item}
          style={{ backgroundColor: color }}
        />
      ))}
    </View>
  );
}
