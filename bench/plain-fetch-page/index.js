// A plain react-native-web page that makes the app's forecast fetch and draws its place name and
// temperature (72 px, as the app's): what the start of such a page costs with no other framework.
import { createElement as h, useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { loadForecast } from '../pages/forecast';

const forecast = loadForecast();

function Page() {
  const [shown, setShown] = useState(null);
  useEffect(() => {
    forecast.then(setShown, () => {});
  }, []);
  return shown
    ? h(
        View,
        null,
        h(Text, null, shown.name),
        h(Text, { style: { fontSize: 72 } }, shown.temperature),
      )
    : null;
}

AppRegistry.registerComponent('plain', () => Page);
AppRegistry.runApplication('plain', { rootTag: document.getElementById('root') });
