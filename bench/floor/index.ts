/*
 * Registers the floor app and starts it in the page's `root` element.
 */
import 'expo';
import { AppRegistry, type RootTag } from 'react-native';

import App from './App';

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
