import { StyleSheet } from 'react-native';

import { READABLE_WIDTH } from '@/platform/windowClass';

/**
 * What a wide window's screens are read in: a column of readable width centred in the window (a feed's cards,
 * a form, a window's panel), where a phone's fills its width.
 */
export const { readableColumn, readablePanel } = StyleSheet.create({
  readableColumn: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  // A window's sheet, raised off the page behind it with rounded corners all round.
  readablePanel: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    borderRadius: 16,
    overflow: 'hidden',
  },
});
