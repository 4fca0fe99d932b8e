/*
 * Tests the home screen as a user meets it: the texts drawn from a stored forecast, the header
 * controls, the alerts badge, pull to refresh and the chat button. Renders go through one helper,
 * which supplies a fake navigation and refresh to check calls against. Forecast gaps are made by
 * editing the fixture before rendering. The chat button tests depend on a stored setting and on
 * fake timers to hold or advance the animation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, RefreshControl, StyleSheet, type RefreshControlProps } from 'react-native';

import { currentNumberFields } from '../../forecast';
import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { alertsBadgeText } from './AlertsBadge';
import { chatButtonTarget } from './ChatButton';
import { Home } from './Home';
import { parameterTextSize } from './parameterTextSize';
import { fakeNavigation, renderWithForecast } from '../testing/renderWithForecast';

/**
 * Options choose the stored forecast and settings. The two fakes are returned with the render
 * result, so a test can check what the screen called.
 */
function renderHome(options: Parameters<typeof renderWithForecast>[1] = {}, isRefreshing = false) {
  const navigation = fakeNavigation();
  const refresh = jest.fn();
  const rendered = renderWithForecast(
    <Home navigation={navigation} isRefreshing={isRefreshing} refresh={refresh} />,
    options,
  );
  return rendered.then((r) => ({ ...r, navigation, refresh }));
}

describe('Home', () => {
  // Brings back the real clock even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  it('shows the place and the current conditions, and leads to search and settings', async () => {
    const { navigation } = await renderHome();
    expect(screen.getByText('Berlin')).toBeTruthy();
    expect(screen.getByText('Scattered clouds')).toBeTruthy();
    expect(screen.getByText('Gentle breeze')).toBeTruthy();
    expect(screen.getByText('7°C')).toBeTruthy();
    expect(screen.getByText('Feels like 5°C')).toBeTruthy();
    // Dry minutes give the sentence, but no chart and no badge.
    expect(screen.getByText('No precipitation within an hour')).toBeTruthy();
    expect(screen.queryByLabelText(/Open alerts$/)).toBeNull();

    // The names say what is shown, then what the control does.
    await fireEvent.press(screen.getByLabelText('Berlin, Search'));
    await fireEvent.press(screen.getByLabelText('Go to settings'));
    // Compares the whole call list, so an extra or reordered navigation fails too.
    expect(navigation.navigate.mock.calls).toEqual([['Search'], ['Navigation']]);
  });

  it.each([true, false])(
    'marks the device position, and only it, with the location icon (%p)',
    async (isCurrentLocation) => {
      await renderHome({ response: { ...makeTessaryResponse(), isCurrentLocation } });
      const place = screen.getByLabelText('Berlin, Search');
      // Looks inside the place control only, so a mark drawn elsewhere on the screen doesn't
      // count.
      expect(within(place).queryByTestId('current-location-mark') !== null).toBe(isCurrentLocation);
    },
  );

  it('cuts a long place name at the end and keeps the header icons whole', async () => {
    const name = 'Dolores Hidalgo Cuna de la Independencia Nacional';
    await renderHome({ response: { ...makeTessaryResponse(), name, isCurrentLocation: true } });
    const text = screen.getByText(name);
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // Both icons share a row with the name, so they must refuse to shrink while the text gives
    // way.
    for (const id of ['header-search-icon', 'current-location-mark']) {
      expect(screen.getByTestId(id)).toHaveStyle({ flexShrink: 0 });
    }
  });

  it('badges the alerts and opens them', async () => {
    const base = makeTessaryResponse();
    // The start times are deliberately out of order: "flood" starts first but "storm" is stored
    // first, which tells the two possible choices apart.
    const alert = (event: string, start: number) => ({
      event,
      start,
      end: start + 3600,
      description: '',
      sender_name: '',
    });
    const response = {
      ...base,
      alerts: [alert('storm', 3), alert('flood', 1), alert('heat', 2)],
    };
    const { navigation } = await renderHome({ response });
    // The first alert of the stored order, not the earliest one.
    await fireEvent.press(screen.getByLabelText('storm + 2, Open alerts'));
    expect(screen.getByText('storm + 2')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('Alerts');
  });

  it.each([
    [[], ''],
    [[{ event: 'fog' }], 'fog'],
    [[{ event: 'fog' }, { event: 'ice' }, { event: 'wind' }], 'fog + 2'],
  ])('writes the badge text for %j as %p', (alerts, text) => {
    expect(alertsBadgeText(alerts)).toBe(text);
  });

  it('draws "--" for each current value the answer lacks', async () => {
    const response = makeTessaryResponse();
    const current = response.current as unknown as Record<string, unknown>;
    // Deletes the keys instead of setting them to null, so this covers fields that are absent
    // altogether.
    for (const key of [...currentNumberFields, 'weather']) {
      delete current[key];
    }
    await renderHome({ response });
    for (const text of [
      '--',
      'Feels like --',
      'Wind: --',
      'Humidity: --',
      'UV index: --',
      'Pressure: --',
      'Visibility: --',
      'Dew point: --',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A missing value that slipped through formatting would show up as one of these words.
    expect(screen.queryAllByText(/NaN|undefined|null/)).toEqual([]);
  });

  it('keeps the other values when one is missing, and the wind without its speed', async () => {
    const response = makeTessaryResponse();
    // One value is null and the other is absent, since both must count as missing.
    response.current.visibility = null;
    delete response.current.wind_speed;
    await renderHome({ response });
    expect(screen.getByText('Visibility: --')).toBeTruthy();
    expect(screen.getByText('Humidity: 72%')).toBeTruthy();
    // The direction stays although the speed is gone. The text ends in a no-break space, which an
    // exact match has to include.
    expect(screen.getByText('Wind: -- SW\u00A0')).toBeTruthy();
    // The wind's description depends on the speed, so it disappears with it.
    expect(screen.queryByText('Gentle breeze')).toBeNull();
  });

  it('leaves out the sentence when there is no minute list', async () => {
    await renderHome({ fixture: { minutes: null } });
    expect(screen.queryByText(/precipitation/i)).toBeNull();
  });

  // Starts in the refreshing state, so that the later render can show the indicator turning off.
  it('refreshes when pulled and shows the indicator while refreshing', async () => {
    const { refresh, rerender, navigation } = await renderHome({}, true);
    // The drawn control (the test preset keeps its latest instance): it reads the refresh from
    // context, not from the element home builds, so it must follow the refresh's end by itself.
    const refreshControl = (
      RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }
    ).latestRef;
    expect(refreshControl.props.refreshing).toBe(true);
    await act(() => refreshControl.props.onRefresh!());
    expect(refresh).toHaveBeenCalledTimes(1);
    await rerender(<Home navigation={navigation} isRefreshing={false} refresh={refresh} />);
    expect(refreshControl.props.refreshing).toBe(false);
  });

  // The sizes change at 350 and 411 points; the widths sit on both sides of each limit.
  it.each([
    [320, 10],
    [349, 10],
    [350, 12],
    [410, 12],
    [411, 14],
    [414, 14],
  ])('draws the parameter texts of a %p-point window at size %p', (width, size) => {
    expect(parameterTextSize(width)).toBe(size);
  });
});

describe('chat button', () => {
  afterEach(() => jest.restoreAllMocks());

  // Nothing is stored for the setting here, so this also pins down that the button is off by
  // default.
  it('is not drawn, and scrolling animates nothing, while switched off', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await renderHome();
    expect(screen.queryByLabelText('Open chat')).toBeNull();
    // An offset of 300 is well past the point where a shown button would start to move.
    await fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 } },
    });
    expect(timing).not.toHaveBeenCalled();
  });

  it('slides away past 100 points of scrolling and opens the chat', async () => {
    // Holds the animation still, so the press below comes while the button is on its way out and
    // can still be pressed.
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const { navigation } = await renderHome({ stored: { showToviButton: 'true' } });
    await fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 101 } },
    });
    // The slide is started before the fade, so the calls come in that order: to 100 points in 250
    // ms, then to opacity 0 in 100 ms.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [100, 250],
      [0, 100],
    ]);
    await fireEvent.press(screen.getByLabelText('Open chat'));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat');
  });

  it('leaves the focus order and the screen reader once faded out, and comes back', async () => {
    jest.useFakeTimers();
    try {
      await renderHome({ stored: { showToviButton: 'true' } });
      const scroll = screen.getByTestId('home-scroll');
      await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
      // Must be longer than the 250 ms slide: the button is taken out of reach only once both
      // animations have finished.
      await act(() => jest.advanceTimersByTime(300));
      // A query by role skips elements hidden from accessibility, which a query by label text
      // wouldn't show as clearly.
      expect(screen.queryByRole('button', { name: 'Open chat' })).toBeNull();

      await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
      // Checked without advancing the clock, because the button becomes reachable as soon as it
      // starts to return.
      expect(screen.getByRole('button', { name: 'Open chat' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['true', 76],
    ['false', 0],
  ])('with the button switched %s leaves %p points under the list', async (shown, room) => {
    await renderHome({ stored: { showToviButton: shown } });
    // The style may be a nested list, so it is merged before the padding is read.
    const content = StyleSheet.flatten(
      screen.getByTestId('home-scroll').props.contentContainerStyle,
    );
    // With the button off the padding may be left unset, which counts as 0.
    expect(content?.paddingBottom ?? 0).toBe(room);
  });

  // The limit of 100 still belongs to the shown state, and just past it the target is fully
  // hidden; there is no partial target in between.
  it.each([
    [0, { translateX: 0, opacity: 1 }],
    [100, { translateX: 0, opacity: 1 }],
    [100.5, { translateX: 100, opacity: 0 }],
  ])('heads at offset %p for %j', (offset, target) => {
    expect(chatButtonTarget(offset)).toEqual(target);
  });
});
