import { AppRegistry } from 'react-native';

import { App } from './App';

export const appName = 'stratavo';

export function registerApp() {
  AppRegistry.registerComponent(appName, () => App);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag });
}
