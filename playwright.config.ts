import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium";

export default defineConfig({
  testDir: "test/browser",
  testMatch: "*.test.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env.CI,
  reporter: "list",
  use: {
    headless: true,
    // A first start takes the browser's language: the tests' browser speaks Arabic, the app's own default.
    locale: "ar",
    launchOptions: {
      // Debian's Chromium; `npm test` installs it first when missing.
      executablePath: findChromium() ?? undefined,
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
