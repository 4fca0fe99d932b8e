import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { webConfig as web } from '../../config/app';
import { light } from '../../src/ui/colors';
import { firstScreenEvent } from '../../src/platform/first-screen/event';
import { addToPage, replaceInPage } from './html';

const repoRoot = path.resolve(__dirname, '..', '..');
const artwork = path.join(repoRoot, 'assets', 'icons', 'favicon.svg');
const iconSizes = [192, 512];
const linkAfterFirstScreenMs = 1000;
const tabIcon = { file: 'favicon-48.png', size: 48 };

const drawn = (svg: Buffer, size: number) =>
  new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();

/**
 * The web app manifest, with icons drawn from the app's own artwork at each size. The tab icon is
 * the artwork drawn at 48 px, a small PNG: as an SVG it was a document the page parsed on its main
 * thread in the middle of the start. It is written into the page (1.5 KB): as a file it was one
 * more request beside the start script, the seventh for the six connections a browser opens to
 * one server. The file and the export's 14 KB favicon.ico stay for browsers that ask for them by
 * name.
 */
export function addManifest(dir: string) {
  const svg = readFileSync(artwork);
  const icon = drawn(svg, tabIcon.size);
  writeFileSync(path.join(dir, tabIcon.file), icon);
  replaceInPage(
    dir,
    /<link rel="icon"[^>]*>/,
    `<link rel="icon" href="data:image/png;base64,${icon.toString('base64')}" type="image/png" ` +
      `sizes="${tabIcon.size}x${tabIcon.size}">`,
  );
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  const icons = iconSizes.map((size) => {
    const src = `/icons/icon-${size}.png`;
    writeFileSync(path.join(dir, src), drawn(svg, size));
    return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  const manifest = {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: light.backgroundPrimary,
    background_color: light.appBackground,
    icons,
  };
  writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  // Linked a second after the first screen is up: a browser that finds the link reads the
  // manifest and fetches an install icon at once, two more requests beside the start script, or,
  // right after the first screen, beside the later parts fetched then.
  addToPage(
    dir,
    'manifest',
    'body',
    `<script>addEventListener(${JSON.stringify(firstScreenEvent)},function(){setTimeout(function(){` +
      'var link=document.createElement("link");link.rel="manifest";' +
      `link.href="/manifest.webmanifest";document.head.appendChild(link)},${linkAfterFirstScreenMs})},` +
      '{once:true})</script>',
  );
}
