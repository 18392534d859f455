import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/app/AppRoot';

// Expo's runtime looks the root up as "main"; native builds of the app register it as "PemboMobiles".
registerRootComponent(AppRoot);
AppRegistry.registerComponent('PemboMobiles', () => AppRoot);
