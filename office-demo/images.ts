/*
 * Makes two kinds of file in memory, byte by byte: house pictures as PNG and invoices as PDF. A
 * picture is painted back to front into one RGB array, which is then split into rows, compressed
 * and wrapped in checksummed chunks. The PDF grows as a string whose byte offsets go into its
 * cross-reference table, so it must be measured in the same encoding it is written in.
 */
import { deflateSync } from 'node:zlib';

// Real PNG pictures drawn at start (a house on a coloured sky), and a one-page PDF, so the
// sample listings and invoices have files that any viewer opens.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // One step per bit, lowest first: 128 shifts down to 1 in seven steps, and the eighth gives
  // 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Unsigned again, because writeUInt32BE throws on a negative number. An empty buffer gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length before them.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Each row takes one filter byte and three bytes per pixel: 400 by 300 needs 1201 * 300 = 360300
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
export type Palette = { sky: Rgb; ground: Rgb; wall: Rgb; roof: Rgb; floors: number };

export const PALETTES: Palette[] = [
  { sky: [120, 170, 220], ground: [205, 185, 140], wall: [240, 232, 215], roof: [150, 75, 55], floors: 1 },
  { sky: [250, 190, 120], ground: [190, 170, 130], wall: [230, 220, 200], roof: [90, 60, 50], floors: 2 },
  { sky: [95, 130, 190], ground: [170, 160, 120], wall: [210, 200, 185], roof: [60, 70, 90], floors: 3 },
  { sky: [170, 210, 230], ground: [215, 200, 160], wall: [250, 245, 235], roof: [180, 130, 60], floors: 2 },
  { sky: [60, 80, 130], ground: [120, 110, 90], wall: [200, 190, 170], roof: [40, 40, 50], floors: 4 },
  { sky: [200, 225, 240], ground: [225, 210, 170], wall: [235, 225, 210], roof: [120, 90, 70], floors: 1 },
  { sky: [140, 190, 200], ground: [180, 190, 150], wall: [245, 240, 225], roof: [160, 60, 60], floors: 2 },
  { sky: [230, 160, 150], ground: [200, 175, 140], wall: [220, 215, 205], roof: [70, 90, 110], floors: 3 },
];

/** A 400 by 300 picture of a house of the palette's number of floors. */
export function housePng(p: Palette, width = 400, height = 300): Buffer {
  const px = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: Rgb) => {
    // Without this check x = -1 would paint the last pixel of the row above.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    px.set(c, (y * width + x) * 3);
  };
  const rect = (x0: number, y0: number, x1: number, y1: number, c: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) put(x, y, c);
  };
  const horizon = Math.round(height * 0.72);
  for (let y = 0; y < height; y++) {
    // t runs from 0 at the top towards 1 at the horizon, so the sky goes at most halfway to white:
    // 120 becomes 154 at y = 108 of 216.
    const t = y / horizon;
    const c: Rgb =
      y < horizon
        ? ([
            p.sky[0] + (255 - p.sky[0]) * t * 0.5,
            p.sky[1] + (255 - p.sky[1]) * t * 0.5,
            p.sky[2] + (255 - p.sky[2]) * t * 0.5,
          ].map(Math.round) as Rgb)
        : p.ground;
    for (let x = 0; x < width; x++) put(x, y, c);
  }
  // sun
  for (let y = 20; y < 80; y++)
    for (let x = 300; x < 360; x++) if ((x - 330) ** 2 + (y - 50) ** 2 < 26 ** 2) put(x, y, [255, 236, 160]);
  const floorH = 42;
  // With the horizon at 216 the walls end at 224; four floors start at 56, which puts the roof's
  // peak at 6. The x values are fixed, so another width does not scale the house.
  const body = { x0: 110, x1: 290, y1: horizon + 8, y0: horizon + 8 - floorH * p.floors };
  rect(body.x0, body.y0, body.x1, body.y1, p.wall);
  // roof: a triangle over the body
  const peak = body.y0 - 50;
  for (let y = peak; y < body.y0; y++) {
    // Grows from 0 at the peak towards 106 at the walls: half of their 180 pixels plus an overhang
    // of 16.
    const half = ((y - peak) / (body.y0 - peak)) * ((body.x1 - body.x0) / 2 + 16);
    rect(Math.round(200 - half), y, Math.round(200 + half), y + 1, p.roof);
  }
  const glass: Rgb = [110, 150, 190];
  for (let f = 0; f < p.floors; f++) {
    const y = body.y1 - floorH * (f + 1) + 10;
    for (const x of [125, 175, 235]) {
      // The door takes the place of the middle window on the ground floor.
      if (f === 0 && x === 175) continue;
      rect(x, y, x + 30, y + 22, glass);
    }
  }
  rect(180, body.y1 - 36, 210, body.y1, [110, 75, 50]); // door
  return encodePng(width, height, px);
}

/** A one-page PDF invoice; plain Latin text so it needs no embedded font. */
export function invoicePdf(lines: string[]): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so "a(b)" must become
  // "a\(b\)".
  const esc = (s: string) => s.replace(/[\\()]/g, (m) => '\\' + m);
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 60 ${780 - i * 26} Td (${esc(l)}) Tj ET`)
    .join('\n');
  // An object's number is its place here plus one, and references such as "4 0 R" rely on it, so
  // the order must not change.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first is
    // 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // line break.
  out += offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
