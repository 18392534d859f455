import { StyleSheet, Text, View } from 'react-native';

import { BarIndicator } from '@/ui/BarIndicator';
import { Theme } from '@/ui/Theme';

/** Stands in for the form while a request runs. */
export function AuthLoadingView() {
  return (
    <View style={styles.centre}>
      <BarIndicator color={Theme.palette.white} accessibilityLabel="Getting you Setup.." />
      <Text style={styles.title}>Getting you Setup..</Text>
      <Text style={styles.body}>You&apos;ll be up and running in no time</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { fontFamily: Theme.font.Bold, fontSize: 22, color: Theme.palette.white, marginTop: 10 },
  body: { fontFamily: Theme.font.Regular, fontSize: 16, color: Theme.palette.white, textAlign: 'center' },
});
