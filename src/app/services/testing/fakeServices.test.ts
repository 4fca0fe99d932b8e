/*
 * Checks the services record that tests use in place of the real one: overrides replace single
 * operations, backend calls are logged, and separate records share no storage.
 */
import { createFakeServices } from './fakeServices';

describe('createFakeServices', () => {
  it('keeps the default operations beside an override and records every call', async () => {
    const services = createFakeServices({
      platform: { os: 'android', version: '34' },
      backend: {
        searchAPI: async () => [{ name: 'Lima', country: 'PE', lat: -12.05, lon: -77.04 }],
      },
    });
    await expect(services.backend.searchAPI('Lima')).resolves.toHaveLength(1);
    await expect(services.backend.reversedGeoCoding(1.5, 2.5)).resolves.toMatchObject({
      lat: 1.5,
      lon: 2.5,
    });
    // The overridden and the default operation are both logged, in call order, because overrides
    // are merged before the recording wrappers are added.
    expect(services.backend.calls).toEqual([
      { op: 'searchAPI', args: ['Lima'] },
      { op: 'reversedGeoCoding', args: [1.5, 2.5] },
    ]);
    expect(services.platform.os).toBe('android');
  });

  it('answers a forecast for the requested place, without fields the place lacks', async () => {
    const { backend } = createFakeServices();
    const answer = await backend.fetchTessary(
      { name: 'Quito', country: 'EC', lat: -0.18, lon: -78.47 },
      'metric',
      null,
    );
    expect(answer).toMatchObject({ name: 'Quito', country: 'EC', lat: -0.18, lon: -78.47 });
    // The fake deletes place fields the request leaves undefined, so values from the fixture
    // cannot show through as if they belonged to Quito.
    expect(answer).not.toHaveProperty('state');
    expect(answer).not.toHaveProperty('isCurrentLocation');
  });

  it('gives each record its own fakes', async () => {
    const first = createFakeServices();
    const second = createFakeServices();
    await first.storage.setItem('units', 'true');
    await expect(second.storage.getItem('units')).resolves.toBeNull();
  });
});
