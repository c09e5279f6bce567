import { launchImageLibraryAsync } from '../../platform/imagePicker';

/** A photo picked from the library: its local file, and its size and type when the picker knows them. */
export type PickedPhoto = { uri: string; size?: number; type?: string };

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'كل صورة يجب ألا تتجاوز 10 ميجابايت.';

/** Opens the photo library for up to `limit` images (ten unless told); null when the user cancels. */
export async function pickPhotos(limit = 10): Promise<PickedPhoto[] | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    quality: 0.8,
  });
  if (result.canceled) return null;
  return (result.assets ?? []).map((a) => ({
    uri: a.uri,
    size: typeof a.fileSize === 'number' ? a.fileSize : undefined,
    type: a.mimeType || undefined,
  }));
}
