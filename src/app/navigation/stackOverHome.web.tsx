import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { publishHomeRoute, type HomeProps } from './homeRoute';
import { StackScreens } from './StackScreens';

/**
 * Home's place in the stack, which draws nothing: Home itself is drawn beside the navigator and
 * follows this route (its parameters, and whether it is on top).
 */
function HomeRouteStandIn({ navigation, route }: HomeProps) {
  const focused = useIsFocused();
  // Before the browser paints: Home shows or hides in the same frame as the screen over it.
  useLayoutEffect(() => {
    publishHomeRoute({ navigation, route, focused });
  }, [navigation, route, focused]);
  useLayoutEffect(() => () => publishHomeRoute(null), []);
  return null;
}

export function StackOverHome() {
  return <StackScreens home={HomeRouteStandIn} />;
}
