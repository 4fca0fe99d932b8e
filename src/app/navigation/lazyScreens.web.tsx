import { useNavigation } from '@react-navigation/native';
import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadFailed, createStyles, useTheme } from '../../ui';
import { screenNames } from '../core';

// On the web the screens a user opens later load on first use, so the start parses only what
// Home draws. They are fetched in the background once Home is on screen (preloadScreens).

const loadScreens = () => import('../../screens');
const loadChat = () => import('../../chat/screen');

const loaders: (() => Promise<unknown>)[] = [];

export function preloadScreens() {
  for (const load of loaders) load().catch(() => {});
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

export const Search = deferred<ComponentProps<Screens['Search']>>(() =>
  loadScreens().then((m) => m.Search),
);
export const Alerts = deferred<ComponentProps<Screens['Alerts']>>(() =>
  loadScreens().then((m) => m.Alerts),
);
export const Settings = deferred<ComponentProps<Screens['Settings']>>(() =>
  loadScreens().then((m) => m.Settings),
);
export const UnitsScreen = deferred<ComponentProps<Screens['Units']>>(() =>
  loadScreens().then((m) => m.Units),
);
export const DifferentWeather = deferred<ComponentProps<Screens['DifferentWeather']>>(() =>
  loadScreens().then((m) => m.DifferentWeather),
);
export const ErrorLocation = deferred<ComponentProps<Screens['ErrorLocation']>>(() =>
  loadScreens().then((m) => m.ErrorLocation),
);
export const ChatScreen = deferred<object>(() => loadChat().then((m) => m.ChatScreen));
