// Build-time settings; read here and nowhere else.
function read(name: string, value: string | undefined): string {
  if (!value) throw new Error(`missing setting ${name}`);
  return value;
}

export const settings = {
  /** No trailing "/". */
  serviceBaseUrl: read('VITE_SERVICE_BASE_URL', import.meta.env.VITE_SERVICE_BASE_URL).replace(/\/+$/, ''),
  /** Ends with "/". */
  pictureHostRoot: read('VITE_PICTURE_HOST_ROOT', import.meta.env.VITE_PICTURE_HOST_ROOT).replace(/\/*$/, '/'),
  /** The policy pages live under it; no trailing "/". */
  serviceHostRoot: read('VITE_SERVICE_HOST_ROOT', import.meta.env.VITE_SERVICE_HOST_ROOT).replace(/\/+$/, ''),
  /** The postal address of the about page's contact box. */
  contactAddress: read('VITE_CONTACT_ADDRESS', import.meta.env.VITE_CONTACT_ADDRESS),
  /** The e-mail address of the about page's contact box. */
  contactEmail: read('VITE_CONTACT_EMAIL', import.meta.env.VITE_CONTACT_EMAIL),
  /** Test-only pages are compiled in only for the browser-test build. */
  testHarness: import.meta.env.VITE_TEST_HARNESS === '1',
};
