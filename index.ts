import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { AppRoot, hydratesServerFirstScreen } from './src/app/AppRoot';

// A page whose first screen the web front's server drew is taken over as it stands (React hydrates it)
// rather than drawn again; Expo's web start-up reads this flag.
(globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydratesServerFirstScreen();

// Expo's runtime looks the root up as "main"; native builds of the app register it as "PemboMobiles".
// On the web the first draw (or the taking over of the server's page) is started as a transition, so React
// renders it in slices and the page answers input between them instead of blocking for the whole tree;
// elsewhere nothing is drawn here and the wrapper changes nothing.
startTransition(() => registerRootComponent(AppRoot));
AppRegistry.registerComponent('PemboMobiles', () => AppRoot);
