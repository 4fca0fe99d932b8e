import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadFailed, createStyles, useTheme } from '../../ui';
import { screenNames } from '../core';

// On the web the screens a user opens later load on first use, so the start parses only what
// Home draws. Once Home is on screen they are also loaded ahead (preloadScreens), one part at a
// time, each when the page is idle, after home's later drawings: loaded at once, their code ran
// among those drawings.

const loaders: (() => Promise<unknown>)[] = [];

/** Runs `work` once the page is idle, or after `ms` at the latest. */
function whenIdle(work: () => void, ms = 2000) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: ms });
  else setTimeout(work, 50);
}

export function preloadScreens() {
  let next = 0;
  const loadNext = () => {
    const load = loaders[next];
    next += 1;
    if (!load) return;
    // The next screen waits until this one's code has loaded and run, and the page is idle again.
    load()
      .catch(() => {})
      .then(() => whenIdle(loadNext));
  };
  whenIdle(loadNext);
}

/**
 * A screen drawn from a module loaded later. Nothing shows in its place until it arrives; once
 * loaded it draws at once. Not React.lazy: React reveals a suspended screen only after a delay.
 * A load that fails shows why, with a retry (which loads it again) and a way back.
 */
function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const whenLoaded = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  loaders.push(whenLoaded);
  return function Deferred(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let active = true;
      whenLoaded().then(
        (found) => {
          if (active) setComponent(() => found);
        },
        () => {
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [component, failed]);
    if (component) return createElement(component, props);
    return failed ? <ScreenLoadFailed onRetry={() => setFailed(false)} /> : null;
  };
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(screenNames.home as never);
  };
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <LoadFailed
        message="Couldn’t load this screen."
        onRetry={onRetry}
        back={{ title: 'Go back', onPress: back }}
      />
    </View>
  );
}

const styles = createStyles({
  screen: { flex: 1, justifyContent: 'center' },
});

type Screens = typeof import('../../screens');

// Each screen's module is a part of the bundle of its own, so loading one ahead is a short task.
export const Search = deferred<ComponentProps<Screens['Search']>>(() =>
  import('../../screens/search').then((m) => m.Search),
);
export const Settings = deferred<ComponentProps<Screens['Settings']>>(() =>
  import('../../screens/settings').then((m) => m.Settings),
);
export const UnitsScreen = deferred<ComponentProps<Screens['Units']>>(() =>
  import('../../screens/settings').then((m) => m.Units),
);
export const Alerts = deferred<ComponentProps<Screens['Alerts']>>(() =>
  import('../../screens/alerts').then((m) => m.Alerts),
);
export const ChatScreen = deferred<object>(() =>
  import('../../chat/screen').then((m) => m.ChatScreen),
);
export const DifferentWeather = deferred<ComponentProps<Screens['DifferentWeather']>>(() =>
  import('../../screens/feedback').then((m) => m.DifferentWeather),
);
export const ErrorLocation = deferred<ComponentProps<Screens['ErrorLocation']>>(() =>
  import('../../screens/location-error').then((m) => m.ErrorLocation),
);
