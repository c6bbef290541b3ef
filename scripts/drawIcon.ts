/**
 * Draws the app icon (a lightning bolt over a battery-green disc) into assets/images/icon_corvane.png.
 * Run with `npx tsx scripts/drawIcon.ts`; the PNG is committed, so this only runs when the icon changes.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 1024;
const background = [0xf4, 0xf7, 0xfb];
const disc = [0x10, 0x23, 0x3f];
const bolt = [0xef, 0x62, 0x4f];
const ring = [0x35, 0xa9, 0x81];

const boltPolygon: [number, number][] = [
  [560, 170],
  [300, 560],
  [480, 560],
  [430, 860],
  [730, 420],
  [545, 420],
  [620, 170],
];

function inside(x: number, y: number, polygon: [number, number][]) {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const rows: Buffer[] = [];
for (let y = 0; y < size; y++) {
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) {
    const r = Math.hypot(x - size / 2, y - size / 2);
    let colour = background;
    if (r < 470) colour = ring;
    if (r < 430) colour = disc;
    if (inside(x, y, boltPolygon)) colour = bolt;
    row.set(colour, 1 + x * 3);
  }
  rows.push(row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (data: Buffer) => {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header.set([8, 2, 0, 0, 0], 8);

writeFileSync(
  'assets/images/icon_corvane.png',
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
