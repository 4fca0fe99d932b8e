/*
 * Opens the app from a server already running locally, injects axe-core and prints which elements
 * violate, pass or leave undecided the rule that a control's accessible name contains its visible
 * label.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto('http://127.0.0.1:8815/');
// The day buttons must be there first, or axe would judge an unfinished page.
await page.getByRole('button', { name: /^Navigate to a specific day: / }).first().waitFor();
await page.addScriptTag({ path: '/work/wt/screens/node_modules/axe-core/axe.min.js' });
const r = await page.evaluate(async () => {
  const res = await axe.run({ runOnly: ['label-content-name-mismatch'], rules: { 'label-content-name-mismatch': { enabled: true } } });
  const out = {};
  for (const k of ['violations', 'passes', 'incomplete']) out[k] = res[k].flatMap(v => v.nodes.map(n => n.html.slice(0, 90)));
  return out;
});
console.log(JSON.stringify(r, null, 1).slice(0, 4000));
await browser.close();
