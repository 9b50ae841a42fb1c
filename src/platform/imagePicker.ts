/**
 * The phone's camera and gallery: one picture from either, at the size and quality the picker
 * delivers, and its form part for the upload.
 */
import * as ImagePicker from 'expo-image-picker';

import { lastSegment, type PickedPicture, type PictureSource } from './pickedPicture';

export type { PickedPicture, PictureSource } from './pickedPicture';

/** One picture, or null when the user cancelled or the picker could not run (a refused permission). */
export async function pickPicture(source: PictureSource): Promise<PickedPicture | null> {
  try {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (permission?.granted !== true) return null;
      result = await ImagePicker.launchCameraAsync();
    } else {
      result = await ImagePicker.launchImageLibraryAsync();
    }
    const asset = result?.canceled === false ? result.assets[0] : undefined;
    return asset === undefined ? null : { uri: asset.uri, name: lastSegment(asset.uri) };
  } catch {
    return null;
  }
}

/** The phone's networking reads the file itself from this description. */
export function appendPicture(form: FormData, field: string, picture: PickedPicture): void {
  const part = { uri: picture.uri, name: picture.name, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
}

/** Phones keep their picture files; nothing to release. */
export function releasePicture(_picture: PickedPicture): void {}
