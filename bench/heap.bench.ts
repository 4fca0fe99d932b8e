import type { CDPSession, Page } from 'playwright-core';

import { returnToPage, withServedApp } from './webBuilds';

// The page's heap over many refreshes of the home screen, in the production web build: after the
// first `from` refreshes and again after `to`, each time once garbage has been collected, from a
// heap snapshot. The snapshot tells apart the engine's compiled code, which grows as more of the
// app's functions are optimised and stops once they are (shown by a third measure at `later`), and
// the records DevTools itself keeps of each request because the bench drives the browser through
// it; the target is on everything else: the app's objects and what the page holds for them. A refresh is a return to the page, as when the app comes back to the foreground, and
// it is over when its forecast answer is in and two frames have been drawn. The forecast answer
// is the local services' own for a fixed minute, so each refresh stores the same weather again.
// BENCH_APP_BUILD measures another app build.

const from = 100;
const to = 600;
const later = 1100;
const targetKb = 100;

async function refresh(page: Page) {
  await returnToPage(page);
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))',
  );
}

interface HeapParts {
  /** V8's own count of its used heap. */
  used: number;
  code: number;
  devtools: number;
  rest: number;
}

// Kept by DevTools for each request while its network view is on, which the bench's driver needs.
const devtoolsOnly = /^blink::NetworkResourcesData/;

async function measureHeap(cdp: CDPSession): Promise<HeapParts> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snapshot.snapshot.meta.node_types[0];
  const parts: HeapParts = { used: usedSize, code: 0, devtools: 0, rest: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    if (types[snapshot.nodes[i + typeAt]] === 'code') parts.code += size;
    else if (devtoolsOnly.test(snapshot.strings[snapshot.nodes[i + nameAt]]))
      parts.devtools += size;
    else parts.rest += size;
  }
  return parts;
}

export async function run(): Promise<string[]> {
  return withServedApp(async (origin, browser) => {
    // A fixed clock: the same forecast every time, so what the heap holds does not vary with it.
    const pinned = await fetch(`${origin}/__control/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: Date.now() }),
    });
    if (!pinned.ok) throw new Error(`pinning the clock answered ${pinned.status}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.getByText('London', { exact: true }).first().waitFor();
    // Home's later drawings, the screens' code and the service worker all come in the first seconds.
    await page.waitForTimeout(4000);
    const atHome = await measureHeap(cdp);
    const at: Record<number, HeapParts> = {};
    for (let done = 0; done < later;) {
      await refresh(page);
      done += 1;
      if (done === from || done === to || done === later) {
        await page.waitForTimeout(1000);
        at[done] = await measureHeap(cdp);
      }
    }
    await context.close();
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const growth = (part: keyof HeapParts, a: number, b: number) => at[b][part] - at[a][part];
    const grown = growth('rest', from, to) / 1024;
    return [
      `heap, V8's used size: ${mb(atHome.used)} at home, ${mb(at[from].used)} after ${from} refreshes, ` +
        `${mb(at[to].used)} after ${to}, ${mb(at[later].used)} after ${later}`,
      `  from ${from} to ${to} refreshes: compiled code ${kb(growth('code', from, to))}, ` +
        `DevTools' request records ${kb(growth('devtools', from, to))}, the rest ${kb(growth('rest', from, to))}; ` +
        `from ${to} to ${later}: code ${kb(growth('code', to, later))}, the rest ${kb(growth('rest', to, later))}`,
      `heap growth from ${from} to ${to} refreshes, beside compiled code and DevTools' records: ` +
        `${grown.toFixed(0)} KB (${((grown * 1024) / (to - from)).toFixed(0)} bytes a refresh; ` +
        `target ≤ ${targetKb} KB) ${grown <= targetKb ? 'ok' : 'OVER TARGET'}`,
    ];
  });
}
