// Draws the page-top band pictures (light and dark) as SVG and renders them to PNG with Chromium.
// Run with `node scripts/make-top-band.mjs` after changing the design; the output is committed.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The wave paths in `svg` are written for 1080 × 160, so changing these two numbers alone would
 * leave the waves at their old size.
 */
const WIDTH = 1080;
const HEIGHT = 160;
const OUT_DIR = new URL('../public/images/static/', import.meta.url);

/**
 * The keys are the output file names. In waveOpacity the first number belongs to the wave drawn
 * first, the second to the one painted over it.
 */
const DESIGNS = {
  'apptopbg.png': { from: '#1976d2', to: '#2196f3', wave: '#ffffff', waveOpacity: [0.1, 0.16], bubble: '#ffffff', bubbleOpacity: 0.14 },
  'apptopbg_dark.png': { from: '#000000', to: '#0b1420', wave: '#42a5f5', waveOpacity: [0.08, 0.12], bubble: '#90caf9', bubbleOpacity: 0.08 },
};

function svg({ from, to, wave, waveOpacity, bubble, bubbleOpacity }) {
  // Centre x, centre y and radius in picture units.
  const bubbles = [
    [880, 52, 40],
    [975, 112, 22],
    [1035, 48, 14],
    [790, 118, 10],
    [150, 34, 18],
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#base)"/>
  <path d="M0 112 C 180 78, 360 138, 540 106 S 900 72, 1080 98 L 1080 160 L 0 160 Z" fill="${wave}" opacity="${waveOpacity[0]}"/>
  <path d="M0 134 C 220 108, 420 160, 640 130 S 960 112, 1080 126 L 1080 160 L 0 160 Z" fill="${wave}" opacity="${waveOpacity[1]}"/>
  ${bubbles.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${bubble}" opacity="${bubbleOpacity}"/>`).join('\n  ')}
</svg>`;
}

mkdirSync(OUT_DIR, { recursive: true });
/**
 * This script reads NOTERRA_CHROMIUM while make-launch-art.mjs reads CHROMIUM_PATH, so using
 * another browser for both means setting both.
 */
const browser = await chromium.launch({ executablePath: process.env.NOTERRA_CHROMIUM ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (const [name, design] of Object.entries(DESIGNS)) {
    // Without the zero margin the browser's default one would push the band out of a viewport that
    // is exactly its size.
    await page.setContent(`<body style="margin:0">${svg(design)}</body>`);
    await page.locator('svg').screenshot({ path: new URL(name, OUT_DIR).pathname });
  }
} finally {
  await browser.close();
}
