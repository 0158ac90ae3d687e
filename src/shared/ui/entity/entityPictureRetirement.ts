import type { SkPicture } from '@shopify/react-native-skia';

// On a phone a picture is freed when nothing refers to it any more.
export function retireEntityPicture(_picture: SkPicture): void {
  'worklet';
}
