import { createIosWidgetService } from './native';

describe('iOS widget service', () => {
  it.each([
    ['no modules at all', {}],
    ['the lookup of this build, which has none', undefined],
  ])('with %s, a write rejects and a reload does nothing', async (_, natives) => {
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
