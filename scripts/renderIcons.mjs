// Draws the app's launcher icons and the quick action's icon from their SVG artwork in
// host/icons/ into the PNGs the manifest names, and the rows' pin picture in assets/, with
// headless Chromium. Run after changing the
// artwork: `node scripts/renderIcons.mjs`; the PNGs are committed.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const ICONS = fileURLToPath(new URL('../host/icons/', import.meta.url));

/** Each PNG: its artwork and its size in pixels (square). */
const RENDERED_ICONS = [
  { svg: 'fildeck.svg', png: 'fildeck-192.png', size: 192 },
  { svg: 'fildeck.svg', png: 'fildeck-512.png', size: 512 },
  { svg: 'fildeck-maskable.svg', png: 'fildeck-maskable-192.png', size: 192 },
  { svg: 'fildeck-maskable.svg', png: 'fildeck-maskable-512.png', size: 512 },
  { svg: 'ic_add_shortcut.svg', png: 'ic_add_shortcut.png', size: 192 },
  // Shown at 22 px, and at 24 px in the action sheet, on screens of up to 4 pixels a point.
  { svg: '../../assets/ic_shortcut.svg', png: '../../assets/ic_shortcut.png', size: 96 },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const { svg, png, size } of RENDERED_ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const artwork = await readFile(ICONS + svg, 'utf8');
      const sized = artwork.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
      await page.screenshot({
        path: ICONS + png,
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      await page.close();
      console.log(`${png} (${size}x${size})`);
    }
  } finally {
    await browser.close();
  }
}
