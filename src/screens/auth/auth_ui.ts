/** Snack-bar colours of the sign-in flow: red for errors, green for success. */
export const ERROR_RED = '#F44336';
export const SUCCESS_GREEN = '#4CAF50';

/** The product logo, served from the public assets. */
export const LOGO_SRC = '/assets/images/orvella.png';
