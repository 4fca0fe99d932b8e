/*
 * Exercises the Android widget service against hand-made native modules, so no device is needed.
 * Each test passes its natives to the factory, calls the service, and then checks what reached the
 * fake or came back from it. Call logs are arrays of strings with the method first and its
 * arguments after, so one comparison covers names, arguments and order. The cases run from missing
 * modules through store access and intent events to a write that fails.
 */
import type { NewIntentPayload } from '../../../modules/stratavo-widget';
import { createAndroidWidgetService, type AndroidWidgetNatives } from './native';

/** A stand-in for the native module: its own listeners, as an Expo module has them. */
function fakeWidgetModule() {
  // Shared by addListener and emit; its size also shows whether a subscription was really removed.
  const listeners = new Set<(event: NewIntentPayload | null | undefined) => void>();
  const calls: string[][] = [];
  const module: NonNullable<AndroidWidgetNatives['AndroidWidgetModule']> = {
    // The void operator drops the new length that push returns, so the method yields undefined.
    refreshAllWidgets: (units) => void calls.push(['refreshAllWidgets', units]),
    updateLocationData: (json) => void calls.push(['updateLocationData', json]),
    addListener(eventName, listener) {
      calls.push(['addListener', eventName]);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  const emit = (event: NewIntentPayload | null) => listeners.forEach((listener) => listener(event));
  return { module, calls, emit, listeners };
}

describe('Android widget service', () => {
  it.each([
    ['no modules at all', {}],
    ['the lookup of this build, which has none', undefined],
  ])('stays harmless with %s', async (_, natives) => {
    const widget = createAndroidWidgetService(natives);
    expect(() => widget.refreshAllWidgets('metric')).not.toThrow();
    expect(() => widget.updateLocationData('{}')).not.toThrow();
    expect(typeof widget.subscribeNewIntent(() => {})).toBe('function');
    // Without a store a read gives null, the same as no value, but a write must reject so that the
    // caller does not take the value as saved.
    await expect(widget.getSharedItem('com.stratavo.app.shared', 'units')).resolves.toBeNull();
    await expect(
      widget.setSharedItem('com.stratavo.app.shared', 'units', 'metric'),
    ).rejects.toThrow();
  });

  it('addresses the native store by name on every call', async () => {
    const calls: string[][] = [];
    const widget = createAndroidWidgetService({
      SharedStoreModule: {
        getItem: async (...args) => {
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

  it('passes calls on and takes "newIntent" through the module\'s own listeners', () => {
    const fake = fakeWidgetModule();
    const widget = createAndroidWidgetService({ AndroidWidgetModule: fake.module });
    widget.refreshAllWidgets('imperial');
    widget.updateLocationData('{"lat":1}');

    const events: NewIntentPayload[] = [];
    const unsubscribe = widget.subscribeNewIntent((event) => events.push(event));
    fake.emit({ widgetInfo: '{"name":"London"}' });
    // A bare event still reaches the app as a record, which then finds no place in it.
    fake.emit(null);
    unsubscribe();
    // Sent after unsubscribing: a listener still attached would add a third entry to events.
    fake.emit({ widgetInfo: 'after' });

    expect(events).toEqual([{ widgetInfo: '{"name":"London"}' }, {}]);
    // An empty set proves the listener left the module, not merely that the service ignored the
    // late event.
    expect(fake.listeners.size).toBe(0);
    expect(fake.calls).toEqual([
      ['refreshAllWidgets', 'imperial'],
      ['updateLocationData', '{"lat":1}'],
      ['addListener', 'newIntent'],
    ]);
  });

  it('lets a failed native write reach the caller', async () => {
    const widget = createAndroidWidgetService({
      SharedStoreModule: {
        getItem: async () => null,
        setItem: async () => {
          throw new Error('The widget reads the store com.stratavo.app.shared, not other.shared');
        },
      },
    });
    // A string given to toThrow matches part of the message, so an error with some other wording
    // fails here.
    await expect(widget.setSharedItem('other.shared', 'units', 'metric')).rejects.toThrow(
      'not other.shared',
    );
  });
});
