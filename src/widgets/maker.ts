// The maker's name plate. The splash draws the logo, so these come with the first download: the dashboard and the
// profile, which show them too, fetch nothing more for two strings.

/** The maker's logo. */
export const MAKER_LOGO_SRC = '/assets/images/selvarin.png';

/** The maker's copyright notice. */
export const MAKER_COPYRIGHT = `© ${new Date().getFullYear()} Selvarin. All rights reserved.`;
