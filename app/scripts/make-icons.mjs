// Draws the app icon (a white check mark on the app's blue) as SVG, PNGs and favicon.ico.
// Run with `node scripts/make-icons.mjs` after changing the design; the output is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The SVG text repeats this colour as #2196F3, so a new blue has to be changed in both places.
 */
const BLUE = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];
/**
 * Corners of the check mark as shares of the icon's side, measured from the top left. The pixels
 * and the SVG polyline are both drawn from them.
 */
const CHECK = [[0.28, 0.52], [0.44, 0.68], [0.73, 0.36]];
const STROKE = 0.1;
const SAMPLES = 4;

/**
 * t is the place of the nearest point along the segment, held to 0..1. Beyond an end the distance
 * is therefore taken to that end, which gives the stroke round ends like those of the SVG.
 */
function distanceToSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function onCheck(x, y) {
  for (let i = 1; i < CHECK.length; i++) {
    if (distanceToSegment(x, y, CHECK[i - 1], CHECK[i]) <= STROKE / 2) return true;
  }
  return false;
}

function rasterise(size) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (onCheck((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) covered++;
        }
      }
      // Smooths the edge: with 8 of 16 samples on the mark the share is 0.5, and red becomes 33 +
      // 222 × 0.5 = 144.
      const share = covered / (SAMPLES * SAMPLES);
      const offset = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) pixels[offset + c] = Math.round(BLUE[c] + (WHITE[c] - BLUE[c]) * share);
      pixels[offset + 3] = 0xff;
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size) {
  const pixels = rasterise(size);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // PNG wants a filter byte before each row; the zeros left by alloc mean "no filter". At size 16
  // a row takes 65 bytes, so the pixels of row 1 start at byte 66.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function ico(sizes) {
  const images = sizes.map(png);
  const header = Buffer.alloc(6 + 16 * sizes.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(sizes.length, 4);
  // The images follow the directory: with three sizes the first one starts at 6 + 16 × 3 = 54.
  let offset = header.length;
  sizes.forEach((size, i) => {
    const entry = 6 + 16 * i;
    // One byte holds the side, and the format writes 256 as 0.
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(images[i].length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += images[i].length;
  });
  return Buffer.concat([header, ...images]);
}

const points = CHECK.map(([x, y]) => `${x * 100},${y * 100}`).join(' ');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#2196F3"/>
<polyline points="${points}" fill="none" stroke="#FFFFFF" stroke-width="${STROKE * 100}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

const publicDir = new URL('../public/', import.meta.url);
writeFileSync(new URL('icons/icon.svg', publicDir), svg);
writeFileSync(new URL('icons/icon-192.png', publicDir), png(192));
writeFileSync(new URL('icons/icon-512.png', publicDir), png(512));
writeFileSync(new URL('favicon.ico', publicDir), ico([16, 32, 48]));
