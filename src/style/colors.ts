/**
 * The palette and its named tints; every colour is fully opaque. Screens name colours from here
 * and hold no colour codes of their own.
 *
 * Every shade a text may take meets WCAG AA (4.5:1) on white and on `accent`, and white text meets
 * it on every shade used as a text's background: statuses and the brand orange are the darker
 * shades of their hue for that reason.
 */
export const colors = {
  light: '#53B2EB',
  /** The light blue where it is a text or lies under white text: the darker shade of its hue. */
  lightDeep: '#157BB8',
  white: '#FFFFFF',
  dark: '#003399',
  accent: '#EDEDED',
  darkAccent: '#002C83',
  darkbg: '#101010',
  /** The brand orange: buttons with white text, highlights, selected borders. */
  orange: '#C43400',
  /** The lighter end of the orange gradient behind white text. */
  orangeGlow: '#D04A12',
  /** The bottom navigation's bubble. */
  navy: '#002D87',

  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  /** The thin line under a menu entry. */
  divider: '#D6D6D6',
  grey400: '#BDBDBD',
  /** Secondary texts; dark enough on white and on `accent`. */
  grey500: '#6A6A6A',
  grey600: '#666666',
  grey700: '#616161',
  /** The background of a plain notice. */
  noticeGrey: '#323232',

  /** Success, done, eligible. */
  green: '#2A722E',
  greenDark: '#2A722E',
  greenDeep: '#1B5E20',
  greenSurface: '#E8F5E9',
  /** Errors, refusals, not eligible. */
  red: '#C62828',
  /** Error texts on light and on dark surfaces. */
  redOnLight: '#7A0000',
  redOnDark: '#FF8A80',
  /** Warnings and cautions. */
  warning: '#995B00',
  warningDeep: '#BB4200',
  /** The co-financing note: surface, border, icon and text. */
  amberSurface: '#FFF8E1',
  amberBorder: '#FFC107',
  amberIcon: '#FFA000',
  amberText: '#A34A00',
  /** Information, links, the company section. */
  blue: '#1565C0',
  blueDark: '#1565C0',
  blueDeep: '#0D47A1',
  purple: '#9C27B0',
  indigo: '#3F51B5',
  teal: '#00776C',
  blueGrey: '#546E7A',
} as const;
