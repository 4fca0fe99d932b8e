import cases from '../../modules/stratavo-widget/shared/widget-cases.json';
import { createBackendClient } from '../backend';
import { recordingFetch } from '../backend/testing/recordingFetch';

// The widgets fetch on their own, with URLs built natively; these are the requests of their table
// of cases, which must be what the app's own client sends for the same place.
describe('the widgets ask the backend as the app does', () => {
  it.each(cases.requests.map((c) => [c.place.name, c] as const))('for %s', async (_, c) => {
    const fake = recordingFetch({ body: {} });
    const client = createBackendClient({
      fetch: fake.fetch,
      settings: {
        backendOrigin: c.origin.replace(/\/+$/, ''),
        websiteOrigin: 'https://site.test',
        appKeys: { android: c.appKey, ios: c.appKey, web: c.appKey },
      },
      platform: 'android',
      deviceId: c.deviceId,
    });
    await client.fetchTessarySearch(
      c.place,
      c.units as 'metric' | 'imperial',
      null,
      'minutely,alerts',
    );
    expect(fake.calls.map((call) => call.url)).toEqual([c.expect]);
  });
});
