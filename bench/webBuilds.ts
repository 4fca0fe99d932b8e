import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { compressTextFiles } from '../scripts/web-build/compress';
import { markStartScriptsEager } from '../scripts/web-build/eagerCompile';
import { finishWebBuild } from '../scripts/web-build/main';
import { webExportEnv } from '../scripts/build-web.mjs';
import { createApp } from '../server/app';

// The web builds the benchmarks load: the app as `npm run build:web` makes it, the smallest
// react-native-web page (bench/blank-page) and the page of the app's frameworks
// (bench/framework-page), each made once a run. The baselines get the same start-script compile
// hint as the app, so a comparison is between like builds.

export const repoRoot = path.resolve(__dirname, '..');
// Under dist/, which neither git nor the linter looks at.
export const outRoot = path.join(repoRoot, 'dist', 'bench');
export const appBuild = path.join(outRoot, 'web');
export const blankBuild = path.join(outRoot, 'blank-page');
export const frameworkBuild = path.join(outRoot, 'framework-page');
// The framework page as `expo export` leaves it, without the hint: what the hint alone gains.
export const plainFrameworkBuild = path.join(outRoot, 'framework-page-plain');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const phoneExportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

// Exports of this run: the bench modules share one of each.
const exported = new Set<string>();

/** Exports a project once a run; true when it was exported now (false when reused). */
export function exportWeb(projectDir: string, outputDir: string, platform = 'web'): boolean {
  if (exported.has(outputDir)) return false;
  if (process.env.BENCH_SKIP_BUILD && existsSync(outputDir)) return false;
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        // The app's and the baselines' web builds are made alike, as `npm run build:web` makes them.
        ...(platform === 'web' ? webExportEnv : phoneExportEnv),
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `${platform} export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  exported.add(outputDir);
  return true;
}

export function gzipKb(files: string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * A page script, run before the page's own: `window.__shown[key]` becomes the time a text first
 * appeared for which `keyOf` (the source of a function from a text to a key or null) gives that
 * key. Only added nodes and changed texts are read, not the whole document at each change, so
 * the watching costs a large page no more than a small one.
 */
export function watchTextsScript(keyOf: string, keys: readonly string[]): string {
  return `(() => {
  const keyOf = ${keyOf};
  const keys = ${JSON.stringify(keys)};
  const shown = (window.__shown = {});
  const look = (node) => {
    // The page's own text, not its title.
    if (!document.body || !document.body.contains(node)) return;
    const key = keyOf((node.textContent || '').trim());
    if (key !== null && shown[key] === undefined) shown[key] = performance.now();
  };
  new MutationObserver((records, observer) => {
    for (const record of records) {
      if (record.type === 'characterData') look(record.target);
      for (const added of record.addedNodes) {
        if (added.nodeType === Node.TEXT_NODE) look(added);
        else if (added.nodeType === Node.ELEMENT_NODE) {
          const walker = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) look(node);
        }
      }
    }
    if (keys.every((key) => shown[key] !== undefined)) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let built: Promise<void> | undefined;

let appFinished: Promise<void> | undefined;

/** The app as `npm run build:web` makes it (fonts, worker, compressed copies), once a run. */
export function appWebBuild(): Promise<void> {
  appFinished ??= (async () => {
    const fresh = exportWeb(repoRoot, appBuild);
    if (fresh || !existsSync(path.join(appBuild, 'sw.js'))) await finishWebBuild(appBuild);
  })();
  return appFinished;
}

export function benchBuilds(): Promise<void> {
  built ??= (async () => {
    await appWebBuild();
    if (exportWeb(path.join(repoRoot, 'bench', 'blank-page'), blankBuild)) {
      markStartScriptsEager(blankBuild);
      await compressTextFiles(blankBuild);
    }
  })();
  return built;
}

let frameworkMade = false;

/** The framework page, marked like the app, and its plain export, once a run. */
export function frameworkBuilds(): void {
  if (frameworkMade) return;
  const fresh = exportWeb(path.join(repoRoot, 'bench', 'framework-page'), plainFrameworkBuild);
  if (fresh || !existsSync(frameworkBuild)) {
    rmSync(frameworkBuild, { recursive: true, force: true });
    cpSync(plainFrameworkBuild, frameworkBuild, { recursive: true });
    markStartScriptsEager(frameworkBuild);
  }
  frameworkMade = true;
}

export async function serve(webRoot: string) {
  const server = createApp({ webRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
