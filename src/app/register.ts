/*
 * Registers App under appName; registering mounts nothing until the native side runs it.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import { silenceConsoleLog } from './Root/silenceConsole';

export const appName = 'stratavo';

export function registerApp() {
  silenceConsoleLog();
  AppRegistry.registerComponent(appName, () => App);
}
