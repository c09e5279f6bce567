// A small Android package made here, byte by byte: a zip archive whose AndroidManifest.xml is
// binary XML as aapt writes it (string pool, resource map, namespace, <manifest> with its typed
// attributes), so the manifest command is tried on the format it meets, not on a stand-in.
import { crc32, deflateRawSync } from 'node:zlib';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

type Attr = { name: number; ns: number; type: number; data: number; raw: number };

function chunk(type: number, header: Buffer, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt16LE(type, 0);
  head.writeUInt16LE(8 + header.length, 2);
  head.writeUInt32LE(8 + header.length + body.length, 4);
  return Buffer.concat([head, header, body]);
}

const words = (...n: number[]) => {
  const b = Buffer.alloc(4 * n.length);
  n.forEach((v, i) => b.writeUInt32LE(v >>> 0, 4 * i));
  return b;
};

function pool(strings: string[], utf8: boolean): Buffer {
  const entries = strings.map((s) => {
    if (utf8) {
      const bytes = Buffer.from(s, 'utf8');
      const len = (n: number) => (n > 0x7f ? Buffer.from([0x80 | (n >> 8), n & 0xff]) : Buffer.from([n]));
      return Buffer.concat([len(s.length), len(bytes.length), bytes, Buffer.from([0])]);
    }
    const b = Buffer.alloc(2 + 2 * s.length + 2);
    b.writeUInt16LE(s.length, 0);
    b.write(s, 2, 'utf16le');
    return b;
  });
  let offset = 0;
  const offsets = entries.map((e) => ((offset += e.length), offset - e.length));
  let data = Buffer.concat(entries);
  data = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  const header = words(strings.length, 0, utf8 ? 0x100 : 0, 28 + 4 * strings.length, 0);
  return chunk(0x0001, header, Buffer.concat([words(...offsets), data]));
}

export type ManifestFields = {
  package?: string;
  versionCode?: number | string;
  utf8?: boolean;
  /** The root element's name: "manifest" in every real package. */
  root?: string;
};

/** AndroidManifest.xml as binary XML. */
export function binaryManifest({
  package: pkg = 'sa.vek.admin',
  versionCode = 8,
  utf8 = false,
  root = 'manifest',
}: ManifestFields = {}): Buffer {
  // Attributes with a resource id come first in the pool, as aapt orders them.
  const strings = ['versionCode', 'versionName', 'android', ANDROID_NS, 'package', root, pkg, '1.0.8'];
  const at = (s: string) => strings.indexOf(s);
  const NONE = 0xffffffff;
  const attrs: Attr[] = [
    typeof versionCode === 'number'
      ? { ns: at(ANDROID_NS), name: 0, type: 0x10, data: versionCode, raw: NONE }
      : { ns: at(ANDROID_NS), name: 0, type: 0x03, data: strings.push(versionCode) - 1, raw: NONE },
    { ns: at(ANDROID_NS), name: 1, type: 0x03, data: at('1.0.8'), raw: at('1.0.8') },
    { ns: NONE, name: at('package'), type: 0x03, data: at(pkg), raw: at(pkg) },
  ];
  const attrBytes = Buffer.concat(
    attrs.map((a) => {
      const b = words(a.ns, a.name, a.raw, 0, a.data);
      b.writeUInt16LE(8, 12);
      b[14] = 0;
      b[15] = a.type;
      return b;
    }),
  );
  const element = Buffer.alloc(20);
  element.writeUInt32LE(NONE, 0);
  element.writeUInt32LE(at(root), 4);
  element.writeUInt16LE(20, 8);
  element.writeUInt16LE(20, 10);
  element.writeUInt16LE(attrs.length, 12);
  const body = Buffer.concat([
    pool(strings, utf8),
    chunk(0x0180, Buffer.alloc(0), words(0x0101021b, 0x0101021c)),
    chunk(0x0100, words(1, NONE), words(at('android'), at(ANDROID_NS))),
    chunk(0x0102, words(1, NONE), Buffer.concat([element, attrBytes])),
    chunk(0x0103, words(1, NONE), words(NONE, at(root))),
    chunk(0x0101, words(1, NONE), words(at('android'), at(ANDROID_NS))),
  ]);
  return chunk(0x0003, Buffer.alloc(0), body);
}

/** A zip archive of the entries given, each deflated or stored. */
export function zip(entries: [name: string, data: Buffer, stored?: boolean][]): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, data, stored] of entries) {
    const packed = stored ? data : deflateRawSync(data);
    const n = Buffer.from(name, 'utf8');
    const fields = (b: Buffer, at: number) => {
      b.writeUInt16LE(20, at);
      b.writeUInt16LE(0, at + 2);
      b.writeUInt16LE(stored ? 0 : 8, at + 4);
      b.writeUInt32LE(crc32(data), at + 10);
      b.writeUInt32LE(packed.length, at + 14);
      b.writeUInt32LE(data.length, at + 18);
      b.writeUInt16LE(n.length, at + 22);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    fields(local, 4);
    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(20, 4);
    fields(dir, 6);
    dir.writeUInt32LE(offset, 42);
    locals.push(local, n, packed);
    central.push(dir, n);
    offset += local.length + n.length + packed.length;
  }
  const dir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/** A package of `fields`: its manifest, a resource table and code, as an APK carries them. */
export function apk(fields: ManifestFields = {}): Buffer {
  return zip([
    ['AndroidManifest.xml', binaryManifest(fields)],
    ['classes.dex', Buffer.from('dex\n035\0' + 'x'.repeat(64), 'latin1')],
    ['resources.arsc', Buffer.alloc(64), true],
  ]);
}
