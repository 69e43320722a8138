import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { appOrigin, e2ePorts } from './scripts/ports.ts';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1, // one stand-in with shared state: tests run one at a time and reset it
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: appOrigin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: [
    {
      command: `node --import tsx dev-service/main.ts`,
      env: { SERVICE_PORT: String(e2ePorts.service) },
      url: `http://127.0.0.1:${e2ePorts.service}/__test/state`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `node --import tsx scripts/preview.ts ${e2ePorts.outDir} ${e2ePorts.app}`,
      url: appOrigin,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
