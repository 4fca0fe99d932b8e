/*
 * Weighs the compressed web start scripts and each phone's Hermes bundle, and returns report lines
 * with a verdict against each target. A missed target only changes the wording; a missing or
 * ambiguous bundle throws. Builds named by the environment are measured as they stand, the others
 * are made first.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  appBuild,
  exportWeb,
  frameworkBuild,
  frameworkBuilds,
  gzipKb,
  outRoot,
  repoRoot,
  appWebBuild,
} from './webBuilds';
import { startScripts } from '../scripts/web-build/eagerCompile';

// What a start downloads on the web, and the phones' Hermes bundles, against their targets.
// BENCH_APP_BUILD measures another web build; BENCH_PHONE_BUILDS another folder holding
// android/ and ios/ exports.

// Kilobytes of 1,000 bytes, as the phone bundles' megabytes are of 1,000,000.
const webTargetKb = 265;
const phoneTargetMb = 3.2;

function hermesBundle(dir: string): string {
  const found: string[] = [];
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.hbc')) found.push(file);
    }
  };
  visit(dir);
  // Exactly one bundle is accepted: with none there is nothing to weigh, and with two the size
  // reported would depend on directory order.
  if (found.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${found.length}`);
  return found[0];
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');

export async function run(): Promise<string[]> {
  const web = process.env.BENCH_APP_BUILD ?? appBuild;
  if (!process.env.BENCH_APP_BUILD) await appWebBuild();
  await frameworkBuilds();
  const phones = process.env.BENCH_PHONE_BUILDS ?? outRoot;
  const lines: string[] = [];
  // The factor turns units of 1,024 bytes into the target's units of 1,000, so 250 becomes 256.0.
  const appKb = (gzipKb(startScripts(web)) * 1024) / 1000;
  const frameworkKb = (gzipKb(startScripts(frameworkBuild)) * 1024) / 1000;
  lines.push(
    `web start scripts, gzip -9: ${appKb.toFixed(1)} kB (target ≤ ${webTargetKb} kB) ` +
      `${verdict(appKb <= webTargetKb)}; the frameworks alone ${frameworkKb.toFixed(1)} kB`,
  );
  for (const platform of ['android', 'ios']) {
    const dir = path.join(phones, platform);
    // Exports are skipped when a folder is supplied, which must then hold both platforms.
    if (!process.env.BENCH_PHONE_BUILDS) exportWeb(repoRoot, dir, platform);
    const mb = statSync(hermesBundle(dir)).size / 1e6;
    lines.push(
      `${platform} Hermes bundle: ${mb.toFixed(2)} MB (target ≤ ${phoneTargetMb} MB) ` +
        verdict(mb <= phoneTargetMb),
    );
  }
  return lines;
}
