/*
 * Runs the browser tests under e2e/ in the Chromium that findChromium locates, after the global
 * setup. Pages get a phone-sized viewport without touch, and a pinned locale and time zone, so
 * formatted dates and numbers don't depend on the machine.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// A desktop Chrome user agent, so that the client behaves as in a desktop browser.
const DESKTOP_CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/**
 * A non-empty CI variable, even "false", counts as CI: a leftover test.only then fails the run,
 * and a failing test gets one retry.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: false,
    userAgent: DESKTOP_CHROME,
    locale: 'es-UY',
    timezoneId: 'America/Montevideo',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [{ name: 'chromium' }],
});
