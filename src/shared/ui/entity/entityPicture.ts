import { Skia, type SkPicture, TileMode, vec } from '@shopify/react-native-skia';

import { drawEntityScene, type EntitySceneInput } from './entityHostModel';

/**
 * Records the orb's frame (trail, glow, points) as one picture, on the UI thread. An empty canvas
 * still gets a picture, recorded over a 1 × 1 rectangle.
 */
export function recordEntityPicture(width: number, height: number, scene: EntitySceneInput | null): SkPicture {
  'worklet';
  const recorder = Skia.PictureRecorder();
  const empty = width <= 0 || height <= 0;
  const canvas = recorder.beginRecording(empty ? Skia.XYWHRect(0, 0, 1, 1) : Skia.XYWHRect(0, 0, width, height));
  if (!empty && scene) {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    drawEntityScene(
      {
        circle: (x, y, radius, color) => {
          paint.setColor(Skia.Color(color));
          canvas.drawCircle(x, y, radius, paint);
        },
        glow: (x, y, radius, innerColor, outerColor) => {
          const glowPaint = Skia.Paint();
          const gradient = Skia.Shader.MakeRadialGradient(
            vec(x, y),
            radius,
            [Skia.Color(innerColor), Skia.Color(outerColor)],
            [0, 1],
            TileMode.Clamp,
          );
          glowPaint.setAntiAlias(true);
          glowPaint.setShader(gradient);
          canvas.drawCircle(x, y, radius, glowPaint);
          // The picture keeps what it drew; the handles go now, not at some collection.
          gradient.dispose();
          glowPaint.dispose();
        },
      },
      scene,
    );
    paint.dispose();
  }
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}
