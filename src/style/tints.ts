import { colors } from './colors';

/** The primaries that views tint boxes, badges and icons with. */
export const tints = {
  green: colors.green,
  red: colors.red,
  blue: colors.blue,
  orange: colors.warning,
  purple: colors.purple,
  indigo: colors.indigo,
  teal: colors.teal,
  grey: colors.grey500,
  darkBlue: colors.blueDeep,
} as const;

/** A colour with an alpha channel: `alpha(colors.green, 0.1)`. */
export function alpha(hex: string, opacity: number): string {
  const value = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${value}`;
}
