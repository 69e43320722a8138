/*
 * Prints the browser path the tests will use, or ends with exit code 1 and install advice.
 */
import { findChromium } from './chromium.ts';

const path = findChromium();
if (!path) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install it (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}
console.log(`browser tests use ${path}`);
