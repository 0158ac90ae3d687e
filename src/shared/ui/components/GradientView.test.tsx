/*
 * Checks GradientView before and after it has a usable size. The tests feed it layout events by
 * hand, since the test renderer measures nothing, and then look for the drawn gradient node.
 */
import '../../../../jest/kitSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GradientView } from './GradientView';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('GradientView', () => {
  const gradients = () => screen.container.queryAll((node) => node.type === 'skLinearGradient');

  it('draws nothing at zero size but still shows its children', async () => {
    await render(
      <GradientView testID="g" colors={['transparent', '#FF7A48']}>
        <Text>child</Text>
      </GradientView>,
    );
    // A height of 0 is enough to hold the drawing back, even with a width of 120.
    await act(async () => screen.getByTestId('g').props.onLayout(layout(120, 0)));
    expect(gradients()).toHaveLength(0);
    expect(screen.getByText('child')).toBeTruthy();
  });

  it('once measured, spans its size from start to end and turns "transparent" into clear black', async () => {
    await render(
      <GradientView testID="g" colors={['transparent', '#FF7A48']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} />,
    );
    await act(async () => screen.getByTestId('g').props.onLayout(layout(200, 40)));
    const [gradient] = gradients();
    expect(gradient?.props.colors).toEqual(['rgba(0,0,0,0)', '#FF7A48']);
    // The end point is a fraction scaled by the size: x is 1 × 200 and y is 0 × 40.
    expect(gradient?.props.end).toMatchObject({ x: 200, y: 0 });
  });
});
