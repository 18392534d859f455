import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { AppRoot, hydratesServerFirstScreen } from './src/app/AppRoot';

// A page whose first screen the web front's server drew is taken over as it stands (React hydrates it)
// rather than drawn again; Expo's web start-up reads this flag.
const hydrates = hydratesServerFirstScreen();
(globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrates;

// Expo's runtime looks the root up as "main"; native builds of the app register it as "PemboMobiles".
// Taking the server's page over is started as a transition, so React renders it in slices and the page
// answers input between them instead of blocking for the whole tree (the page is on show meanwhile). A page
// drawn afresh is drawn at once, as is every device's first screen.
if (hydrates) startTransition(() => registerRootComponent(AppRoot));
else registerRootComponent(AppRoot);
AppRegistry.registerComponent('PemboMobiles', () => AppRoot);
