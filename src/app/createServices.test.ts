/*
 * Assembles the services over fake platform parts to show that a failed device id read rejects
 * that one request without spoiling the next.
 */
import { createFakeDeviceInfo, createFakePlatformServices } from '../platform/testing';
import { assembleServices } from './createServices';
import { resolveSettings } from './core';

test('a device id that could not be read once is read again for the next request', async () => {
  const deviceInfo = createFakeDeviceInfo({ failure: new Error('not ready'), uniqueId: 'dev-9' });
  const urls: string[] = [];
  // Records each address and answers with an empty command list.
  const fetch = (async (url: string) => {
    urls.push(url);
    return { status: 200, json: async () => ({ commands: [] }) };
  }) as unknown as typeof globalThis.fetch;
  const platform = createFakePlatformServices({ deviceInfo, fetch });
  const { backend } = assembleServices(platform, resolveSettings({}, 'http://127.0.0.1:8787'));

  await expect(backend.showInAppReviewApi()).rejects.toThrow('not ready');
  deviceInfo.failure = null;
  await backend.showInAppReviewApi();
  // One address after two calls: the rejected one never reached `fetch`.
  expect(urls).toHaveLength(1);
  expect(urls[0]).toContain('&deviceid=dev-9');
});
