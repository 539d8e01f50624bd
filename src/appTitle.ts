export const APP_TITLE = 'Alvero Trustan';
