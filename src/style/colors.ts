/** The palette; every colour is fully opaque. */
export const colors = {
  light: '#53B2EB',
  white: '#FFFFFF',
  dark: '#003399',
  accent: '#EDEDED',
  darkAccent: '#002C83',
  darkbg: '#101010',
  orange: '#FF6B35',
} as const;

export type PaletteColor = keyof typeof colors;
