import { NativeModules } from 'react-native';

/** The native photo decoder: the decoded text of a picked photo, null when the picker was left. */
export interface QrPhotoDecoderModule {
  pickAndDecodeQr?: () => Promise<unknown>;
}

export function getQrPhotoDecoder(): QrPhotoDecoderModule | undefined {
  return (NativeModules as { QrPhotoDecoder?: QrPhotoDecoderModule }).QrPhotoDecoder;
}
