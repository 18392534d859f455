import { StyleSheet } from 'react-native';

import { Theme } from '@/ui/Theme';

/** The type shared by the window's four forms. */
export const authStyles = StyleSheet.create({
  form: { paddingHorizontal: 22, paddingTop: 26, paddingBottom: 22 },
  heading: { fontFamily: Theme.font.Bold, fontSize: 26, color: Theme.palette.black, paddingRight: 34 },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: 16,
    color: Theme.palette.secondary_text,
    marginBottom: 10,
  },
  authError: {
    fontFamily: Theme.font.SemiBold,
    fontSize: 14,
    color: Theme.palette.primary_negative,
    marginVertical: 6,
  },
  primaryButton: { marginTop: 14 },
  divider: { marginVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  rectInner: { width: 142 },
});
