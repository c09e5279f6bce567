import { messageOf } from '../domain/failure';
import { readBytes } from '../platform/fileSystem';
import { launchImageLibraryAsync } from '../platform/imagePicker';
import { upload } from '../server/files';

/**
 * A photo picked from the library: its local file, its size and type when the picker knows them,
 * and the library's id of it when the picker gives one.
 */
export type PickedPhoto = { uri: string; size?: number; type?: string; assetId?: string };

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'كل صورة يجب ألا تتجاوز 10 ميجابايت.';
export const TYPE_REFUSED = 'نوع الملف غير مدعوم.';
export const PICKER_FAILED = 'تعذر فتح معرض الصور.';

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
    assetId: a.assetId || undefined,
  }));
}

/** A 53-bit hash of the bytes (cyrb53): enough to know a photo again among a form's few. */
export function digest(bytes: Uint8Array): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    h1 = Math.imul(h1 ^ b, 2654435761);
    h2 = Math.imul(h2 ^ b, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${bytes.length}:${(4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)}`;
}

const keys = new WeakMap<PickedPhoto, Promise<string | null>>();

/**
 * What tells a picked photo from another: the library's id of it, else the digest of its file; null
 * when neither can be had (the photo is then taken as new).
 */
export function photoKey(photo: PickedPhoto): Promise<string | null> {
  let key = keys.get(photo);
  if (!key) {
    key = photo.assetId
      ? Promise.resolve(`asset:${photo.assetId}`)
      : readBytes(photo.uri).then(
          (bytes) => `file:${digest(bytes)}`,
          () => null,
        );
    keys.set(photo, key);
  }
  return key;
}

/** The photos a form has uploaded, by `photoKey`: the id the server gave each. */
export type KnownPhotos = Map<string, string>;

export type PhotoUploads = {
  /** The owner's photo of an offer, rather than a staff upload. */
  publicPhoto?: boolean;
  /** The text of a photo over the size limit. */
  tooLarge: string;
  /** Called with each photo that arrived, as soon as it has, or at once with a known one's id. */
  uploaded: (id: string, photo: PickedPhoto) => void;
  /** The form's photos uploaded before: one picked again is not sent again. */
  known?: KnownPhotos;
};

/**
 * Uploads the photos one after another, each finished before the next begins, and returns the
 * summary of the failures ("" when every photo arrived). A photo whose size the picker does not
 * give is sent whatever its size.
 */
export async function uploadPhotos(
  photos: readonly PickedPhoto[],
  { publicPhoto = false, tooLarge, uploaded, known }: PhotoUploads,
): Promise<string> {
  let failures = 0;
  let last = '';
  for (const photo of photos) {
    const key = known ? await photoKey(photo) : null;
    const before = key === null ? undefined : known?.get(key);
    if (before !== undefined) {
      uploaded(before, photo);
      continue;
    }
    try {
      if (photo.size !== undefined && photo.size > MAX_PHOTO_BYTES) throw new Error(tooLarge);
      const id = await upload(photo.uri, photo.type ?? 'image/jpeg', publicPhoto);
      if (key !== null) known?.set(key, id);
      uploaded(id, photo);
    } catch (e) {
      failures += 1;
      last = messageOf(e);
    }
  }
  return failures > 0 ? `تعذر رفع ${failures} من ${photos.length} صورة: ${last}` : '';
}
