// The web's stack and drawer track the pointer themselves, so the root is a plain view and the gesture
// library (with its animation engine) stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
