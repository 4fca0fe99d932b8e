// The page of the frameworks the app starts with (react-native-web, navigation's native stack,
// svg, redux with persistence over the key-value store, the fonts), each used just enough to be
// loaded and run. With `load`, it draws the place name and temperature that `load` resolves
// with, in a 72 px text as the app's, instead of its one text.
import 'expo';
import { SpaceGrotesk_300Light } from '@expo-google-fonts/space-grotesk/300Light';
import { SpaceGrotesk_400Regular } from '@expo-google-fonts/space-grotesk/400Regular';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { createElement as h } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

/**
 * Everything from store to mounted page is created inside this call, so the page's bundle decides
 * through `load` which variant runs.
 */
export function startFrameworkPage(load) {
  // Other actions return the same state object. The whole state is persisted, so where browser
  // storage survives, a later visit can draw the stored forecast before the new one arrives.
  const page = (state = { text: 'Framework', forecast: null }, action) =>
    action.type === 'forecast' ? { ...state, forecast: action.forecast } : state;
  // Functions are run with the store's dispatch and stop here; plain actions go on to the reducer.
  // The load below depends on this, since it dispatches a function.
  const thunks = (api) => (next) => (action) =>
    typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);
  const store = createStore(
    persistReducer({ key: 'framework', storage: AsyncStorage }, page),
    applyMiddleware(thunks),
  );
  const persistor = persistStore(store);
  // Dispatched before anything is rendered, so the fetch does not wait for the stored state to be
  // restored or for the first drawing.
  if (load)
    store.dispatch((dispatch) =>
      load().then((forecast) => dispatch({ type: 'forecast', forecast })),
    );
  const Stack = createNativeStackNavigator();

  function Page() {
    // The result is not used, so drawing is not held back until the fonts are ready.
    useFonts({
      'SpaceGrotesk-Regular': SpaceGrotesk_400Regular,
      'SpaceGrotesk-Light': SpaceGrotesk_300Light,
      'SpaceGrotesk-Bold': SpaceGrotesk_700Bold,
    });
    const state = useSelector((s) => s);
    const font = { fontFamily: 'SpaceGrotesk-Regular' };
    // With `load`, only the circle is drawn while the forecast is null; the two texts appear once
    // it is in the store.
    return h(
      View,
      null,
      h(Svg, { width: 40, height: 40 }, h(Circle, { cx: 20, cy: 20, r: 10, fill: 'gray' })),
      load
        ? state.forecast &&
            h(
              View,
              null,
              h(Text, { style: font }, state.forecast.name),
              h(Text, { style: [font, { fontSize: 72 }] }, state.forecast.temperature),
            )
        : h(Text, { style: font }, state.text),
    );
  }

  // Provider must enclose Page, whose selector reads the store from context. PersistGate draws
  // nothing until the stored state has been restored, so the navigator mounts after that.
  function App() {
    return h(
      Provider,
      { store },
      h(
        PersistGate,
        { persistor, loading: null },
        h(
          SafeAreaProvider,
          null,
          h(
            NavigationContainer,
            null,
            h(
              Stack.Navigator,
              null,
              h(Stack.Screen, {
                name: 'Framework',
                component: Page,
                options: { headerShown: false },
              }),
            ),
          ),
        ),
      ),
    );
  }

  // Registration comes first because running looks the component up by this same name; the host
  // page must contain an element with the id "root".
  AppRegistry.registerComponent('framework', () => App);
  AppRegistry.runApplication('framework', { rootTag: document.getElementById('root') });
}
