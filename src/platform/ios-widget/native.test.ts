/*
 * Checks the iOS widget service by handing it plain objects in place of the native modules, so no
 * device is needed. The first group covers writes and reloads with the modules missing, present
 * and failing. The second follows a tapped address, first through the parser `widgetInfoOf` alone
 * and then through a subscription. No service is shared between tests.
 */
import { createIosWidgetService, widgetInfoOf } from './native';

describe('iOS widget service', () => {
  it.each([
    ['no modules at all', {}],
    ['the lookup of this build, which has none', undefined],
  ])('with %s, a write rejects and a reload does nothing', async (_, natives) => {
    // An `undefined` argument sets off the default parameter, so that row goes through the real
    // module lookup, while `{}` skips it.
    const widget = createIosWidgetService(natives);
    await expect(widget.setAppGroupItem('group.a', 'appData', '{}')).rejects.toThrow();
    expect(() => widget.refreshAllWidgets()).not.toThrow();
  });

  it('writes into the named group and reloads through the modules', async () => {
    const calls: string[][] = [];
    const widget = createIosWidgetService({
      AppGroupStoreModule: {
        setItem: async (...args) => void calls.push(['setItem', ...args]),
      },
      WeatherWidgetModule: { refreshAllWidgets: () => void calls.push(['refreshAllWidgets']) },
    });
    await widget.setAppGroupItem('group.com.stratavo.app', 'appData', '{"name":"Oslo"}');
    widget.refreshAllWidgets();
    expect(calls).toEqual([
      ['setItem', 'group.com.stratavo.app', 'appData', '{"name":"Oslo"}'],
      ['refreshAllWidgets'],
    ]);
  });

  it('passes on the rejection of a group the app lacks', async () => {
    const widget = createIosWidgetService({
      AppGroupStoreModule: {
        setItem: async (group) => {
          throw new Error(`The app group '${group}' is not available to this app`);
        },
      },
    });
    await expect(widget.setAppGroupItem('group.other', 'appData', '{}')).rejects.toThrow(
      'group.other',
    );
  });
});

describe('a widget tap while the app runs', () => {
  it.each([
    ['stratavo://widget?widgetInfo=%7B%22name%22%3A%22Oslo%22%7D', '{"name":"Oslo"}'],
    ['stratavo://widget?x=1&widgetInfo=Rome+Italy', 'Rome Italy'],
    ['stratavo://widget?widgetInfo=', null],
    ['stratavo://widget?widgetInfo=%E0%A4%A', null],
    ['stratavo://other?widgetInfo=Oslo', null],
    ['https://example.com/widget?widgetInfo=Oslo', null],
  ])('%s carries %p', (url, expected) => {
    // A plus becomes a space before decoding. `%E0%A4%A` ends in half an escape, so
    // `decodeURIComponent` throws and the parser gives null.
    expect(widgetInfoOf(url)).toBe(expected);
  });

  it('hands on the place of each widget address the system opens, until unsubscribed', () => {
    const handlers = new Set<(event: { url: string }) => void>();
    const widget = createIosWidgetService({
      addresses: {
        addEventListener: (_type, handler) => {
          handlers.add(handler);
          return { remove: () => handlers.delete(handler) };
        },
      },
    });
    const seen: string[] = [];
    const unsubscribe = widget.subscribeWidgetOpen((info) => seen.push(info));
    const open = (url: string) => handlers.forEach((handler) => handler({ url }));
    open('stratavo://widget?widgetInfo=Oslo');
    // This address reaches the handler as well but carries no place, so `seen` gains nothing from
    // it.
    open('https://example.com/');
    unsubscribe();
    open('stratavo://widget?widgetInfo=Rome');
    expect(seen).toEqual(['Oslo']);
    // An unchanged `seen` could also come from a listener that was merely muted; the empty set
    // shows that the handler itself was removed.
    expect(handlers.size).toBe(0);
  });
});
