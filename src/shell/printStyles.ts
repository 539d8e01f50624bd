import type { CSSObject } from '@mui/material';

/**
 * A printed page is the document on screen: the page on top in full length, without the app's
 * frame (app bar, navigation, the wizard's panel and its toggle) and without its action buttons.
 * On screen every page is a fixed frame with its own scrolling, which a printer would clip.
 */
export const printStyles: CSSObject = {
  '@media print': {
    'html, body, #root': { height: 'auto !important', overflow: 'visible !important', background: '#FFFFFF' },
    '[data-page]:not([data-top="true"])': { display: 'none !important' },
    '[data-page][data-top="true"]': { position: 'static !important', overflow: 'visible !important' },
    '[data-scaffold], [data-scaffold] > div, [data-scaffold] main': {
      display: 'block !important',
      height: 'auto !important',
      minHeight: '0 !important',
      overflow: 'visible !important',
    },
    // The wizard's own scrolling columns run their full length, in the page's flow (the step's
    // content is laid over its column on screen, which would print as an empty box).
    '[data-scaffold] main div': { overflow: 'visible !important', maxHeight: 'none !important' },
    '[data-scaffold] main [data-testid="step-content"]': { position: 'static !important' },
    '[data-scaffold] header, [data-scaffold] nav, [data-scaffold] [role="complementary"], [data-print="hide"]':
      { display: 'none !important' },
    '[data-scaffold] main .MuiButton-root, [data-scaffold] main .MuiFab-root, .MuiSnackbar-root': {
      display: 'none !important',
    },
  },
};
