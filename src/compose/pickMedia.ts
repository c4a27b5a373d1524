import type * as ImagePicker from 'expo-image-picker';

import { hasCamera } from '../platform/camera';
import type { PickedFile } from '../platform/pickedFile';
import { chooseImageSource } from './ImageSourceDialog';
import { loadPicker } from './pickerCode';

export { preloadPicker } from './pickerCode';

/** What a pick came to: a file, or nothing because the user cancelled. Picker errors are thrown. */
export type PickResult = PickedFile | null;

/** A file of another kind than the one asked for: nothing goes up, and the person is told. */
export class WrongKindOfFile extends Error {}

const NOT_A_PICTURE = '所选文件不是图片，没有上传';
const NOT_A_VIDEO = '所选文件不是视频，没有上传';

/** The browser's picker refuses files that are neither pictures nor videos by throwing this. */
const isUnsupportedType = (error: unknown) => error instanceof Error && /Unsupported file type/i.test(error.message);

function ofKind(asset: ImagePicker.ImagePickerAsset, kind: 'image' | 'video'): boolean {
  if (asset.mimeType) return asset.mimeType.startsWith(`${kind}/`);
  if (kind === 'image') return asset.type == null || asset.type === 'image' || asset.type === 'livePhoto';
  return asset.type == null || asset.type === 'video' || asset.type === 'pairedVideo';
}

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
  const loading = loadPicker();
  loading.catch(() => undefined);
  const source = await chooseImageSource(await hasCamera());
  if (!source) return null;
  const ImagePicker = await loading;
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  let result: ImagePicker.ImagePickerResult;
  try {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
  } catch (error) {
    throw isUnsupportedType(error) ? new WrongKindOfFile(NOT_A_PICTURE) : error;
  }
  const asset = firstAsset(result);
  if (!asset) return null;
  if (!ofKind(asset, 'image')) throw new WrongKindOfFile(NOT_A_PICTURE);
  return { uri: asset.uri, type: asset.mimeType ?? 'image/jpeg', fileName: asset.fileName ?? lastSegment(asset.uri), size: asset.fileSize ?? null };
}

/** A video from the album; it goes up under a fixed file name, the instance judges it by its content. */
export async function pickVideoFile(): Promise<PickResult> {
  const ImagePicker = await loadPicker();
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
  } catch (error) {
    throw isUnsupportedType(error) ? new WrongKindOfFile(NOT_A_VIDEO) : error;
  }
  const asset = firstAsset(result);
  if (!asset) return null;
  if (!ofKind(asset, 'video')) throw new WrongKindOfFile(NOT_A_VIDEO);
  return { uri: asset.uri, type: asset.mimeType ?? 'video/mp4', fileName: 'filename', size: asset.fileSize ?? null };
}
