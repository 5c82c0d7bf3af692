/*
 * Runs the browser tests in e2e on a phone-sized touch screen with Persian locale and Tehran time.
 */
import { defineConfig } from "@playwright/test";
// @ts-expect-error plain ES module without types
import { findChromium } from "./scripts/chromium.mjs";

/**
 * Null becomes undefined, which Playwright takes as unset, so it looks for its own installed
 * browser.
 */
const executablePath: string | undefined = findChromium() ?? undefined;

/**
 * On CI a failing test gets one more run; elsewhere the first failure stands.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  // long walks through several screens outlast 30 s when the machine is shared
  timeout: 60_000,
  expect: { timeout: 7_000 },
  outputDir: "test-results",
  reporter: [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "fa-IR",
    timezoneId: "Asia/Tehran",
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
