/*
 * Checks when the glow is drawn and how it is fitted to the screen, by feeding the background a
 * made-up size and looking for the canvas nodes in the rendered tree.
 */
import '../../../../jest/kitSetup';

import { act, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { RootBackground } from './RootBackground';

describe('RootBackground', () => {
  const glows = () => screen.container.queryAll((node) => node.type === 'skRadialGradient');
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  // The light row has a size but no glow, the second lacks a size, and only the third meets both
  // conditions.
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

  // For 400 by 800, 0.6 × 400 is 240 and 0.275 × 800 is 220. The centre lies at half the width,
  // 200, and 64 above the top edge.
  it('scales the unit glow into an ellipse of 60 % of the width and 27.5 % of the height, centred above the top', async () => {
    await render(<RootBackground />);
    await act(async () => screen.getByTestId('root-background').props.onLayout(layout(400, 800)));
    const group = screen.container.queryAll((node) => node.type === 'skGroup')[0];
    const [scaleX, scaleY] = group?.props.transform as [{ scaleX: number }, { scaleY: number }];
    expect(scaleX.scaleX).toBeCloseTo(240);
    expect(scaleY.scaleY).toBeCloseTo(220);
    expect(group?.props.origin).toMatchObject({ x: 200, y: -64 });
    expect(glows()[0]?.props.positions).toEqual([0, 0.45, 0.7]);
  });
});
