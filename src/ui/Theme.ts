/** Typeface families registered at start-up, by the weight names the screens use. */
const font = {
  ExtraLight: 'Khula-Light',
  Light: 'Khula-Light',
  Regular: 'Khula-Regular',
  SemiBold: 'Khula-SemiBold',
  Bold: 'Khula-Bold',
  ExtraBold: 'Khula-ExtraBold',
  Black: 'Khula-ExtraBold',
} as const;

const palette = {
  white: 'white',
  black: 'black',
  primary_orange: '#F7701C',
  primary_light: '#e1e1e1',
  primary_dimmed: '#dbdbdb',
  secondary_light: '#bbbbbb',
  // The grey and the orange darkened just enough for small text to read (4.5:1) on white and faint_light.
  secondary_text: '#6E6E6E',
  orange_text: '#B35014',
  positive_text: '#4A7C13',
  shadow: '#8E8E8E',
  faint_light: '#F4F4F4',
  primary_light_disabled: 'rgba(240,240,240,0.8)',
  secondary_light_transparent: 'rgba(230, 230, 230, 0.6)',
  primary_dark: '#4A4A4A',
  primary_label: '#494949',
  primary_transparent: 'rgba(15, 15, 15, 0.2)',
  primary_off_dark_transparent: 'rgba(0, 0, 0, 0.6)',
  primary_light_transparent: 'rgba(208, 208, 208, 0.2)',
  primary_positive: '#7ED321',
  primary_negative: '#D0011B',
} as const;

export type PaletteColour = keyof typeof palette;

export const Theme = Object.freeze({
  font: Object.freeze(font),
  palette: Object.freeze(palette),
  primary_hit_slop_defaults: Object.freeze({ top: 25, left: 25, right: 25, bottom: 25 }),
  primary_border_radius: 12,
  button_border_radius: 13,
});

/** Start and end of the orange fill shared by the gradient buttons. */
export const orangeGradient: readonly [string, string] = ['#F7991C', '#F7701C'];
