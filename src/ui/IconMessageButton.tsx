/*
 * Maps the `white` flag to a look for `WideButton`, which receives all the other props unchanged.
 * Leaving the flag out gives the orange look.
 */
import { StyleSheet } from 'react-native';

import { Theme } from './Theme';
import { textSize } from './tokens';
import { WideButton, type WideButtonLook, type WideButtonProps } from './WideButton';

type Props = WideButtonProps & { white?: boolean };

/** A wide button with an icon beside its message, white or orange. */
export function IconMessageButton({ white, ...button }: Props) {
  return <WideButton {...button} look={white ? looks.white : looks.orange} />;
}

/**
 * For the white look the shadow sits on the outer layer and the fill on both layers. Outer and
 * face share a radius of 15, so change them together or their corners stop matching.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: 15 },
  raised: {
    borderRadius: 15,
    backgroundColor: Theme.palette.white,
    shadowColor: Theme.palette.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  face: { minHeight: 50, borderRadius: 15 },
  white: { minHeight: 50, borderRadius: 15, backgroundColor: Theme.palette.white },
  label: { fontSize: textSize.xxl, color: Theme.palette.white },
  whiteLabel: { fontSize: textSize.xxl, color: Theme.palette.primary_dark },
});

/**
 * Built once at load from `styles`, so it has to follow it; each render then passes the same look
 * object.
 */
const looks: Record<'orange' | 'white', WideButtonLook> = {
  orange: { plain: false, outer: styles.outer, face: styles.face, label: styles.label },
  white: { plain: true, outer: styles.raised, face: styles.white, label: styles.whiteLabel },
};
