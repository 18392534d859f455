/*
 * Picks one of two fixed looks and leaves the rest of the button to `WideButton`, passing every
 * other prop through.
 */
import { StyleSheet } from 'react-native';

import { Theme } from './Theme';
import { textSize } from './tokens';
import { WideButton, type WideButtonLook, type WideButtonProps } from './WideButton';

type Props = WideButtonProps & { hollow?: boolean };

/** A full-width call to action: orange, or outlined when `hollow`. */
export function GradientButton({ hollow, ...button }: Props) {
  // `look` comes after the spread, so the look chosen here wins over one carried in `button`.
  return <WideButton {...button} look={hollow ? looks.hollow : looks.orange} />;
}

const styles = StyleSheet.create({
  face: { minHeight: 48, borderRadius: Theme.button_border_radius },
  hollow: { backgroundColor: Theme.palette.white, borderWidth: 2, borderColor: Theme.palette.primary_orange },
  label: { fontSize: textSize.lg, color: Theme.palette.white },
  hollowLabel: { fontSize: textSize.lg, color: Theme.palette.orange_text },
});

/**
 * Must stay below `styles`, which it reads as the module loads. The hollow face layers its border
 * and white fill over the shared face, keeping the 48 minimum height.
 */
const looks: Record<'orange' | 'hollow', WideButtonLook> = {
  orange: { plain: false, outer: null, face: styles.face, label: styles.label },
  hollow: { plain: true, outer: null, face: [styles.face, styles.hollow], label: styles.hollowLabel },
};
