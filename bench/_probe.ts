/*
 * Opens a served web build at pixel ratios 1 and 3, types a search and prints each request whose
 * address contains "flags". Listening starts before navigation, so requests of the first load are
 * included.
 */
import { launchChromium, serve } from './webBuilds';
(async () => {
  const s = await serve(process.argv[2] ?? 'dist/web');
  const b = await launchChromium();
  for (const dpr of [1, 3]) {
    const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: dpr });
    const p = await c.newPage();
    p.on('request', (r) => { if (r.url().includes('flags')) console.log(dpr, r.url().replace(s.origin, '')); });
    await p.goto(s.origin + '/');
    await p.getByText('London', { exact: true }).first().waitFor();
    await p.getByRole('button', { name: /search/i }).first().click();
    await p.keyboard.type('Par');
    await p.waitForTimeout(3000);
    await c.close();
  }
  await b.close(); s.close();
})();
