/** Background of red notices and texts of failure. */
export const ERROR_RED = '#F44336';
/** Green of success marks. */
export const SUCCESS_GREEN = '#4CAF50';
