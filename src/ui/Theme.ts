import { font, hitSlop, palette, radius } from './tokens';

export type PaletteColour = keyof typeof palette;

/** The tokens as the controls and screens have long read them (`Theme.palette.primary_orange`). */
export const Theme = Object.freeze({
  font: Object.freeze(font),
  palette: Object.freeze(palette),
  primary_hit_slop_defaults: Object.freeze(hitSlop),
  primary_border_radius: radius.card,
  button_border_radius: radius.button,
});

/** Start and end of the brand's orange fill, where no text stands on it. */
export const orangeGradient: readonly [string, string] = [
  palette.gradient_orange_light,
  palette.primary_orange,
];

/** The orange fill under white labels (the buttons, the footer's capture): the same hues, darker. */
export const textOrangeGradient: readonly [string, string] = [
  palette.gradient_text_light,
  palette.gradient_text_dark,
];
