import * as ImagePicker from 'expo-image-picker';

import { hasCamera } from '../platform/camera';
import type { PickedFile } from '../platform/pickedFile';
import { chooseImageSource } from './ImageSourceDialog';

/** What a pick came to: a file, or nothing because the user cancelled. Picker errors are thrown. */
export type PickResult = PickedFile | null;

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'image';
}

function firstAsset(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset | null {
  if (result.canceled) return null;
  return result.assets?.[0] ?? null;
}

/** A picture from the camera or the album, at full quality. */
export async function pickImageFile(): Promise<PickResult> {
  const source = await chooseImageSource(await hasCamera());
  if (!source) return null;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = firstAsset(result);
  if (!asset) return null;
  return { uri: asset.uri, type: asset.mimeType ?? 'image/jpeg', fileName: asset.fileName ?? lastSegment(asset.uri) };
}

/** A video from the album; it goes up under a fixed file name, the instance judges it by its content. */
export async function pickVideoFile(): Promise<PickResult> {
  const asset = firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }));
  if (!asset) return null;
  return { uri: asset.uri, type: asset.mimeType ?? 'video/mp4', fileName: 'filename' };
}
