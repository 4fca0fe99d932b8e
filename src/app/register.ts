import { AppRegistry } from 'react-native';

import { App } from './App';

export const appName = 'stratavo';

export function registerApp() {
  AppRegistry.registerComponent(appName, () => App);
}
