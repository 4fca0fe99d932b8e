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
import { HomeRouteContext, type HomeRouteLink } from '../../screens/home/route';
import { LoadFailed, createStyles, theme, useTheme } from '../../ui';
import type { ScreenName, ScreenNavigation } from '../core';
import { RefreshingContext, useController } from './controller';
import { HeldForecastUnits } from './HeldForecastUnits';
import { useHomeRoute, useHomeRouteLink } from './homeRoute';
import { OperationsProvider, type AppNavigatorProps } from './Operations';
import { documentTitle, useHomeTitle } from './titles';

export type { AppNavigatorProps };

// On the web Home is drawn without the navigation stack, which is a part of the bundle of its own
// (with the animation library it needs, some 300 KB of code): it loads when first wanted, by a
// press, a chosen day or an address of another screen. Home then stays drawn beside the
// navigator, in front of the stack's empty Home, and follows that route: its parameters (the open
// day), its title, and whether it is on top. So the stack's arrival draws nothing of Home again.
// Until then Home keeps what it was asked for (a screen, a day) and the stack carries it out.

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

/** Home's own address with no day open: nothing but Home is on screen until something is asked. */
function opensAtHome() {
  return (
    window.location.pathname === '/' && !new URLSearchParams(window.location.search).has('day')
  );
}

// The page's title until the navigator, which titles every screen, is there.
const titleOfPage = {
  setOptions({ title }: { title?: string }) {
    document.title = documentTitle({ title });
  },
};

export const AppNavigator = memo(function AppNavigator(props: AppNavigatorProps) {
  const [Stack, setStack] = useState<ComponentType | null>(() => loadedStack);
  const [homeFirst] = useState(() => loadedStack !== null || opensAtHome());
  const [failed, setFailed] = useState(false);
  const homeRoute = useHomeRoute();

  const fetchStack = useCallback(() => {
    loadStack().then(
      (found) => setStack(() => found),
      () => setFailed(true),
    );
  }, []);
  // Another screen's address: the stack is wanted before anything but Home can show.
  useEffect(() => {
    if (!homeFirst && !loadedStack) fetchStack();
  }, [homeFirst, fetchStack]);

  // Asked before the stack was there: a screen to open, a day to show.
  const [wanted, setWanted] = useState(false);
  const pendingScreen = useRef<ScreenName | null>(null);
  const [pendingDay, setPendingDay] = useState<number | undefined>(undefined);
  const ask = useCallback(() => {
    setWanted(true);
    setFailed(false);
    fetchStack();
  }, [fetchStack]);

  const navigation = homeRoute?.navigation ?? null;
  const latest = useRef<ScreenNavigation | null>(null);
  const carriedOut = useRef(false);
  useLayoutEffect(() => {
    latest.current = navigation;
    if (!navigation || carriedOut.current) return;
    carriedOut.current = true;
    if (pendingDay !== undefined) navigation.setParams({ day: pendingDay });
    const screen = pendingScreen.current;
    pendingScreen.current = null;
    if (screen) navigation.navigate(screen);
  }, [navigation, pendingDay]);

  // Escape closes a day opened before the stack was there, as the stack's own handling does after.
  const dayOpenAlone = !navigation && pendingDay !== undefined;
  useEffect(() => {
    if (!dayOpenAlone) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      setPendingDay(undefined);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [dayOpenAlone]);

  const homeNavigation = useMemo<ScreenNavigation>(
    () => ({
      navigate(name) {
        if (latest.current) {
          latest.current.navigate(name);
          return;
        }
        pendingScreen.current = name;
        ask();
      },
    }),
    [ask],
  );
  const standIn = useMemo<HomeRouteLink>(
    () => ({
      day: pendingDay,
      setDay(day) {
        setPendingDay(day);
        if (day !== undefined) ask();
      },
      isFocused: () => true,
    }),
    [pendingDay, ask],
  );
  const link = useHomeRouteLink(navigation ?? undefined, homeRoute?.route) ?? standIn;

  const giveUp = useCallback(() => {
    pendingScreen.current = null;
    setPendingDay(undefined);
    setWanted(false);
    setFailed(false);
  }, []);

  const visible = homeRoute ? homeRoute.focused : homeFirst;
  return (
    <OperationsProvider {...props}>
      <View style={styles.area}>
        {Stack ? <Stack /> : null}
        <HomeLayer
          visible={visible}
          link={link}
          navigation={homeNavigation}
          titled={navigation ?? titleOfPage}
        />
        {failed && (wanted || !homeFirst) ? (
          <StackLoadFailed onRetry={ask} onBack={homeFirst ? giveUp : undefined} />
        ) : null}
      </View>
    </OperationsProvider>
  );
});

const HomeLayer = memo(function HomeLayer({
  visible,
  link,
  navigation,
  titled,
}: {
  visible: boolean;
  link: HomeRouteLink;
  navigation: ScreenNavigation;
  /** Whose title Home sets: its route's, or the page's until the navigator is there. */
  titled: Parameters<typeof useHomeTitle>[0];
}) {
  const { colors } = useTheme();
  const { refresh } = useController();
  const isRefreshing = useContext(RefreshingContext);
  useHomeTitle(titled, link.day);
  return (
    <View
      style={[
        styles.layer,
        { backgroundColor: colors.appBackground },
        visible ? null : styles.hidden,
      ]}
    >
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
