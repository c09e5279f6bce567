// What an Android package says it is: the application id and version code in its binary manifest.
//
// An APK is a zip archive; its AndroidManifest.xml is Android's binary XML, a sequence of chunks,
// each opening with a type (u16), a header size (u16) and a total size (u32), little-endian:
//   0x0003  the document, holding every other chunk;
//   0x0001  the string pool: every name and text, found by index (UTF-8 or UTF-16 entries);
//   0x0180  the resource map: for the first string indexes, the attribute's resource id;
//   0x0102  a start tag: its name and its attributes, each with a typed value.
// Only the first start tag is read: it must be <manifest>, with `package` (a text) and
// `android:versionCode` (an integer; matched by its resource id 0x0101021b, or its name in the
// Android namespace when the map lacks it). The npm packages that read this format have all gone
// unmaintained; this reader is small, reads no further than it must, and refuses rather than guesses
// at every step: a bounds check on each read, stored or deflated entries only, the CRC verified.
import { crc32, inflateRawSync } from 'node:zlib';

export type ApkIdentity = { package: string; versionCode: number };

const MANIFEST = 'AndroidManifest.xml';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const VERSION_CODE_ID = 0x0101021b;
// A manifest is some kilobytes; this bounds what a hostile archive can make us inflate.
const MAX_MANIFEST = 4 * 1024 * 1024;

const fail = (why: string): never => {
  throw new Error(why);
};

function u8(b: Buffer, at: number): number {
  if (at < 0 || at >= b.length) fail('it is cut short');
  return b[at];
}
function u16(b: Buffer, at: number): number {
  if (at < 0 || at + 2 > b.length) fail('it is cut short');
  return b.readUInt16LE(at);
}
function u32(b: Buffer, at: number): number {
  if (at < 0 || at + 4 > b.length) fail('it is cut short');
  return b.readUInt32LE(at);
}

/** The bytes of one entry of a zip archive, or an error saying why not. */
export function zipEntry(zip: Buffer, name: string): Buffer {
  // The end record is in the last 22 bytes, before a comment of at most 65535.
  let end = -1;
  for (let at = zip.length - 22; at >= 0 && at >= zip.length - 22 - 0xffff; at--) {
    if (zip.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) fail('it is not a zip archive');
  const count = u16(zip, end + 10);
  let at = u32(zip, end + 16);
  for (let i = 0; i < count; i++) {
    if (u32(zip, at) !== 0x02014b50) fail('its zip directory is damaged');
    const method = u16(zip, at + 10);
    const crc = u32(zip, at + 16);
    const packed = u32(zip, at + 20);
    const size = u32(zip, at + 24);
    const nameLength = u16(zip, at + 28);
    const skip = nameLength + u16(zip, at + 30) + u16(zip, at + 32);
    const local = u32(zip, at + 42);
    if (at + 46 + nameLength > zip.length) fail('its zip directory is damaged');
    const entryName = zip.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + skip;
    if (entryName !== name) continue;
    if (size > MAX_MANIFEST) fail(`its ${name} is larger than a manifest can be`);
    if (u32(zip, local) !== 0x04034b50) fail('its zip entry is damaged');
    const start = local + 30 + u16(zip, local + 26) + u16(zip, local + 28);
    if (start + packed > zip.length) fail('it is cut short');
    const raw = zip.subarray(start, start + packed);
    let data: Buffer;
    if (method === 0) data = raw;
    else if (method === 8) {
      try {
        data = inflateRawSync(raw, { maxOutputLength: MAX_MANIFEST });
      } catch {
        return fail(`its ${name} does not inflate`);
      }
    } else return fail(`its ${name} is packed in a way Android does not use (method ${method})`);
    if (data.length !== size || crc32(data) !== crc) fail(`its ${name} is damaged (size or CRC)`);
    return data;
  }
  return fail(`it has no ${name}`);
}

/** The string pool's entries, read as needed. */
function stringPool(xml: Buffer, at: number): (i: number) => string {
  const count = u32(xml, at + 8);
  const utf8 = (u32(xml, at + 16) & 0x100) !== 0;
  const strings = at + u32(xml, at + 20);
  const end = at + u32(xml, at + 4);
  return (i) => {
    if (i < 0 || i >= count) fail('its manifest names a text that is not there');
    let p = strings + u32(xml, at + u16(xml, at + 2) + 4 * i);
    let text: string;
    if (utf8) {
      // The length in UTF-16 units, then in bytes: each one byte, or two when the high bit is set.
      const length = (q: number): [n: number, width: number] => {
        const b = u8(xml, q);
        return b & 0x80 ? [((b & 0x7f) << 8) | u8(xml, q + 1), 2] : [b, 1];
      };
      p += length(p)[1];
      const [n, width] = length(p);
      p += width;
      if (p + n > end) fail('its manifest is cut short');
      text = xml.toString('utf8', p, p + n);
    } else {
      let n = u16(xml, p);
      p += 2;
      if (n & 0x8000) {
        n = ((n & 0x7fff) << 16) | u16(xml, p);
        p += 2;
      }
      if (p + 2 * n > end) fail('its manifest is cut short');
      text = xml.toString('utf16le', p, p + 2 * n);
    }
    return text;
  };
}

/** The application id and version code of the binary manifest `xml`. */
export function readManifestXml(xml: Buffer): ApkIdentity {
  if (u16(xml, 0) !== 0x0003) fail('its manifest is not binary XML');
  const total = Math.min(u32(xml, 4), xml.length);
  let text: ((i: number) => string) | null = null;
  let ids: number[] = [];
  for (let at = u16(xml, 2); at + 8 <= total;) {
    const type = u16(xml, at);
    const size = u32(xml, at + 4);
    if (size < 8 || at + size > total) fail('its manifest is damaged');
    if (type === 0x0001) text = stringPool(xml, at);
    else if (type === 0x0180) {
      ids = [];
      for (let p = at + u16(xml, at + 2); p + 4 <= at + size; p += 4) ids.push(u32(xml, p));
    } else if (type === 0x0102) {
      if (!text) return fail('its manifest has no string pool');
      const str = text;
      const body = at + u16(xml, at + 2);
      if (str(u32(xml, body + 4)) !== 'manifest') fail('its manifest does not open with <manifest>');
      const first = body + u16(xml, body + 8);
      const step = u16(xml, body + 10);
      const n = u16(xml, body + 12);
      let pkg: string | null = null;
      let code: number | null = null;
      for (let i = 0; i < n; i++) {
        const a = first + i * step;
        if (a + 20 > at + size) fail('its manifest is damaged');
        const ns = u32(xml, a);
        const name = u32(xml, a + 4);
        const raw = u32(xml, a + 8);
        const kind = u8(xml, a + 15);
        const data = u32(xml, a + 16);
        const android = ns !== 0xffffffff && str(ns) === ANDROID_NS;
        const isCode =
          name < ids.length ? ids[name] === VERSION_CODE_ID : android && str(name) === 'versionCode';
        if (ns === 0xffffffff && str(name) === 'package') {
          pkg = kind === 0x03 ? str(data) : raw !== 0xffffffff ? str(raw) : null;
        } else if (isCode) {
          // Decimal or hexadecimal integer; aapt writes nothing else for it.
          code = kind === 0x10 || kind === 0x11 ? data : null;
          if (code === null) fail('its version code is not an integer');
        }
      }
      if (pkg === null) fail('its manifest names no package');
      if (code === null) fail('its manifest has no version code');
      return { package: pkg!, versionCode: code! };
    }
    at += size;
  }
  return fail('its manifest has no <manifest> element');
}

/** What the package `apk` (the file's bytes) says it is, or an error saying why it is no package. */
export function readApkIdentity(apk: Buffer): ApkIdentity {
  return readManifestXml(zipEntry(apk, MANIFEST));
}
