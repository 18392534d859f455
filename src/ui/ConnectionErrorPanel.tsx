import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { Alien } from '@/ui/pictures/Alien';
import { LostConnection } from '@/ui/pictures/LostConnection';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = {
  /** The no-connection form; otherwise the general failure form. */
  noInternet?: boolean;
  /** Runs the button of the no-connection form. */
  onPress?: () => void;
  /** Runs the button of the general failure form. */
  upstreamReload?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows in place of its content when it cannot reach the backend. */
export function ConnectionErrorPanel({ noInternet, onPress, upstreamReload, style }: Props) {
  return (
    <View style={[styles.panel, style]}>
      {noInternet ? <LostConnection size={160} /> : <Alien size={100} />}
      <Text style={styles.heading} accessibilityRole="header">
        {noInternet ? 'No Internet Connection' : 'Something went wrong..'}
      </Text>
      <Text style={styles.text}>
        {noInternet
          ? "You'll need a stable connection to continue enjoying Pembo 😖"
          : 'Make sure you have a stable connection and then try again'}
      </Text>
      <ActionButton
        singleClick
        rect
        text={noInternet ? 'TRY AGAIN' : 'REFRESH'}
        onPress={noInternet ? onPress : upstreamReload}
        ctaInnerStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '90%', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  heading: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x3l,
    color: Theme.palette.primary_label,
    textAlign: 'center',
    marginTop: space.x3l,
  },
  text: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    marginTop: space.sm,
    marginBottom: space.x4l,
  },
  button: { height: 40, paddingVertical: 0, minWidth: 150 },
});
