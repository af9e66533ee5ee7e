// Draws the pictures of the login and splash pages as SVG and renders them to PNG
// with Chromium: the login background, the login page's top picture and the two
// launch pictures. Run with `node scripts/make-launch-art.mjs` after changing the
// drawings; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT_DIR = new URL('../public/images/static/launch/', import.meta.url);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Output width of every picture: sharp on a 390-point screen at 2× while keeping the files small. */
const OUTPUT_WIDTH = 780;

const BLUE = '#2196F3';
const DEEP_BLUE = '#1565C0';
const LIGHT_BLUE = '#64B5F6';

/** Soft circles that give the blue depth; [cx, cy, r, opacity] as shares of the width. */
function bubbles(width, list) {
  // cy is a share of the width too, not of the height, so a tall picture takes values above 1: 1.3
  // × 1080 puts a centre at y = 1404.
  return list
    .map(([cx, cy, r, opacity]) => `<circle cx="${cx * width}" cy="${cy * width}" r="${r * width}" fill="#FFFFFF" opacity="${opacity}"/>`)
    .join('');
}

/** A note card with three ticked lines, the app's motif, at (x, y) with the given width. */
function noteCard(x, y, width, opacity) {
  const height = width * 1.2;
  // Draws one row: box, tick and text bar. Rows start at 0.30, 0.56 and 0.82 of the card's width
  // below its top; the last box ends at 0.95, inside the height of 1.2. The middle bar is shorter
  // than the other two.
  const line = (row) => {
    const top = y + width * (0.3 + row * 0.26);
    const box = width * 0.13;
    const left = x + width * 0.14;
    return `
      <rect x="${left}" y="${top}" width="${box}" height="${box}" rx="${box * 0.22}" fill="none" stroke="${BLUE}" stroke-width="${width * 0.025}"/>
      <polyline points="${left + box * 0.2},${top + box * 0.52} ${left + box * 0.43},${top + box * 0.75} ${left + box * 0.82},${top + box * 0.28}"
        fill="none" stroke="${BLUE}" stroke-width="${width * 0.03}" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="${left + box * 1.6}" y="${top + box * 0.3}" width="${width * (row === 1 ? 0.42 : 0.52)}" height="${box * 0.4}" rx="${box * 0.2}" fill="${LIGHT_BLUE}"/>`;
  };
  return `
    <g opacity="${opacity}">
      <rect x="${x + width * 0.06}" y="${y + width * 0.07}" width="${width}" height="${height}" rx="${width * 0.1}" fill="${DEEP_BLUE}" opacity="0.35"/>
      <rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${width * 0.1}" fill="#FFFFFF"/>
      <rect x="${x}" y="${y}" width="${width}" height="${width * 0.16}" rx="${width * 0.08}" fill="${LIGHT_BLUE}" opacity="0.55"/>
      ${line(0)}${line(1)}${line(2)}
    </g>`;
}

/**
 * The rectangle finds its gradient by the id "sky", so one SVG can hold this background once.
 */
function blueBackground(width, height) {
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${LIGHT_BLUE}"/>
        <stop offset="0.55" stop-color="${BLUE}"/>
        <stop offset="1" stop-color="${DEEP_BLUE}"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>`;
}

function loginTop() {
  const [width, height] = [1080, 720];
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      ${blueBackground(width, height)}
      ${bubbles(width, [
        [0.08, 0.06, 0.22, 0.1],
        [0.95, 0.5, 0.3, 0.08],
        [0.55, 0.62, 0.12, 0.07],
      ])}
      ${noteCard(680, 120, 280, 0.95)}
    </svg>`,
  };
}

/**
 * The card is centred across the picture: (1080 − 420) / 2 = 330.
 */
function loginBackground() {
  const [width, height] = [1080, 1720];
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      ${blueBackground(width, height)}
      ${bubbles(width, [
        [0.1, 0.12, 0.3, 0.09],
        [0.92, 0.55, 0.34, 0.08],
        [0.3, 1.3, 0.2, 0.07],
        [0.8, 1.45, 0.12, 0.06],
      ])}
      ${noteCard(330, 330, 420, 0.96)}
    </svg>`,
  };
}

/**
 * Draws no background, so the PNG stays transparent around the icon and the words. `dark` changes
 * the two text colours and nothing else; the icon is the same in both pictures.
 */
function launchImage(dark) {
  const [width, height] = [1080, 1080];
  const text = dark ? '#E0E0E0' : '#424242';
  const subtle = dark ? '#9E9E9E' : '#757575';
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <rect x="390" y="250" width="300" height="300" rx="66" fill="${BLUE}"/>
      <polyline points="471,406 519,454 606,355" fill="none" stroke="#FFFFFF" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="540" y="700" text-anchor="middle" font-family="sans-serif" font-size="120" font-weight="600" fill="${text}">Noterra</text>
      <text x="540" y="800" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="48" letter-spacing="12" fill="${subtle}">待办 · 工作 · 学习 · 生活</text>
    </svg>`,
  };
}

/**
 * The keys are the file names written to OUT_DIR.
 */
const pictures = {
  'logintop.png': loginTop(),
  'loginbackground.png': loginBackground(),
  'launch_image_normal.png': launchImage(false),
  'launch_image_dark.png': launchImage(true),
};

mkdirSync(OUT_DIR, { recursive: true });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  for (const [name, { width, height, svg }] of Object.entries(pictures)) {
    // Scales by the width and rounds the height: 1080 × 1720 becomes 780 × 1242, and 1080 × 720
    // becomes 780 × 520.
    const scale = OUTPUT_WIDTH / width;
    const [outWidth, outHeight] = [OUTPUT_WIDTH, Math.round(height * scale)];
    await page.setViewportSize({ width: outWidth, height: outHeight });
    // Changes the size on the root element while the viewBox keeps the drawing's own coordinates,
    // so the browser scales the whole picture. A string pattern replaces the first match only.
    // That matters because the background rectangle carries the same width and height text and
    // must keep its size in drawing units.
    const sized = svg.replace(`width="${width}" height="${height}"`, `width="${outWidth}" height="${outHeight}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    // omitBackground drops the browser's white page colour; together with the transparent body it
    // keeps the launch pictures see-through.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: outWidth, height: outHeight } });
    writeFileSync(new URL(name, OUT_DIR), png);
  }
} finally {
  // Runs after a failed render too, so that no browser process is left behind.
  await browser.close();
}
