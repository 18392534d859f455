import { StyleSheet } from 'react-native';

import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

/** The type shared by the window's four forms. */
export const authStyles = StyleSheet.create({
  form: { paddingHorizontal: 22, paddingTop: 26, paddingBottom: 22 },
  heading: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x6l,
    color: Theme.palette.black,
    paddingRight: 34,
  },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.secondary_text,
    marginBottom: space.base,
  },
  authError: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.md,
    color: Theme.palette.primary_negative,
    marginVertical: space.sm,
  },
  primaryButton: { marginTop: space.xl },
  divider: { marginVertical: space.xl },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  rectInner: { width: 142 },
});
