// Draws the phones' icons and launch image from the app's artwork (assets/icons/favicon.svg, the
// sun the web's icons are drawn from too), so every icon is the same drawing:
//   icon.png                  iOS and default icon, 1024 px, opaque (the store refuses transparency)
//   icon-dark.png             iOS dark appearance: the sun alone, the system draws the dark behind it
//   icon-tinted.png           iOS tinted appearance: a grey sun the system colours
//   adaptive-foreground.png   Android adaptive icon, sun inside the 66 of 108 dp safe circle
//   adaptive-background.png   its sky
//   adaptive-monochrome.png   the themed-icon layer (Android uses only its alpha)
//   notification.png          the status bar's push icon, white on transparent, 96 px
//   splash.png                the launch image, on the light or dark background the config names
//
//   node scripts/app-icons.mjs          write assets/app/
//   node scripts/app-icons.mjs --check  fail when the written files differ from what would be written
//
// The files are checked in rather than drawn while the config is read: reading the config stays
// free of side effects and fast, and a build machine needs no image renderer for it.
import { readFileSync, writeFileSync, mkdirSync, readdirSync, existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Buffer } from 'node:buffer';
import { Resvg } from '@resvg/resvg-js';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets/app');
const artwork = readFileSync(join(root, 'assets/icons/favicon.svg'), 'utf8');

// The artwork's drawing, without its own <svg> element, on a 64-unit canvas.
const sun = artwork.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const silhouette = (colour) => sun.replace(/fill="[^"]*"/g, `fill="${colour}"`);

const sky = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#3f86d4"/><stop offset="1" stop-color="#8cc4f2"/></linearGradient></defs>
<rect width="1024" height="1024" fill="url(#sky)"/>`;

/** The drawing scaled to `size` px of a 1024 px canvas, centred. */
const placed = (drawing, size) => {
  const offset = (1024 - size) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${size / 64})">${drawing}</g>`;
};

const canvas = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${body}</svg>`;

// 66 dp of 108 is the circle no launcher mask cuts into; the sun's rays reach the edge of its canvas.
const safeSize = Math.floor((1024 * 60) / 108);

const drawings = {
  'icon.png': { svg: canvas(sky + placed(sun, 640)), width: 1024 },
  'icon-dark.png': { svg: canvas(placed(sun, 640)), width: 1024 },
  'icon-tinted.png': { svg: canvas(placed(silhouette('#d9d9d9'), 640)), width: 1024 },
  'adaptive-foreground.png': { svg: canvas(placed(sun, safeSize)), width: 1024 },
  'adaptive-background.png': { svg: canvas(sky), width: 1024 },
  'adaptive-monochrome.png': { svg: canvas(placed(silhouette('#000000'), safeSize)), width: 1024 },
  'notification.png': { svg: canvas(placed(silhouette('#ffffff'), 880)), width: 96 },
  'splash.png': { svg: canvas(placed(sun, 1024)), width: 512 },
};

function build() {
  const files = new Map();
  for (const [name, { svg, width }] of Object.entries(drawings)) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: false },
    });
    files.set(name, image.render().asPng());
  }
  return files;
}

const same = (path, content) =>
  existsSync(path) && Buffer.compare(readFileSync(path), Buffer.from(content)) === 0;

const files = build();
if (process.argv.includes('--check')) {
  const stale = [...files].filter(([name, content]) => !same(join(target, name), content));
  const extra = existsSync(target) ? readdirSync(target).filter((name) => !files.has(name)) : [];
  if (stale.length || extra.length) {
    console.error(
      `App icons out of date (node scripts/app-icons.mjs draws them): ${[...stale.map(([n]) => n), ...extra].join(', ')}`,
    );
    process.exit(1);
  }
} else {
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const [name, content] of files) writeFileSync(join(target, name), content);
  console.log(`Wrote ${files.size} images to ${target}`);
}
