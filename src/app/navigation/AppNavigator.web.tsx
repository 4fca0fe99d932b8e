import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { View } from 'react-native';

import { Home } from '../../screens/home';
import { HomeRouteContext } from '../../screens/home/route';
import type { ScreenNavigation } from '../../screens/home/types';
import { LoadFailed, createStyles, theme, useTheme } from '../../ui';
import type { ScreenName } from '../core';
import { RefreshingContext, useController } from './controller';
import { HeldForecastUnits } from './HeldForecastUnits';
import { useHomeRoute, useHomeRouteLink, type HomeRoute } from './homeRoute';
import { whenIdle } from './idle';
import { OperationsProvider, type AppNavigatorProps } from './Operations';
import { useHomeTitle } from './titles';

export type { AppNavigatorProps };

// On the web Home is drawn before the navigator's code has arrived: the navigation stack is a part
// of the bundle of its own, loaded once Home is on screen (or at once, when a press or the address
// asks for another screen). Home then stays drawn beside the navigator, in front of the stack's
// empty Home, and follows that route: its parameters (the open day), its title, and whether it is
// on top. So the stack's arrival redraws nothing of Home.

let loadedStack: ComponentType | null = null;
let loadingStack: Promise<ComponentType> | null = null;

function loadStack(): Promise<ComponentType> {
  loadingStack ??= import('./stackOverHome.web').then(
    (module) => {
      loadedStack = module.StackOverHome;
      return loadedStack;
    },
    (error: unknown) => {
      // The next ask tries again.
      loadingStack = null;
      throw error;
    },
  );
  return loadingStack;
}

/** Home's own address with no day open: nothing but Home can be on screen until the stack is. */
function opensAtHome() {
  return (
    window.location.pathname === '/' && !new URLSearchParams(window.location.search).has('day')
  );
}

export const AppNavigator = memo(function AppNavigator(props: AppNavigatorProps) {
  const [Stack, setStack] = useState<ComponentType | null>(() => loadedStack);
  const [homeFirst] = useState(() => loadedStack !== null || opensAtHome());
  // A screen other than Home is wanted: by the address, or by a press before the stack arrived.
  const [wanted, setWanted] = useState(!homeFirst);
  const [failed, setFailed] = useState(false);
  const homeRoute = useHomeRoute();

  const load = useCallback(() => {
    loadStack().then(
      (found) => setStack(() => found),
      () => setFailed(true),
    );
  }, []);
  const retry = useCallback(() => {
    setFailed(false);
    load();
  }, [load]);

  useEffect(() => {
    if (loadedStack) return;
    if (homeFirst) whenIdle(load, 1000);
    else load();
  }, [homeFirst, load]);

  // A press before the navigator is up is kept, and carried out once it is.
  const pending = useRef<ScreenName | null>(null);
  const navigation = useRef<ScreenNavigation | null>(null);
  useLayoutEffect(() => {
    navigation.current = homeRoute?.navigation ?? null;
    const name = pending.current;
    if (name && navigation.current) {
      pending.current = null;
      navigation.current.navigate(name);
    }
  }, [homeRoute?.navigation]);
  const homeNavigation = useMemo<ScreenNavigation>(
    () => ({
      navigate(name) {
        if (navigation.current) {
          navigation.current.navigate(name);
          return;
        }
        pending.current = name;
        setWanted(true);
        setFailed(false);
        load();
      },
    }),
    [load],
  );
  const giveUp = useCallback(() => {
    pending.current = null;
    setWanted(false);
    setFailed(false);
  }, []);

  const visible = homeRoute ? homeRoute.focused : homeFirst;
  return (
    <OperationsProvider {...props}>
      <View style={styles.area}>
        {Stack ? <Stack /> : null}
        <HomeLayer visible={visible} route={homeRoute} navigation={homeNavigation} />
        {failed && wanted ? (
          <StackLoadFailed onRetry={retry} onBack={homeFirst ? giveUp : undefined} />
        ) : null}
      </View>
    </OperationsProvider>
  );
});

const HomeLayer = memo(function HomeLayer({
  visible,
  route,
  navigation,
}: {
  visible: boolean;
  route: HomeRoute | null;
  navigation: ScreenNavigation;
}) {
  const { colors } = useTheme();
  const { refresh } = useController();
  const isRefreshing = useContext(RefreshingContext);
  const link = useHomeRouteLink(route?.navigation, route?.route);
  useHomeTitle(route?.navigation, link?.day);
  return (
    <View
      style={[
        styles.layer,
        { backgroundColor: colors.appBackground },
        visible ? null : styles.hidden,
      ]}
    >
      {/* Always drawn, empty until the stack is: a provider appearing later would draw Home anew. */}
      <HomeRouteContext.Provider value={link}>
        <HeldForecastUnits>
          <Home navigation={navigation} refresh={refresh} isRefreshing={isRefreshing} />
        </HeldForecastUnits>
      </HomeRouteContext.Provider>
    </View>
  );
});

function StackLoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.layer, styles.failed, { backgroundColor: colors.appBackground }]}>
      <LoadFailed
        message="Couldn’t load this screen."
        onRetry={onRetry}
        back={onBack ? { title: 'Go back', onPress: onBack } : undefined}
      />
    </View>
  );
}

const styles = createStyles({
  area: { flex: 1 },
  // Where the navigator draws its screens' content, with the same inset.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, padding: theme.padding.sm },
  hidden: { display: 'none' },
  failed: { justifyContent: 'center' },
});
