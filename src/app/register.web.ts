import { AppRegistry } from 'react-native';

import { App } from './App';
import { silenceConsoleLog } from './Root/silenceConsole';

export const appName = 'stratavo';

/** Registers the app as on the phones, then mounts it into the page's root element. */
export function registerApp() {
  silenceConsoleLog();
  AppRegistry.registerComponent(appName, () => App);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(appName, { rootTag });
}
