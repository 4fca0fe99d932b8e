import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { ChatScreen } from '../../chat/screen';
import { Home } from '../../screens';
import { theme, useTheme } from '../../ui';
import type { Location, Units } from '../location';
import { screenNames } from '../texts';
import { NavigationHeader } from './NavigationHeader';
import { popToExisting } from './popToExisting';

export type AppNavigatorProps = {
  isRefreshing: boolean;
  refresh: () => void;
  toggleUnits: (units: Units) => void;
  changeLocation: (location: Location) => void;
  fcmToken: string | null;
};

const Stack = createNativeStackNavigator();

export function AppNavigator({ isRefreshing, refresh }: AppNavigatorProps) {
  const { colors, isDark } = useTheme();

  const navigationTheme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.appBackground,
        card: colors.appBackground,
        text: colors.textPrimary,
      },
    };
  }, [isDark, colors]);

  return (
    // The page keeps its own title; screen names are not document titles.
    <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        UNSTABLE_router={popToExisting}
        screenOptions={{
          contentStyle: { padding: theme.padding.sm },
          headerShadowVisible: false,
          headerTintColor: colors.textPrimary,
          header: ({ route }) => <NavigationHeader title={route.name} />,
        }}
      >
        <Stack.Screen name={screenNames.home} options={{ headerShown: false }}>
          {({ navigation }) => (
            <Home navigation={navigation} isRefreshing={isRefreshing} refresh={refresh} />
          )}
        </Stack.Screen>
        <Stack.Screen
          name={screenNames.chat}
          component={ChatScreen}
          options={{ animation: 'slide_from_right' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
