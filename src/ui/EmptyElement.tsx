import { View } from 'react-native';

/** Stands where a list or row needs an element but has nothing to show. */
export function EmptyElement() {
  return <View style={{ width: 0, height: 0 }} importantForAccessibility="no-hide-descendants" />;
}
