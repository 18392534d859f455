/**
 * The design tokens: every colour the app draws, the spacing steps and the type scale. `Theme` is built
 * from these for the controls and screens.
 *
 * This module is a leaf on purpose: it imports nothing, so it can sit below every layer that draws. The
 * platform layer's own drawings (the web alert, the keyboard focus ring) read their colours here instead
 * of copying them, and the lint's layer rule lets src/platform import this one file from src/ui.
 *
 * The scales hold the values the screens use; a one-off value (a notch's clearance, a heading's offset)
 * stays a literal where it is drawn rather than bending to the nearest step.
 */

/** Every colour the app draws, by role. */
export const palette = {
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
  // The light end of the orange fill drawn where no text stands on it (the logo, the cover curve).
  gradient_orange_light: '#F7991C',
  // The two ends of the orange fill with the same hues, darkened so white labels on it read (4.5:1).
  gradient_text_light: '#AB6406',
  gradient_text_dark: '#C65007',
  // The keyboard's focus ring: dark enough to read (3:1) on white and on the darkened orange, worn over a
  // white halo so it stands out on dark faces and pictures too.
  focus_ring: '#2B2B2B',
  // The orange washes behind settings pictures and the creator charts' layers.
  orange_tint: '#FEF1E8',
  chart_orange: '#F26E1C',
  chart_orange_soft: '#EE8B4D',
  chart_orange_light: '#F7A06B',
  // Faint rules beside a divider's title, the glow of a section card, the shade under a channel cover.
  rule_light: '#DCDCDC',
  card_glow: '#d7d7d7',
  cover_shade: '#5e5e5e',
  placeholder_text: '#BABABA',
  // The dark tile a picture or a GIF loads on.
  media_backdrop: '#343434',
  recording_red: '#ff2527',
  // Dimmed pages behind windows, overlays and picture veils, lightest first.
  scrim_light: 'rgba(0,0,0,0.4)',
  scrim: 'rgba(0,0,0,0.5)',
  scrim_heavy: 'rgba(0,0,0,0.7)',
  scrim_grey: 'rgba(32,32,32,0.6)',
  // The least veil under white text on a picture that keeps it at 4.5:1 over any picture, white included.
  scrim_text: 'rgba(0,0,0,0.56)',
  reaction_backdrop: 'rgba(32,32,32,0.9)',
  // The web's own system alert: a grey message and rule, and the system blue and red darkened enough to
  // read (4.5:1) on the white box.
  alert_message: '#333333',
  alert_rule: '#E5E5E5',
  alert_action: '#0062CC',
  alert_destructive: '#D70015',
} as const;

/** Spacing steps for padding, margins and gaps, smallest first; `xxl` (15) is the screens' side inset. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  xl: 14,
  xxl: 15,
  x3l: 16,
  x4l: 20,
  x5l: 30,
  x6l: 40,
  x7l: 60,
} as const;

/** Font sizes, smallest first; `lg` (16) is the body and button text. */
export const textSize = {
  xxs: 10,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  x3l: 20,
  x4l: 22,
  x5l: 24,
  x6l: 26,
} as const;

/** Typeface families registered at start-up, by the weight names the screens use. */
export const font = {
  ExtraLight: 'Khula-Light',
  Light: 'Khula-Light',
  Regular: 'Khula-Regular',
  SemiBold: 'Khula-SemiBold',
  Bold: 'Khula-Bold',
  ExtraBold: 'Khula-ExtraBold',
  Black: 'Khula-ExtraBold',
} as const;

/** Weights for text drawn in the system face (the web alert), which has no families of its own. */
export const systemWeight = { semiBold: '600', bold: '700' } as const;

/** Corner radii of cards and buttons. */
export const radius = { card: 12, button: 13 } as const;

/** Touch area added around small controls. */
export const hitSlop = { top: 25, left: 25, right: 25, bottom: 25 } as const;
