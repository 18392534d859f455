/*
 * Renders one centred, pressable line with link semantics; the caller supplies both pieces of text
 * and the handler.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { linkKeyProps } from '@/platform/overlayFocus';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

type Props = { lead: string; action: string; onPress: () => void };

/** A line of grey text ending in a bold action, such as "Already have an account? Sign In". */
export function AuthSwitchLink({ lead, action, onPress }: Props) {
  // The same onPress serves touch and linkKeyProps. That spread comes last, so its props win over
  // earlier ones of the same name.
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="link"
      style={styles.touch}
      {...linkKeyProps(onPress)}
    >
      <Text style={styles.lead}>
        {lead} <Text style={styles.action}>{action}</Text>
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The action style sets only the font, because nested Text inherits size and colour from the lead.
 */
const styles = StyleSheet.create({
  touch: { alignSelf: 'center', marginTop: 18, paddingVertical: space.xs },
  lead: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    textAlign: 'center',
  },
  action: { fontFamily: Theme.font.Bold },
});
