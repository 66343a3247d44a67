// Expo's runtime first: among others it loads the split bundles of dynamic imports.
import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';

// Loading the root view loads the navigator and with it every screen, store and request
// object; the root of stores makes each store when it is first asked for.
import App from './app/App';
import { bootstrap } from './app/bootstrap';

export const APP_REGISTRY_NAME = 'larkenduser';

bootstrap();

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
// Expo's native host starts the component named "main"; it is the same root view.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  // react-native-web takes the page's element as the root tag (react-native's types name the phone's).
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag, initialProps: {} });
}
