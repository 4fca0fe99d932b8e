import { readdirSync } from 'node:fs';
import path from 'node:path';

import { firstScreenEvent } from '../../src/platform/first-screen/event';
import { startScripts } from './eagerCompile';
import { addToPage, afterFirstPaint } from './html';
import { isMetroRuntime } from './metroRuntime';

/**
 * Once the app's first screen is up and painted, the page asks the browser to fetch the later
 * parts of the bundle (the screens, the day pager) into its cache, at the lowest priority. The app runs each
 * part's code only when the page is idle or the screen is opened; fetched ahead, a part is there
 * even when the network went away before the service worker had kept it. Their names change with
 * their content, and the server lets the browser keep them. Returns how many there are.
 */
export function addLaterScriptsPrefetch(dir: string): number {
  const scriptsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const atStart = new Set(startScripts(dir));
  // After the first screen's paint, not with it: the announcement can come a few milliseconds
  // before that paint, and the parts then arrived ahead of it from a near server.
  const later = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js') && !isMetroRuntime(name))
    .map((name) => path.join(scriptsDir, name))
    .filter((file) => !atStart.has(file))
    .map((file) => `/${path.relative(dir, file).split(path.sep).join('/')}`)
    .sort();
  addToPage(
    dir,
    'later-scripts',
    'body',
    `<script>${afterFirstPaint(
      firstScreenEvent,
      `${JSON.stringify(later)}.forEach(function(href){var link=document.createElement("link");` +
        'link.rel="prefetch";link.href=href;document.head.appendChild(link)})',
    )}</script>`,
  );
  return later.length;
}
