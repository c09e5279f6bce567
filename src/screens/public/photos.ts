import { messageOf } from '../../domain/failure';
import { launchImageLibraryAsync } from '../../platform/imagePicker';
import { upload } from '../../server/files';

/** A photo picked from the library: its local file, and its size and type when the picker knows them. */
export type PickedPhoto = { uri: string; size?: number; type?: string };

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'كل صورة يجب ألا تتجاوز 10 ميجابايت.';
export const TYPE_REFUSED = 'نوع الملف غير مدعوم.';
export const PICKER_FAILED = 'تعذر فتح معرض الصور.';
export const UPLOAD_UNREADABLE = 'تعذر قراءة نتيجة الرفع.';

// The picker's own words are English; the preview's picker refuses files that are not pictures so.
const REFUSED = /unsupported file type/i;

/** Opens the photo library for up to `limit` images (ten unless told); null when the user cancels. */
export async function pickPhotos(limit = 10): Promise<PickedPhoto[] | null> {
  let result: Awaited<ReturnType<typeof launchImageLibraryAsync>>;
  try {
    result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 0.8,
    });
  } catch (e) {
    throw new Error(REFUSED.test(e instanceof Error ? e.message : String(e)) ? TYPE_REFUSED : PICKER_FAILED);
  }
  if (result.canceled) return null;
  return (result.assets ?? []).map((a) => ({
    uri: a.uri,
    size: typeof a.fileSize === 'number' ? a.fileSize : undefined,
    type: a.mimeType || undefined,
  }));
}

export type PhotoUploads = {
  /** The owner's photo of an offer, rather than a staff upload. */
  publicPhoto?: boolean;
  /** The text of a photo over the size limit. */
  tooLarge: string;
  /** Called with each photo that arrived, as soon as it has. */
  uploaded: (id: string, photo: PickedPhoto) => void;
};

/**
 * Uploads the photos one after another, each finished before the next begins, and returns the
 * summary of the failures ("" when every photo arrived). A photo whose size the picker does not
 * give is sent whatever its size.
 */
export async function uploadPhotos(
  photos: readonly PickedPhoto[],
  { publicPhoto = false, tooLarge, uploaded }: PhotoUploads,
): Promise<string> {
  let failures = 0;
  let last = '';
  for (const photo of photos) {
    try {
      if (photo.size !== undefined && photo.size > MAX_PHOTO_BYTES) throw new Error(tooLarge);
      const answer = await upload(photo.uri, photo.type ?? 'image/jpeg', publicPhoto);
      const id: unknown = answer?.id;
      // Without an id the photo could never be shown or sent.
      if (typeof id !== 'string' || id === '') throw new Error(UPLOAD_UNREADABLE);
      uploaded(id, photo);
    } catch (e) {
      failures += 1;
      last = messageOf(e);
    }
  }
  return failures > 0 ? `تعذر رفع ${failures} من ${photos.length} صورة: ${last}` : '';
}
