/*
 * Tests the small accent pieces together: the address hash and the strip built on it, the pulsing
 * dot, the root background and the verdict card. Each group renders what it needs and shares no
 * state with the others. The same cases also stand in the test files of the single pieces, so a
 * deliberate change of a colour, count or timing has to be made in both places.
 */
import '../../../../jest/kitSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_SUNRISE, NUVRA_DNA_SWATCHES } from '../theme/palettes';
import { ThemeProvider } from '../theme/ThemeProvider';
import { dnaBarsFromAddress } from './dnaBars';
import { DnaStrip } from './DnaStrip';
import { PULSE_HALF_PERIOD_MS, PulseDot, pulseDotStyle } from './PulseDot';
import { RootBackground } from './RootBackground';
import { VerdictCard } from './VerdictCard';

/**
 * Lets the cases name swatches by position, so a recoloured palette does not break them. Adding or
 * removing a swatch does, because the hash is reduced by the number of swatches.
 */
const swatches = (indices: number[]) => indices.map((index) => NUVRA_DNA_SWATCHES[index]);

describe('dnaBarsFromAddress', () => {
  // The first three rows agree because the address is trimmed and lowercased before it is hashed.
  it.each([
    ['abc', [0, 2, 1, 3, 0, 0]],
    ['ABC', [0, 2, 1, 3, 0, 0]],
    ['  abc \n', [0, 2, 1, 3, 0, 0]],
    ['', [4, 4, 3, 3, 2, 0]],
  ])('"%s" gives the swatch indices %j', (address, indices) => {
    expect(dnaBarsFromAddress(address, 6)).toEqual(swatches(indices));
  });

  // The default seed steps in only for a missing address; an empty one is hashed as it stands.
  it('uses a fixed seed without an address, and the empty text is not replaced by it', () => {
    expect(dnaBarsFromAddress()).toEqual(dnaBarsFromAddress('nuvra-default'));
    expect(dnaBarsFromAddress(undefined)).not.toEqual(dnaBarsFromAddress(''));
  });

  // The count only decides when the loop stops and never enters the hash, so the first four bars
  // are the same for 4 and 6. A count of 0 never enters the loop.
  it('gives the start of the longer strip for a shorter count', () => {
    const address = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
    expect(dnaBarsFromAddress(address, 4)).toEqual(dnaBarsFromAddress(address, 6).slice(0, 4));
    expect(dnaBarsFromAddress(address, 0)).toEqual([]);
  });
});

describe('DnaStrip', () => {
  it.each([
    ['horizontal', 6],
    ['vertical', 4],
  ] as const)('%s shows %i bars of the address colours', async (variant, count) => {
    // The address is given in capitals and compared with the small-letter one, so this also covers
    // the case folding through the component.
    await render(<DnaStrip testID="dna" address="ABC" variant={variant} />);
    const colors = screen.getAllByTestId('dna-bar').map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
    expect(colors).toEqual(dnaBarsFromAddress('abc', 6).slice(0, count));
  });
});

describe('PulseDot', () => {
  it('is round and glows in its own colour', () => {
    expect(pulseDotStyle('#4ADE9E', 6)).toMatchObject({
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: '#4ADE9E',
      shadowColor: '#4ADE9E',
      shadowOpacity: 0.75,
      shadowRadius: 4,
      elevation: 2,
    });
  });

  it('starts fully opaque and dims towards 0.35 over a second', async () => {
    // The clock is replaced before the render so that the animation runs on it from its first
    // frame.
    jest.useFakeTimers();
    try {
      await render(<PulseDot testID="dot" color="#4ADE9E" />);
      const opacity = () => screen.getByTestId('dot').props.jestAnimatedStyle.value.opacity as number;
      expect(opacity()).toBe(1);
      // Half a period is the way down only; after another 1000 ms the dot would be fully opaque
      // again.
      await act(async () => jest.advanceTimersByTime(PULSE_HALF_PERIOD_MS));
      expect(opacity()).toBeCloseTo(0.35, 1);
    } finally {
      // Restored even when an expectation fails, so the later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('RootBackground', () => {
  const glows = () => screen.container.queryAll((node) => node.type === 'skRadialGradient');
  // Carries the part of a layout event that the size measurement reads. The tests call onLayout
  // themselves, since nothing is laid out natively here.
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  it.each([
    ['light', 390, 844, 0],
    ['dark', 0, 0, 0],
    ['dark', 390, 844, 1],
  ] as const)('%s at %ix%i draws %i glow', async (mode, width, height, count) => {
    await render(
      <ThemeProvider preference={mode}>
        <RootBackground />
      </ThemeProvider>,
    );
    await act(async () => screen.getByTestId('root-background').props.onLayout(layout(width, height)));
    expect(glows()).toHaveLength(count);
  });

  // Rendered without a provider, so this also relies on the theme being dark by default: in light
  // mode there would be no group to find.
  it('scales the unit glow into an ellipse of 60 % of the width and 27.5 % of the height, centred above the top', async () => {
    await render(<RootBackground />);
    await act(async () => screen.getByTestId('root-background').props.onLayout(layout(400, 800)));
    const group = screen.container.queryAll((node) => node.type === 'skGroup')[0];
    // Relies on the order of the transform list, the horizontal scale before the vertical one.
    const [scaleX, scaleY] = group?.props.transform as [{ scaleX: number }, { scaleY: number }];
    expect(scaleX.scaleX).toBeCloseTo(240);
    expect(scaleY.scaleY).toBeCloseTo(220);
    expect(group?.props.origin).toMatchObject({ x: 200, y: -64 });
    expect(glows()[0]?.props.positions).toEqual([0, 0.45, 0.7]);
  });
});

// Only the 'ok' look is covered here; the red one has no case.
describe('VerdictCard', () => {
  it('follows the mode for fill and header but keeps its fixed border', async () => {
    await render(
      <ThemeProvider preference="light">
        <VerdictCard testID="v" variant="ok" header="Checked" body="Known address" />
      </ThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toMatchObject({
      backgroundColor: LIGHT_SUNRISE.greenDim,
      borderColor: 'rgba(74,222,158,0.32)',
    });
    expect(StyleSheet.flatten(screen.getByText('Checked').props.style).color).toBe(LIGHT_SUNRISE.green);
  });
});
