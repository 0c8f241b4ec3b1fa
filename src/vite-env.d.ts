/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable here may be unset, so code that reads one must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_MARKETING_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_MAKER_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
}
