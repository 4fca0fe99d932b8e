import { generateSW, type RuntimeCaching } from 'workbox-build';

import { firstScreenEvent } from '../../src/platform/first-screen/event';
import { addToPage } from './html';

const registerAfterFirstScreenMs = 1000;
const registerAfterLoadMs = 15000;

// Page loads of the app's own addresses. The local services' paths are left out, so their pages
// (the assistant's help) stay theirs. Built from text: the worker gets the function's source, and
// the TypeScript loader would add helpers of its own to a function written here.
const appPage = new Function(
  '{ request, url }',
  "return request.mode === 'navigate' && !/^\\/(app|data|assistant|__control)(\\/|$)/.test(url.pathname);",
) as RuntimeCaching['urlPattern'];

/**
 * The build's index.html is kept under an address of its own: kept under its own, the precache
 * (which answers before any other route) would open `/index.html` from the build it was installed
 * with, even once a newer one is served. It is only ever the offline stand-in.
 */
const offlinePage = '/index.html?offline';

/**
 * Writes sw.js, which keeps every file of this build so the app opens with no network. Pages
 * come from the network while there is one, so a new build shows on the next visit; offline the
 * kept index.html stands in for every app address. Backend requests are left to the browser.
 */
export async function addServiceWorker(dir: string) {
  // Registered a second after the app's first screen is up (or long after the page loaded, for a
  // start that never gets there): its first install downloads the whole build, which on the
  // page's load event still competed with the start, which goes on well past that event.
  addToPage(
    dir,
    'service-worker',
    'body',
    '<script>if("serviceWorker"in navigator){var keep=function(){keep=function(){};' +
      'navigator.serviceWorker.register("/sw.js").catch(function(){})};' +
      `addEventListener(${JSON.stringify(firstScreenEvent)},function(){setTimeout(function(){keep()},${registerAfterFirstScreenMs})});` +
      `addEventListener("load",function(){setTimeout(function(){keep()},${registerAfterLoadMs})})}</script>`,
  );
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', 'sw.js', 'metadata.json'],
    swDest: `${dir}/sw.js`,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Their names change with their content.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    // "/" is a page like any other address: network first, below.
    directoryIndex: null,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigationPreload: true,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) =>
          entry.url === 'index.html' ? { ...entry, url: offlinePage } : entry,
        ),
        warnings: [],
      }),
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: appPage,
        handler: 'NetworkOnly',
        method: 'GET',
        options: {
          precacheFallback: { fallbackURL: offlinePage },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
