// The root that native touch gestures (stack swipes, the drawer) need above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
