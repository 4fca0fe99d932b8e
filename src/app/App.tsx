import { Text, View } from 'react-native';

import { appVersion } from './version';

export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>stratavo {appVersion}</Text>
    </View>
  );
}
