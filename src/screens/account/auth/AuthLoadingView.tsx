/*
 * Draws a bar indicator above a title and one line of text, centred in the space its parent gives.
 * It takes no props and keeps no state, so the caller alone decides when it shows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BarIndicator } from '@/ui/BarIndicator';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

/** Stands in for the form while a request runs. */
export function AuthLoadingView() {
  // The indicator's label repeats the visible title, so the two strings should change together.
  return (
    <View style={styles.centre}>
      <BarIndicator color={Theme.palette.white} accessibilityLabel="Getting you Setup.." />
      <Text style={styles.title}>Getting you Setup..</Text>
      <Text style={styles.body}>You&apos;ll be up and running in no time</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x5l },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    color: Theme.palette.white,
    marginTop: space.base,
  },
  body: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.white,
    textAlign: 'center',
  },
});
