import { Platform } from 'react-native';

/** Web has no native animation module; every `Animated` call in the kit reads this instead of guessing. */
export const nativeDriver = Platform.OS !== 'web';
