import { colors } from '@/style/colors';

/** Background of red notices. */
export const ERROR_RED = colors.red;
/** Green of success marks (icons). */
export const SUCCESS_GREEN = colors.green;
/** Green for text on white: the lighter green is too faint to read there. */
export const SUCCESS_TEXT_GREEN = colors.greenDark;
/** Red for messages on the light blue sign-in background, dark enough to read on it. */
export const ERROR_TEXT_ON_LIGHT = colors.redOnLight;
/** Red for messages on the dark reset pages. */
export const ERROR_TEXT_ON_DARK = colors.redOnDark;
