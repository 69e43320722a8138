/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL: string;
  readonly VITE_PICTURE_HOST_ROOT: string;
  readonly VITE_SERVICE_HOST_ROOT: string;
  readonly VITE_CONTACT_ADDRESS: string;
  readonly VITE_CONTACT_EMAIL: string;
  /**
   * Optional because settings.ts only compares it with '1', while the five names above go through
   * a check that throws on an empty value.
   */
  readonly VITE_TEST_HARNESS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
