import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';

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
    useEffect(() => {
      if (component) return;
      let active = true;
      whenLoaded()
        .then((found) => {
          if (active) setComponent(() => found);
        })
        .catch(() => {});
      return () => {
        active = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  };
}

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
