import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { screenTransitionMs } from '@/platform/device';
import { outOfReach } from '@/platform/overlayFocus';
import { Search } from '@/screens/discovery/Search';
import { getSearchState, useAppSelector } from '@/state';

import { Index } from './Index';
import { keyedStackRouter } from './keyedStackRouter';
import { lazyScreen } from './lazyScreen';
import { linking } from './linking';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// Every screen but the main one loads when first opened, so start-up evaluates only the main screen.
const Channel = lazyScreen(() => import('@/screens/channel/Channel').then((m) => m.Channel));
const CreatorHub = lazyScreen(() => import('@/screens/creator/CreatorHub').then((m) => m.CreatorHub));
const Uploads = lazyScreen(() => import('@/screens/creator/Uploads').then((m) => m.Uploads));
const VezuzEroSetup = lazyScreen(() =>
  import('@/screens/creator/VezuzEroSetup').then((m) => m.VezuzEroSetup),
);
const VezuzEroSignup = lazyScreen(() =>
  import('@/screens/creator/VezuzEroSignup').then((m) => m.VezuzEroSignup),
);
const Liked = lazyScreen(() => import('@/screens/account/Liked').then((m) => m.Liked));
const Settings = lazyScreen(() => import('@/screens/account/Settings').then((m) => m.Settings));
const Subscriptions = lazyScreen(() =>
  import('@/screens/account/Subscriptions').then((m) => m.Subscriptions),
);
const VideoConsumption = lazyScreen(() =>
  import('@/screens/post/VideoConsumption').then((m) => m.VideoConsumption),
);

const lazyScreens = {
  Channel,
  CreatorHub,
  Uploads,
  VezuzEroSetup,
  VezuzEroSignup,
  Liked,
  Settings,
  Subscriptions,
  VideoConsumption,
};

/**
 * Loads the code of the named screens (without names, of them all) ahead of their first opening: the web
 * front's server draws whichever screen an address names, whole; the browser takes a share link's screen
 * over as soon as its code is in.
 */
export function loadScreens(names?: readonly (keyof typeof lazyScreens)[]): Promise<void> {
  const chosen = names ?? (Object.keys(lazyScreens) as (keyof typeof lazyScreens)[]);
  return Promise.all(chosen.map((name) => lazyScreens[name].load())).then(() => undefined);
}

const transition = { animation: 'timing', config: { duration: screenTransitionMs } } as const;

export const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardOverlayEnabled: true,
  transitionSpec: { open: transition, close: transition },
  // Without a flex card the web build gives screens no height, and their lists never scroll.
  cardStyle: { flex: 1 },
};

/**
 * Every screen of the app, starting on the main screen, with the search overlay above them all: a pushed
 * screen's search bar opens it over that screen, not over the main screen under it.
 */
export function AppNavigator() {
  const searching = useAppSelector(getSearchState) === true;
  return (
    <NavigationContainer linking={linking}>
      {/* The screens are out of reach while the search overlay lies over them. */}
      <View style={styles.fill} {...outOfReach(searching)}>
        <Stack.Navigator
          initialRouteName="Index"
          screenOptions={screenOptions}
          UNSTABLE_router={keyedStackRouter}
        >
          <Stack.Screen name="Index" component={Index} />
          <Stack.Screen name="VezuzEroSetup" component={VezuzEroSetup} />
          <Stack.Screen name="Channel" component={Channel} />
          <Stack.Screen name="VezuzEroSignup" component={VezuzEroSignup} />
          <Stack.Screen name="Uploads" component={Uploads} />
          <Stack.Screen name="Liked" component={Liked} />
          <Stack.Screen name="VideoConsumption" component={VideoConsumption} />
          <Stack.Screen name="CreatorHub" component={CreatorHub} />
          <Stack.Screen name="Subscriptions" component={Subscriptions} />
          <Stack.Screen name="Settings" component={Settings} />
        </Stack.Navigator>
      </View>
      <Search />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
