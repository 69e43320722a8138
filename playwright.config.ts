/*
 * Runs the browser tests in e2e against an emulated touch phone, using the browser path from
 * findChromium. Worker count and result folder come from e2eRun, so runs with different port bases
 * keep their results apart.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { e2eRun } from './scripts/ports.ts';

/**
 * In use, the explicit viewport and scale follow the Pixel 5 spread and therefore override it.
 */
export default defineConfig({
  testDir: 'e2e',
  // each worker has its own stand-in and served app (e2e/support.ts), so tests never share state
  fullyParallel: true,
  workers: e2eRun.workers,
  outputDir: e2eRun.resultsDir,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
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
});
