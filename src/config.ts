// Build-time settings. This is the only module that reads the environment.
import { DEFAULT_API_BASE_URL, DEFAULT_IMAGE_BASE_URL, setting } from './config_defaults';

const env = import.meta.env;

/** Backend API base address; ends in `/api`. */
export const API_BASE_URL: string = setting(env.VITE_API_BASE_URL, DEFAULT_API_BASE_URL).replace(/\/+$/, '');

/** Scheme and host that relative image paths are completed against; no trailing slash. */
export const IMAGE_BASE_URL: string = setting(env.VITE_IMAGE_BASE_URL, DEFAULT_IMAGE_BASE_URL).replace(
  /\/+$/,
  '',
);

/** The product's marketing web site (https), used at the end of share texts. */
export const MARKETING_URL: string = setting(env.VITE_MARKETING_URL, 'https://orvella.app');

/** Where members write with questions (terms, help). */
export const SUPPORT_EMAIL: string = setting(env.VITE_SUPPORT_EMAIL, 'support@orvella.app');

/** The maker's web site (https), linked from the about dialog. */
export const MAKER_URL: string = setting(env.VITE_MAKER_URL, 'https://selvarin.com');

/** The support telephone line shown on the legal pages. */
export const SUPPORT_PHONE: string = setting(env.VITE_SUPPORT_PHONE, '+91 1800 000 0000');

/** True in development builds; the debug log writes only then (not under the test runner, where it is noise). */
export const IS_DEV: boolean = env.DEV && env.MODE !== 'test';
