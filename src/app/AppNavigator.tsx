import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { screenTransitionMs } from '@/platform/device';

import { Channel } from '@/screens/channel/Channel';
import { CreatorHub } from '@/screens/creator/CreatorHub';
import { Uploads } from '@/screens/creator/Uploads';
import { VezuzEroSetup } from '@/screens/creator/VezuzEroSetup';
import { VezuzEroSignup } from '@/screens/creator/VezuzEroSignup';
import { Liked } from '@/screens/account/Liked';
import { Settings } from '@/screens/account/Settings';
import { Subscriptions } from '@/screens/account/Subscriptions';
import { VideoConsumption } from '@/screens/post/VideoConsumption';
import { Index } from './Index';
import { keyedStackRouter } from './keyedStackRouter';
import { linking } from './linking';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const transition = { animation: 'timing', config: { duration: screenTransitionMs } } as const;

export const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardOverlayEnabled: true,
  transitionSpec: { open: transition, close: transition },
  // Without a flex card the web build gives screens no height, and their lists never scroll.
  cardStyle: { flex: 1 },
};

/** Every screen of the app, starting on the main screen. */
export function AppNavigator() {
  return (
    <NavigationContainer linking={linking}>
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
    </NavigationContainer>
  );
}
