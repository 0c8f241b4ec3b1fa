// Product values the account pages show, in one place; the ones that differ per deployment are build settings.
import { MAKER_URL, SUPPORT_EMAIL, SUPPORT_PHONE } from '../../config';

/** Shown in the profile header while the stored user has no e-mail address. */
export const PLACEHOLDER_EMAIL = 'user@example.com';

/** The maker's web site, shown and opened by the about dialog. */
export { MAKER_URL };

/** The maker's logo and copyright notice. */
export { MAKER_COPYRIGHT, MAKER_LOGO_SRC } from '../../widgets/maker';

/** Where members write with questions. */
export { SUPPORT_EMAIL };

/** Where members write about their personal data. */
export const PRIVACY_EMAIL = SUPPORT_EMAIL;

/** The support line of the contact boxes. */
export { SUPPORT_PHONE };

/** The app's version as the profile shows it. */
export const APP_VERSION = '1.0.1';
