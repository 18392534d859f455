import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot, hydratesServerFirstScreen } from './src/app/AppRoot';

// A page whose first screen the web front's server drew is taken over as it stands (React hydrates it)
// rather than drawn again; Expo's web start-up reads this flag.
(globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydratesServerFirstScreen();

// Expo's runtime looks the root up as "main"; native builds of the app register it as "PemboMobiles".
registerRootComponent(AppRoot);
AppRegistry.registerComponent('PemboMobiles', () => AppRoot);
