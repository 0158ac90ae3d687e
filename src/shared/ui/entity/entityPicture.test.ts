/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia } from '@shopify/react-native-skia';

import { initialEntityState, makeFibonacciSpherePoints } from './entityPhysics';
import { recordEntityPicture } from './entityPicture';

// The test environment loads the canvas runtime outside the test's own realm, where a colour list
// made here fails the runtime's `instanceof` checks; hand it a colour array of its own realm.
const canvasKit = (
  globalThis as unknown as {
    CanvasKit: { Color4f: (...c: number[]) => Float32Array; Shader: Record<string, (...args: unknown[]) => unknown> };
  }
).CanvasKit;
const RuntimeFloat32Array = canvasKit.Color4f(0, 0, 0, 0).constructor as Float32ArrayConstructor;
const makeRadialGradient = canvasKit.Shader.MakeRadialGradient!;
canvasKit.Shader.MakeRadialGradient = (center, radius, colors, ...rest) =>
  makeRadialGradient(
    center,
    radius,
    RuntimeFloat32Array.from((colors as Float32Array[]).flatMap((color) => Array.from(color))),
    ...rest,
  );

const PALETTE = { primary: '#FFB25E', secondary: '#FF7A48', accent: '#E8478B' };

/** Plays the picture onto a transparent 200 × 200 surface and gives the alpha of each pixel. */
function alphas(picture: ReturnType<typeof recordEntityPicture>): (x: number, y: number) => number {
  const surface = Skia.Surface.Make(200, 200)!;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const pixels = surface
    .makeImageSnapshot()
    .readPixels(0, 0, { width: 200, height: 200, colorType: 4, alphaType: 3 }) as Uint8Array;
  return (x, y) => pixels[(y * 200 + x) * 4 + 3]!;
}

function largestAlpha(alpha: (x: number, y: number) => number, cx: number, cy: number, radius: number): number {
  let largest = 0;
  for (let y = cy - radius; y <= cy + radius; y += 1)
    for (let x = cx - radius; x <= cx + radius; x += 1) largest = Math.max(largest, alpha(x, y));
  return largest;
}

describe('orb picture', () => {
  it('draws the front points nearly opaque over the glow, the trail faint, and nothing far away', () => {
    const state = { ...initialEntityState(100, 100, 38), trail: [{ x: 20, y: 20, alpha: 0.5, radius: 10 }] };
    const alpha = alphas(
      recordEntityPicture(200, 200, {
        state,
        points: makeFibonacciSpherePoints(360),
        palette: PALETTE,
        summoned: false,
      }),
    );
    expect(largestAlpha(alpha, 100, 100, 30)).toBeGreaterThan(200);
    // The glow reaches 2.1 radii: faint just inside it, nothing beyond.
    expect(alpha(100, 100 - 70)).toBeGreaterThan(0);
    expect(alpha(100, 100 - 82)).toBe(0);
    const ghost = alpha(20, 20);
    expect(ghost).toBeGreaterThan(0);
    expect(ghost).toBeLessThanOrEqual(Math.ceil(0.05 * 255));
    expect(alpha(195, 195)).toBe(0);
  });

  it('records an empty picture without a state or a canvas size', () => {
    expect(largestAlpha(alphas(recordEntityPicture(200, 200, null)), 100, 100, 50)).toBe(0);
    const state = initialEntityState(0, 0, 38);
    expect(alphas(recordEntityPicture(0, 0, { state, points: [], palette: PALETTE, summoned: false }))(0, 0)).toBe(0);
  });
});
