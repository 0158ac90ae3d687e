import type { SkPicture } from '@shopify/react-native-skia';

// The web canvas runtime frees nothing by itself: a picture not deleted stays in its memory. A new
// picture is recorded every frame, so the three newest are kept (the canvas may still be drawing
// the one before the newest) and older ones are deleted.
const KEPT = 3;
const recent: SkPicture[] = [];

export function retireEntityPicture(picture: SkPicture): void {
  'worklet';
  recent.push(picture);
  while (recent.length > KEPT) recent.shift()?.dispose();
}
