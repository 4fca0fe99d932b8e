/*
 * Checks how the theme provider picks its first palette and chat-button choice, when it reads them
 * from storage, and how its setters apply and store a change. Most tests take fake services and an
 * element from setup, adjust the fakes, render, and then read the outcome through Probe and shown.
 * Probe is on the screen only once the provider draws its children, so its absence means the
 * provider is still waiting. The fake storage logs its calls, which lets the tests count reads and
 * compare writes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ServicesProvider } from '../app/services';
import { createFakeServices } from '../app/services/testing/fakeServices';
import type { ColorScheme } from '../platform';
import { createFakeAppearance, createFakeAppState, createFakeStorage } from '../platform/testing';
import { dark, light } from './colors';
import { useTheme } from './ThemeContext';
import { readThemeChoices, ThemeProvider } from './ThemeProvider';

// The services module loads the real platform implementations; only their fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Writes the theme record out as one JSON text for shown to parse. The two pressables invert the
 * current values through the provider's setters.
 */
function Probe() {
  const { isDark, showToviButton, colors, setIsDark, setShowToviButton } = useTheme();
  return (
    <>
      <Text testID="theme">
        {JSON.stringify({ isDark, showToviButton, background: colors.appBackground })}
      </Text>
      <Pressable testID="toggle-dark" onPress={() => setIsDark(!isDark)} />
      <Pressable testID="toggle-tovi" onPress={() => setShowToviButton(!showToviButton)} />
    </>
  );
}

/**
 * Builds the services and the element but does not render, so a test can still set failures or
 * replace fake methods before the provider first uses them.
 */
function setup({
  stored = {},
  scheme = 'light',
  state = 'active',
}: {
  stored?: Record<string, string>;
  /**
   * The default applies to undefined only, so an explicit null gets through as a phone that
   * reports no appearance.
   */
  scheme?: ColorScheme | null;
  state?: 'active' | 'background' | 'inactive';
} = {}) {
  const services = createFakeServices({
    storage: createFakeStorage(stored),
    appearance: createFakeAppearance(scheme),
    appState: createFakeAppState(state),
  });
  const ui = (
    <ServicesProvider services={services}>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </ServicesProvider>
  );
  return { services, ui };
}

/**
 * Works because the text node has a single string child. It throws while the provider has drawn
 * nothing, so wait for the probe first.
 */
function shown(): { isDark: boolean; showToviButton: boolean; background: string } {
  return JSON.parse(String(screen.getByTestId('theme').props.children));
}

/**
 * The keys asked for so far, in order and with repeats, so a second read of the same key shows up.
 */
const reads = (services: ReturnType<typeof setup>['services']) =>
  services.storage.calls.filter((c) => c.op === 'getItem').map((c) => c.key);

describe('ThemeProvider stored choices', () => {
  // Columns: name, stored texts, phone scheme, expected isDark, expected showToviButton. Only the
  // exact text true switches a choice on. Any other stored palette text means light, even on a
  // dark phone: '"true"' with its quotes gives isDark false. The phone's scheme counts only when
  // no palette is stored.
  test.each([
    ['nothing stored, phone dark', {}, 'dark', true, false],
    ['nothing stored, phone reports no appearance', {}, null, false, false],
    ['"true" stored, phone light', { appTheme: 'true' }, 'light', true, false],
    ['"false" stored, phone dark', { appTheme: 'false' }, 'dark', false, false],
    ['other text stored, phone dark', { appTheme: '"true"' }, 'dark', false, false],
    ['chat button "true"', { showToviButton: 'true' }, 'light', false, true],
    ['chat button other text', { showToviButton: 'TRUE' }, 'light', false, false],
  ] as const)('%s', async (_name, stored, scheme, isDark, showToviButton) => {
    const { ui } = setup({ stored, scheme });
    await render(ui);
    expect(await screen.findByTestId('theme')).toBeTruthy();
    expect(shown()).toEqual({
      isDark,
      showToviButton,
      background: (isDark ? dark : light).appBackground,
    });
  });

  // The stored values are the opposite of the expected ones, so the test fails if either stored
  // value still gets through.
  test('failed reads fall back to the phone appearance and a hidden chat button', async () => {
    const { services, ui } = setup({
      stored: { appTheme: 'false', showToviButton: 'true' },
      scheme: 'dark',
    });
    services.storage.failures.getItem = new Error('disk');
    await render(ui);
    await screen.findByTestId('theme');
    expect(shown()).toMatchObject({ isDark: true, showToviButton: false });
  });

  test('only a failed chat-button read still keeps the stored palette', async () => {
    const { services, ui } = setup({ stored: { appTheme: 'false' }, scheme: 'dark' });
    services.storage.failures.getItem = new Error('disk');
    // Limits the failure to this key, so the palette read still succeeds. The stored light palette
    // then wins over the dark phone, which shows that one failed read does not discard the other.
    services.storage.failKeys = ['showToviButton'];
    await render(ui);
    await screen.findByTestId('theme');
    expect(shown()).toMatchObject({ isDark: false, showToviButton: false });
  });
});

describe('ThemeProvider with choices read ahead of the first drawing', () => {
  test('draws them at once and reads nothing', async () => {
    const { services } = setup({ stored: { appTheme: 'true', showToviButton: 'true' } });
    // Must finish before getItem is replaced below, or this read would hang as well.
    const initial = await readThemeChoices(services.storage);
    // From here on no read ever answers: a provider that waited for one would draw nothing.
    const asked: string[] = [];
    services.storage.getItem = (key) => {
      asked.push(key);
      return new Promise(() => {});
    };
    await render(
      <ServicesProvider services={services}>
        <ThemeProvider initial={initial}>
          <Probe />
        </ThemeProvider>
      </ServicesProvider>,
    );
    // Read straight after rendering, with no findBy in between, so a provider that draws late
    // would fail here.
    expect(shown()).toEqual({ isDark: true, showToviButton: true, background: dark.appBackground });
    expect(asked).toEqual([]);
  });

  test('reading them never fails: nothing readable means the phone appearance', async () => {
    const { services } = setup({ stored: { appTheme: 'false' } });
    // Throws at the call itself instead of returning a rejected promise, so readThemeChoices must
    // guard the call as well as the wait. In its answer, a storedDark of null stands for no stored
    // choice, which is different from a stored false.
    services.storage.getItem = () => {
      throw new Error('gone');
    };
    await expect(readThemeChoices(services.storage)).resolves.toEqual({
      storedDark: null,
      showToviButton: false,
    });
  });
});

describe('ThemeProvider waits for the app to be active', () => {
  test('launched in the background: nothing drawn or read until the first "active", then once', async () => {
    const { services, ui } = setup({ stored: { appTheme: 'true' }, state: 'background' });
    await render(ui);
    expect(screen.queryByTestId('theme')).toBeNull();
    // Inactive is not enough: the provider neither draws nor reads until the state is exactly
    // active.
    await act(async () => services.appState.setState('inactive'));
    expect(screen.queryByTestId('theme')).toBeNull();
    expect(reads(services)).toEqual([]);

    await act(async () => services.appState.setState('active'));
    expect(shown().isDark).toBe(true);

    await act(async () => services.appState.setState('background'));
    await act(async () => services.appState.setState('active'));
    // Sorted because the order of the two reads does not matter. Exactly two entries also prove
    // that the second active did not read again.
    expect(reads(services).sort()).toEqual(['appTheme', 'showToviButton']);
  });

  test('an "active" that comes between the first drawing and the subscription is not missed', async () => {
    const { services, ui } = setup({ stored: { appTheme: 'true' }, state: 'background' });
    const { appState } = services;
    const subscribe = appState.subscribe;
    // The platform reports the change before anyone listens: only a fresh read can see it.
    appState.subscribe = (listener) => {
      // Set directly, without telling any listener, and before the real subscribe runs. A provider
      // that trusted only its first look and later events would stay empty.
      appState.state = 'active';
      return subscribe(listener);
    };
    await render(ui);
    expect(await screen.findByTestId('theme')).toBeTruthy();
    expect(shown()).toMatchObject({ isDark: true });
  });

  test('the appearance at the time of loading decides; later changes do not', async () => {
    const { services, ui } = setup({ scheme: 'light', state: 'background' });
    await render(ui);
    // Changed after the first render but before the choices load, so dark is what the load sees.
    // The change back to light below comes after it and must have no effect.
    await act(async () => services.appearance.setScheme('dark'));
    await act(async () => services.appState.setState('active'));
    expect(shown().isDark).toBe(true);

    await act(async () => services.appearance.setScheme('light'));
    expect(shown().isDark).toBe(true);
  });

  test('an app-state change while the reads are pending does not lose or repeat them', async () => {
    const { services, ui } = setup({ stored: { appTheme: 'true' } });
    let release: () => void = () => {};
    // Holds back both reads until release is called. The Promise constructor assigns release at
    // once, so the empty function above is never the one used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getItem = services.storage.getItem;
    services.storage.getItem = async (key) => {
      await gate;
      return getItem(key);
    };
    await render(ui);
    await act(async () => services.appState.setState('background'));
    await act(async () => services.appState.setState('active'));
    await act(async () => release());
    expect(shown().isDark).toBe(true);
    // The wrapped getItem reaches the logging fake only after the gate opens, so everything asked
    // during the wait is counted here. Reading again on the second active would give four entries
    // instead of two.
    expect(reads(services)).toHaveLength(2);
  });
});

describe('ThemeProvider setters', () => {
  test('switch at once and store "true"/"false" texts', async () => {
    const { services, ui } = setup({ scheme: 'light' });
    await render(ui);
    await screen.findByTestId('theme');

    await act(async () => fireEvent.press(screen.getByTestId('toggle-dark')));
    expect(shown()).toMatchObject({ isDark: true, background: dark.appBackground });
    await act(async () => fireEvent.press(screen.getByTestId('toggle-tovi')));
    expect(shown().showToviButton).toBe(true);
    // Switching back stores the text false and does not remove the key, so the choice for light
    // also holds on a dark phone at the next start.
    await act(async () => fireEvent.press(screen.getByTestId('toggle-dark')));

    const writes = services.storage.calls.filter((c) => c.op === 'setItem');
    expect(writes).toEqual([
      { op: 'setItem', key: 'appTheme', value: 'true' },
      { op: 'setItem', key: 'showToviButton', value: 'true' },
      { op: 'setItem', key: 'appTheme', value: 'false' },
    ]);
  });

  test('a failed write is ignored and the choice still applies', async () => {
    const { services, ui } = setup({ scheme: 'light' });
    // Makes the write fail while the press still goes through act, so an error that escaped the
    // setter could surface in the test.
    services.storage.failures.setItem = new Error('full');
    await render(ui);
    await screen.findByTestId('theme');
    await act(async () => fireEvent.press(screen.getByTestId('toggle-dark')));
    expect(shown().isDark).toBe(true);
  });
});

// No services are provided either, so this record can only be the context's default. The press
// calls a setter that does nothing, and isDark stays true.
test('outside any provider the record is the dark default with inert setters', async () => {
  await render(<Probe />);
  expect(shown()).toEqual({ isDark: true, showToviButton: false, background: dark.appBackground });
  await act(async () => fireEvent.press(screen.getByTestId('toggle-dark')));
  expect(shown().isDark).toBe(true);
});
