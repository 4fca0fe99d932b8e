// The steps after `expo export --platform web`: the shared later part out of the page, the module
// runtime into it, the start script in parts, the page's first script, web fonts, manifest and icons, the fetching ahead of
// the later parts of the bundle, the service worker, then compressed copies of every text file
// (last, so they cover what the others wrote).
import path from 'node:path';

import { compressTextFiles } from './compress';
import { addWebFonts } from './fonts';
import { addLaterScriptsPrefetch } from './laterScripts';
import { addManifest } from './manifest';
import { inlineMetroRuntime } from './metroRuntime';
import { addPageStart } from './pageStart';
import { addServiceWorker } from './serviceWorker';
import { moveSharedPartLater } from './sharedPart';
import { splitStartScript } from './startParts';

export async function finishWebBuild(dir: string) {
  const shared = moveSharedPartLater(dir);
  inlineMetroRuntime(dir);
  const parts = splitStartScript(dir);
  // Ahead of the fonts in the head, so the forecast request it may start goes out first.
  await addPageStart(dir);
  const fonts = await addWebFonts(dir);
  addManifest(dir);
  const later = addLaterScriptsPrefetch(dir);
  const worker = await addServiceWorker(dir);
  const compressed = await compressTextFiles(dir);
  return { shared, parts, fonts, later, worker, compressed };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist/web');
  finishWebBuild(dir).then(
    ({ shared, parts, fonts, later, worker, compressed }) => {
      if (shared) console.log(`shared part of the later scripts, loaded with the first: ${shared}`);
      if (parts) console.log(`start script in ${parts.length} parts, each with the compile hint`);
      console.log(
        `web fonts: ${kib(fonts.ttf)} of TTF as ${kib(fonts.woff2)} of WOFF2, ` +
          `${kib(fonts.western)} of it for Western text`,
      );
      console.log(`later parts of the bundle fetched ahead after the first screen: ${later}`);
      console.log(`service worker: keeps ${worker.count} files, ${kib(worker.size)}`);
      console.log(
        `compressed ${compressed.files} text files: ${kib(compressed.plain)} → ` +
          `brotli ${kib(compressed.br)}, gzip ${kib(compressed.gzip)}`,
      );
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
