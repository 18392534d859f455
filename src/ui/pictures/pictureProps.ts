import type { StyleProp, ViewStyle } from 'react-native';

/** Every picture of the app is square unless a caller stretches it through `style`. */
export type PictureProps = { size?: number; style?: StyleProp<ViewStyle>; accessibilityLabel?: string };
