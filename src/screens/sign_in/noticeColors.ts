/** Background of red notices. */
export const ERROR_RED = '#F44336';
/** Green of success marks (icons). */
export const SUCCESS_GREEN = '#4CAF50';
/** Green for text on white: the lighter green is too faint to read there. */
export const SUCCESS_TEXT_GREEN = '#2E7D32';
/** Red for messages on the light blue sign-in background, dark enough to read on it. */
export const ERROR_TEXT_ON_LIGHT = '#7A0000';
/** Red for messages on the dark reset pages. */
export const ERROR_TEXT_ON_DARK = '#FF8A80';
