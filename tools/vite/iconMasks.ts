// Writes src/styles/icons.css from src/styles/icons.src.css: every SVG icon mask becomes a PNG
// of the same shape. A browser makes a whole SVG document for each SVG image it meets, which on
// a slow phone cost the start-up's style passes most of their time; a PNG mask is only decoded.
// The PNGs are drawn by the chromium the project installs, three pixels to the icon's unit, so
// the 20-pixel icons stay sharp on screens of three device pixels to the CSS pixel.
//   npx tsx tools/vite/iconMasks.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../lib/chromium';

const SIZE = 72;
const dir = resolve(import.meta.dirname, '../../src/styles');
const source = readFileSync(resolve(dir, 'icons.src.css'), 'utf8');
const svgUrls = [...new Set([...source.matchAll(/url\("(data:image\/svg\+xml,[^"]*)"\)/g)].map((m) => m[1]))];

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const pngs = (await page.evaluate(
    async ({ urls, size }) => {
      const out: string[] = [];
      for (const url of urls) {
        const img = new Image(size, size);
        img.src = url;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = c.height = size;
        c.getContext('2d')!.drawImage(img, 0, 0, size, size);
        out.push(c.toDataURL('image/png'));
      }
      return out;
    },
    { urls: svgUrls, size: SIZE },
  )) as string[];
  let css = source.replace(/^\/\*.*?\*\/\n/s, '/* Icons: masks in the current text colour, so they follow the swatch. Written by tools/vite/iconMasks.ts from icons.src.css; edit that. */\n');
  svgUrls.forEach((url, i) => {
    css = css.split(`url("${url}")`).join(`url("${pngs[i]}")`);
  });
  writeFileSync(resolve(dir, 'icons.css'), css);
  console.log(`${svgUrls.length} icons, ${css.length} characters`);
} finally {
  await browser.close();
}
