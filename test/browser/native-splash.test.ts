/*
 * Checks when the welcome splash shows, how it counts down and closes, and when it asks the host
 * for the spoken greeting. The timed tests open the page through startPaused, which puts in the
 * simulated host, if one is given, and freezes the clock, so the page's timers fire only as a test
 * advances it. The greeting calls are then read back, in order, from the host's call log. The
 * first group answers the app's script with an empty one instead, to see what the page shows by
 * itself. The last group writes pictures and compares nothing.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { expect, test } from "./fixtures";
import { type HostOptions, hostCalls, installHost } from "./host-simulator";
import { ownFile } from "./own-files";

const splash = (page: Page) => page.locator("#welcomeSplash");

/** Starts the page under a paused clock; the splash's timers move only with `runFor`. */
async function startPaused(page: Page, appUrl: string, host: HostOptions | null): Promise<void> {
  // Host and clock both go in before goto: an init script runs only in documents loaded after it
  // was added, and a clock installed later would miss timers the page had already started.
  if (host) await page.addInitScript(installHost, host);
  await page.clock.install({ time: 1_000_000 });
  // Time stands still before the page loads, so the first runFor of a test counts from the
  // splash's own start. The pause must lie after the install time, here 1000 ms, because the clock
  // only moves forward.
  await page.clock.pauseAt(1_001_000);
  await page.goto(appUrl);
}

async function counters(page: Page): Promise<string[]> {
  return [await page.locator("#welcomeCountdown").innerText(), await page.locator("#welcomeSeconds").innerText()];
}

const greetings = async (page: Page) => (await hostCalls(page, "speakWelcome", "stopWelcomeSpeech")).map((c) => c.op);

test.describe("the welcome splash", () => {
  for (const [title, host, shown] of [
    ["inside the host", {}, true],
    ["with no bridge", null, false],
    ["with isNative false", { isNative: false }, false],
  ] as const) {
    test(`${title}, before any module has run, it is ${shown ? "" : "not "}shown`, async ({ page, appUrl }) => {
      if (host) await page.addInitScript(installHost, host);
      // With an empty app.js no module runs, so whatever shows comes from the page's own markup,
      // styles and early scripts.
      await page.route(ownFile("/app.js"), (route) => route.fulfill({ contentType: "text/javascript", body: "" }));
      await page.goto(appUrl);
      if (shown) await expect(page.locator("html")).toHaveClass(/native-boot/);
      else await expect(page.locator("html")).not.toHaveClass(/native-boot/);
      // The splash has the hidden class in all three cases; inside the host it is visible all the
      // same, because native-boot on the html element outweighs that class.
      await expect(splash(page)).toHaveClass(/hidden/);
      if (shown) await expect(splash(page)).toBeVisible();
      else await expect(splash(page)).toBeHidden();
    });
  }

  test("counts down from 7 to 0, closes, and leaves the page 550 ms later", async ({ page, appUrl }) => {
    await startPaused(page, appUrl, {});
    await expect(splash(page)).not.toHaveClass(/hidden/);
    expect(await counters(page)).toEqual(["7", "7"]);
    for (const remaining of [6, 5, 4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      expect(await counters(page)).toEqual([String(remaining), String(remaining)]);
      await expect(splash(page)).not.toHaveClass(/hidden/);
    }
    await page.clock.runFor(1000);
    expect(await counters(page)).toEqual(["0", "0"]);
    await expect(splash(page)).toHaveClass(/hidden/);
    // The boot class keeps it on screen until it is removed.
    await expect(splash(page)).toBeVisible();
    // 549 ms and then 1 ms pin the removal to exactly 550 ms after the close, so 7550 ms after the
    // start.
    await page.clock.runFor(549);
    await expect(splash(page)).toBeAttached();
    await page.clock.runFor(1);
    await expect(splash(page)).toHaveCount(0);
    expect(await greetings(page)).toEqual(["speakWelcome"]);
  });

  test("asks for the greeting 350 ms after it shows", async ({ page, appUrl }) => {
    await startPaused(page, appUrl, {});
    await page.clock.runFor(349);
    expect(await greetings(page)).toEqual([]);
    await page.clock.runFor(1);
    expect(await greetings(page)).toEqual(["speakWelcome"]);
  });

  test("a press within the first 350 ms closes it, and the greeting is still asked for after", async ({ page, appUrl }) => {
    await startPaused(page, appUrl, {});
    await page.clock.runFor(100);
    await page.locator("#welcomeEnterBtn").click();
    await expect(splash(page)).toHaveClass(/hidden/);
    expect(await greetings(page)).toEqual(["stopWelcomeSpeech"]);
    // 100 + 250 reaches the 350 ms mark: the press does not cancel the greeting already scheduled,
    // so the stop comes before the request.
    await page.clock.runFor(250);
    expect(await greetings(page)).toEqual(["stopWelcomeSpeech", "speakWelcome"]);
    // 250 + 300 makes 550 ms since the press, when the element goes.
    await page.clock.runFor(300);
    await expect(splash(page)).toHaveCount(0);
  });

  test("a press at 2 s stops the greeting, and the splash with its counters leaves 550 ms later", async ({ page, appUrl }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await startPaused(page, appUrl, {});
    await page.clock.runFor(2000);
    expect(await counters(page)).toEqual(["5", "5"]);
    await page.locator("#welcomeEnterBtn").click();
    await expect(splash(page)).toHaveClass(/hidden/);
    await page.clock.runFor(549);
    await expect(page.locator("#welcomeCountdown")).toBeAttached();
    await page.clock.runFor(1);
    await expect(page.locator("#welcomeCountdown, #welcomeSeconds, #welcomeSplash")).toHaveCount(0);
    // The countdown runs on to 0 unseen, and its own closing does nothing.
    await page.clock.runFor(6000);
    expect(await greetings(page)).toEqual(["speakWelcome", "stopWelcomeSpeech"]);
    expect(errors).toEqual([]);
  });

  test("failing greeting calls do not keep it from closing", async ({ page, appUrl }) => {
    await startPaused(page, appUrl, { throwing: ["speakWelcome", "stopWelcomeSpeech"] });
    // 400 ms is past the 350 ms mark, so the greeting request has already thrown before the press
    // makes the stop call throw too.
    await page.clock.runFor(400);
    await page.locator("#welcomeEnterBtn").click();
    await page.clock.runFor(550);
    await expect(splash(page)).toHaveCount(0);
  });

  for (const [title, host] of [
    ["no bridge", null],
    ["isNative false", { isNative: false }],
    ["isNative throwing", { isNative: "throws" }],
  ] as const) {
    test(`standalone (${title}) it never shows and no greeting is asked for`, async ({ page, appUrl }) => {
      await startPaused(page, appUrl, host);
      // Waiting for a card shows that the app has started, so a hidden splash below cannot be put
      // down to a script that has not run yet.
      await page.locator('#reciters .card[data-key="101-201"]').waitFor();
      // Eight seconds outlast the whole 7550 ms a running splash would take.
      for (let second = 0; second < 8; second++) {
        await expect(splash(page)).toBeHidden();
        await page.clock.runFor(1000);
      }
      await expect(splash(page)).toBeAttached();
      // Still 10, not the 7 a started countdown writes first: the counter was never touched.
      expect(await page.locator("#welcomeSeconds").innerText()).toBe("10");
      if (host) expect(await greetings(page)).toEqual([]);
    });
  }
});

test.describe("the welcome splash at phone size", () => {
  test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
  test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });

  test("picture", async ({ page, appUrl }) => {
    const out = join(ROOT, "screenshots");
    mkdirSync(out, { recursive: true });
    await startPaused(page, appUrl, {});
    // After 2 s the counters stand at 5, so each picture shows the same moment.
    await page.clock.runFor(2000);
    await page.screenshot({ path: join(out, "welcome-splash.png"), animations: "disabled" });
    await page.locator("#welcomeEnterBtn").screenshot({ path: join(out, "welcome-enter.png") });
  });
});
