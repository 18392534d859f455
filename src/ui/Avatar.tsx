import { useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { Picture } from '@/platform/picture';

import { EmptyAvatar } from './pictures/EmptyAvatar';
import { Theme } from './Theme';

type Props = {
  uri?: string | null;
  size?: number;
  onPress?: () => void;
  /** The owner's own picture skips the cache, so a picture they just changed shows at once. */
  ownChannel?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Part of a control that names what it opens: the picture adds nothing to read. */
  decorative?: boolean;
};

/** A round profile picture that falls back to the empty-avatar graphic. */
export function Avatar({
  uri,
  size = 40,
  onPress,
  ownChannel,
  style,
  accessibilityLabel = 'Profile picture',
  decorative = false,
}: Props) {
  // Remembering which address failed lets a new address try again without resetting state in an effect.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;
  const setFailed = () => setFailedUri(uri ?? null);

  const frame = { width: size, height: size, borderRadius: size / 2.1 };
  const fill = StyleSheet.absoluteFill;
  let picture;
  if (!uri || failed) {
    picture = <EmptyAvatar size={size} accessibilityLabel={accessibilityLabel} />;
  } else if (ownChannel) {
    picture = (
      <Image
        source={{ uri }}
        style={fill}
        resizeMode="cover"
        onError={setFailed}
        accessibilityIgnoresInvertColors
      />
    );
  } else {
    picture = <Picture uri={uri} onError={setFailed} />;
  }

  const body = <View style={[styles.frame, frame]}>{picture}</View>;
  if (!onPress && decorative) {
    return (
      <View style={style} aria-hidden>
        {body}
      </View>
    );
  }
  if (!onPress) {
    return (
      <View style={style} accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Theme.palette.primary_light_disabled },
});
