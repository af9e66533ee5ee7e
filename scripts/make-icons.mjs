// Draws Noterra's icon (a white check mark on the app's blue) and writes every copy
// of it: the app's SVG, PWA PNGs and favicon.ico (full square, as launchers mask
// it), and the service's 108 × 108 share logo and favicon.ico (rounded square).
// Run with `node scripts/make-icons.mjs` after changing the drawing; the output is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BLUE = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];
/** Samples per pixel side, for smooth edges. */
const SUPERSAMPLE = 4;

/** The drawing on a unit square: the check mark's polyline and width, and the rounded corner's radius. */
const CHECK = [
  [0.28, 0.52],
  [0.44, 0.68],
  [0.73, 0.36],
];
const CHECK_WIDTH = 0.1;
const CORNER = 0.22;

function insideRoundedSquare(x, y) {
  const dx = Math.max(CORNER - x, 0, x - (1 - CORNER));
  const dy = Math.max(CORNER - y, 0, y - (1 - CORNER));
  return dx * dx + dy * dy <= CORNER * CORNER;
}

function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
  const t = Math.min(1, Math.max(0, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

function onCheck(x, y) {
  for (let i = 1; i < CHECK.length; i += 1) {
    if (distanceToSegment(x, y, CHECK[i - 1], CHECK[i]) <= CHECK_WIDTH / 2) return true;
  }
  return false;
}

/** RGBA pixels of the icon at `size` × `size`; outside the rounded square, when asked for, is transparent. */
function drawIcon(size, rounded) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLE; sx += 1) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE) / size;
          const y = (py + (sy + 0.5) / SUPERSAMPLE) / size;
          if (rounded && !insideRoundedSquare(x, y)) continue;
          covered += 1;
          if (onCheck(x, y)) white += 1;
        }
      }
      const at = (py * size + px) * 4;
      const share = covered === 0 ? 0 : white / covered;
      for (let channel = 0; channel < 3; channel += 1) {
        pixels[at + channel] = Math.round(BLUE[channel] * (1 - share) + WHITE[channel] * share);
      }
      pixels[at + 3] = Math.round((covered / SUPERSAMPLE ** 2) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodePng(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row starts with filter type 0 (none).
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico holding PNG images, which every current browser reads. */
function encodeIco(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size % 256;
    entry[1] = size % 256;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

const png = (size, rounded) => encodePng(size, drawIcon(size, rounded));
const ico = (sizes, rounded) => encodeIco(sizes.map((size) => ({ size, png: png(size, rounded) })));

const hex = `#${BLUE.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
const points = CHECK.map(([x, y]) => `${x * 100},${y * 100}`).join(' ');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<rect width="100" height="100" fill="${hex}"/>
<polyline points="${points}" fill="none" stroke="#ffffff" stroke-width="${CHECK_WIDTH * 100}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

const appPublic = new URL('../app/public/', import.meta.url);
writeFileSync(new URL('icons/icon.svg', appPublic), svg);
writeFileSync(new URL('icons/icon-192.png', appPublic), png(192, false));
writeFileSync(new URL('icons/icon-512.png', appPublic), png(512, false));
writeFileSync(new URL('favicon.ico', appPublic), ico([16, 32, 48], false));

const serviceStatic = new URL('../server/static/', import.meta.url);
writeFileSync(new URL('images/logo_108x108.png', serviceStatic), png(108, true));
writeFileSync(new URL('favicon.ico', serviceStatic), ico([16, 32], true));
console.log('Wrote the app icons under app/public/ and the service icons under server/static/');
