// The smallest react-native-web page: the start benchmark's baseline.
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

function Blank() {
  return createElement(Text, null, 'Blank');
}

AppRegistry.registerComponent('blank', () => Blank);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
