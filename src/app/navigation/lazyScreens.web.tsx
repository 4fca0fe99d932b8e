import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

// On the web every screen but Home loads on first use, so the start parses only what Home draws.
const loadScreens = () => import('../../screens');
const loadChat = () => import('../../chat/screen');

export function preloadScreens() {
  loadScreens().catch(() => {});
  loadChat().catch(() => {});
}

/** A screen drawn from a module loaded later; nothing shows in its place until it arrives. */
function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Deferred(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return Deferred;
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
