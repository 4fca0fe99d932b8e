/*
 * Checks the Android widget service by passing its native modules in: once with none present, once
 * with a store that records what it is asked.
 */
import { createAndroidWidgetService } from './native';

describe('Android widget service', () => {
  it('stays harmless in a build without the native widget parts', async () => {
    const widget = createAndroidWidgetService({});
    expect(() => widget.refreshAllWidgets('metric')).not.toThrow();
    expect(() => widget.updateLocationData('{}')).not.toThrow();
    expect(typeof widget.subscribeNewIntent(() => {})).toBe('function');
    await expect(widget.getSharedItem('com.stratavo.app.shared', 'units')).resolves.toBeNull();
    // A read can fall back to null, but a write has to reject, or the caller would take the value
    // for stored.
    await expect(
      widget.setSharedItem('com.stratavo.app.shared', 'units', 'metric'),
    ).rejects.toThrow();
  });

  it('addresses the native store by name on every call', async () => {
    const calls: string[][] = [];
    const widget = createAndroidWidgetService({
      SharedStoreModule: {
        getItem: async (...args) => {
          // Rest arguments capture everything passed, so a missing store name or a swapped order
          // would show in the final comparison.
          calls.push(['get', ...args]);
          return 'imperial';
        },
        setItem: async (...args) => {
          calls.push(['set', ...args]);
        },
      },
    });
    await expect(widget.getSharedItem('a.shared', 'units')).resolves.toBe('imperial');
    await widget.setSharedItem('a.shared', 'deviceId', 'd1');
    expect(calls).toEqual([
      ['get', 'a.shared', 'units'],
      ['set', 'a.shared', 'deviceId', 'd1'],
    ]);
  });
});
