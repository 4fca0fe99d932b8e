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

// What an offline start needs, kept when the worker installs: the page, the scripts (the later
// screens' too, so they open offline), the Western part of each face, the tab icon and the
// manifest. Everything else the build holds (flags, the whole faces, the navigation's header
// icons, the install icons) is fetched when first shown and kept from then on (`keptOnceSeen`):
// the first visit downloaded 690 flag images, at every density, that it mostly never shows.
export const precachedFiles = [
  'index.html',
  '_expo/static/js/**/*.js',
  '_expo/static/fonts/*-western-*.woff2',
  'favicon-48.png',
  'manifest.webmanifest',
];

// Files of the build the worker keeps as they are first fetched; their names change with their
// content, except the install icons', which change only with a new build.
const keptOnceSeen = new Function(
  '{ request, url }',
  "return request.method === 'GET' && url.origin === self.location.origin && /^\\/(assets|_expo\\/static\\/fonts|icons)\\/|^\\/favicon\\.ico$/.test(url.pathname);",
) as RuntimeCaching['urlPattern'];

/**
 * The build's index.html is kept under an address of its own: under its plain name the precache,
 * which answers before any other route, would open `/index.html` from the build it was installed
 * with, even once a newer one is served. It is only ever the offline stand-in.
 */
const offlinePage = '/index.html?offline';

/**
 * Writes sw.js, which keeps what the app needs to open with no network, and each other file of
 * the build once it has been fetched. Pages come from the network while there is one, so a new
 * build shows on the next visit; offline the kept index.html stands in for every app address.
 * Backend requests are left to the browser.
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
    globPatterns: precachedFiles,
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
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
      {
        urlPattern: keptOnceSeen,
        handler: 'CacheFirst',
        options: { cacheName: 'stratavo-files', cacheableResponse: { statuses: [200] } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
