/*
 * Opens the app under a made-up host name over plain HTTP and checks that it still loads the
 * forecast and makes a device id. The browser is launched with rules that map the name to this
 * machine.
 */
import { expect, test } from '@playwright/test';

import { Control } from './support/control';
import { weatherPath } from './support/shell';

// A phone on the same network opens the machine by its name over plain HTTP: not a secure
// context, so the browser offers no crypto.randomUUID there.
const host = 'stratavo.test';
/**
 * The page address and the control address both use this port, so they reach the same server.
 */
const port = Number(process.env.E2E_PORT ?? 8797);

test.use({
  baseURL: `http://${host}:${port}`,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--host-resolver-rules=MAP ${host} 127.0.0.1 , MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost`,
    ],
  },
});

test('opened by a host name over plain HTTP: the forecast, with a device id', async ({
  page,
  context,
}) => {
  // The control uses the numeric address, because the name is mapped only inside the browser.
  const control = new Control(`http://127.0.0.1:${port}`);
  await control.attach(context);
  await page.goto('/');
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID])).toEqual([
    false,
    'undefined',
  ]);

  await expect(page.getByText('London', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  const [request] = await control.received('request', { path: weatherPath });
  // The shape of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  expect(request.query.deviceid).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(await page.evaluate(() => localStorage.getItem('deviceUniqueId'))).toBe(
    request.query.deviceid,
  );
});
