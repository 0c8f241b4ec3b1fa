// Product values the account pages show. Those without a build setting of their own yet are fixed here,
// in one place, so that they can move into the settings without touching the pages.
import { MARKETING_URL, SUPPORT_EMAIL } from '../../config';

/** Shown in the profile header while the stored user has no e-mail address. */
export const PLACEHOLDER_EMAIL = 'user@example.com';

/** The maker's web site, shown and opened by the about dialog. */
export const MAKER_URL = MARKETING_URL;

/** The maker's logo. */
export const MAKER_LOGO_SRC = '/assets/images/selvarin.png';

/** The maker's copyright notice. */
export const MAKER_COPYRIGHT = `© ${new Date().getFullYear()} Selvarin. All rights reserved.`;

/** Where members write with questions. */
export { SUPPORT_EMAIL };

/** Where members write about their personal data. */
export const PRIVACY_EMAIL = SUPPORT_EMAIL;

/** The support line of the contact boxes. */
export const SUPPORT_PHONE = '+91 1800 000 0000';

/** The app's version as the profile shows it. */
export const APP_VERSION = '1.0.1';
