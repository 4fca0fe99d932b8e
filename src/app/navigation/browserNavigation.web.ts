import { CommonActions, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type RefObject } from 'react';

import { screenNames } from '../core';
import type { BrowserNavigation, NavigatorHandle } from './browserNavigationTypes';
import { getStateFromPath, linkingConfig } from './paths';

const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path, options) => getStateFromPath(path, options),
};

const homeOnly = { routes: [{ name: screenNames.home }] };

// Only the page's first navigator starts from the address. Later ones follow a change of place or
// a full-screen state and open afresh on Home, which replaces the address shown then.
let addressRead = false;

/** Addresses, Back and Forward through the navigator's own linking, and Escape to close. */
export function useBrowserNavigation(ref: RefObject<NavigatorHandle | null>): BrowserNavigation {
  const [initialState] = useState<BrowserNavigation['initialState']>(() => {
    if (addressRead) return homeOnly;
    addressRead = true;
    return undefined;
  });
  useEscapeCloses(ref);
  return { linking, initialState };
}

/** Escape closes the top screen, or the open day on home, as their close controls do. */
function useEscapeCloses(ref: RefObject<NavigatorHandle | null>) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const navigation = ref.current;
      if (event.key !== 'Escape' || event.isComposing || !navigation?.isReady()) return;
      const route = navigation.getCurrentRoute();
      if (!route) return;
      if (route.name !== screenNames.home) {
        event.preventDefault();
        navigation.goBack();
      } else if ((route.params as { day?: unknown } | undefined)?.day !== undefined) {
        event.preventDefault();
        navigation.dispatch({
          ...CommonActions.setParams({ day: undefined }),
          source: route.key,
        });
      }
    };
    // Capturing: text fields keep their key presses from reaching the page.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [ref]);
}

/** For tests: the next navigator reads the address again, as after a page load. */
export function forgetAddressRead() {
  addressRead = false;
}
