/*
 * Checks how the page chooses at start between playing by itself and leaving playback to a native
 * host. startWith prepares permission, settings, a registration counter and an optional simulated
 * bridge, all before the page's scripts run, and then waits for the list. The tests compare which
 * side plays, whether the service worker is registered and how often the host's state is polled.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { type HostOptions, hostCalls, installHost } from "./host-simulator";

/** Counts worker registrations, whether from the start-up or from the reminder schedule. */
function countRegistrations(): void {
  const spied = window as unknown as { __registrations: number };
  spied.__registrations = 0;
  const register = ServiceWorkerContainer.prototype.register;
  // Patched on the prototype, so a registration is counted whichever part of the page makes it. It
  // has to be a plain function, because the real method needs the container as its this.
  ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
    spied.__registrations += 1;
    return register.apply(this, args);
  };
}

const registrations = (page: Page) => page.evaluate(() => (window as unknown as { __registrations: number }).__registrations);

/** Reminders on and allowed, so a standalone start would also arm the web schedule. */
async function startWith(page: Page, appUrl: string, host: HostOptions | null): Promise<void> {
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript(() =>
    localStorage.setItem("velmar_settings_v51", JSON.stringify({ notifications: true, autoPlay: true })),
  );
  await page.addInitScript(countRegistrations);
  // Null means that no bridge exists at all, while an empty object installs one that answers as
  // native.
  if (host) await page.addInitScript(installHost, host);
  await page.goto(appUrl);
  await page.locator('#reciters .card[data-key="101-201"]').waitFor();
}

test.describe("native mode is fixed at start", () => {
  for (const [title, host] of [
    ["no bridge object", null],
    ["a bridge whose isNative answers false", { isNative: false }],
    ["a bridge whose isNative throws", { isNative: "throws" }],
    ["a bridge without isNative", { isNative: "missing" }],
  ] as const) {
    test(`${title}: the page plays by itself`, async ({ page, appUrl, upstream }) => {
      await startWith(page, appUrl, host);
      await expect(page.locator("html")).not.toHaveClass(/native-boot/);
      await expect(page.locator("#welcomeSplash")).toBeHidden();
      await page.locator('#reciters .card[data-key="101-201"]').click();
      await page.locator('.surah-row[data-n="1"] .surah-play').click();
      await expect(page.locator("#audio")).toHaveAttribute("src", upstream.audioUrl(1));
      // Without a bridge there is no record of calls to read.
      if (host) expect(await hostCalls(page, "playSurah", "getState", "speakWelcome")).toEqual([]);
    });
  }

  test("no bridge object: the worker is registered and the reminder schedule armed", async ({ page, appUrl }) => {
    await startWith(page, appUrl, null);
    // The schedule comes up 1500 ms after start and registers the worker.
    await expect.poll(() => registrations(page), { timeout: 4000 }).toBeGreaterThan(0);
  });

  // For the worker and the reminders, the presence of a bridge is enough to hold them back, even
  // when isNative is false or throws. Playback differs: in those two cases the page still plays by
  // itself.
  for (const [title, host] of [
    ["isNative false", { isNative: false }],
    ["isNative throwing", { isNative: "throws" }],
    ["isNative true", {}],
  ] as const) {
    test(`a bridge with ${title}: no worker and no web reminders at start-up`, async ({ page, appUrl }) => {
      // Installed before the page loads, so the page's start-up timers run on the controlled
      // clock.
      await page.clock.install();
      await startWith(page, appUrl, host);
      // Past the 1500 ms after which a standalone start arms the schedule.
      await page.clock.runFor(2000);
      // The counter covers attempts, the next check what the browser really holds.
      expect(await registrations(page)).toBe(0);
      expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((list) => list.length))).toBe(0);
    });
  }

  test("isNative true: the host plays and its state is polled every 700 ms", async ({ page, appUrl }) => {
    await page.clock.install();
    await startWith(page, appUrl, {});
    await expect(page.locator("html")).toHaveClass(/native-boot/);
    const polls = (await hostCalls(page, "getState")).map((c) => c.at);
    await page.clock.runFor(1500);
    const later = (await hostCalls(page, "getState")).map((c) => c.at);
    // 1500 ms has room for two polls, at 700 and 1400 ms.
    expect(later.length - polls.length).toBeGreaterThanOrEqual(2);
    // Each time minus the one before it: slice(1) shifts the list, so later[i] is the previous
    // poll. Times of 0, 700 and 1400 give gaps of 700 and 700.
    const gaps = later.slice(1).map((at, i) => at - later[i]);
    for (const gap of gaps) expect(gap).toBeGreaterThan(600);
    // The welcome splash of a native start has to be gone before the list can be clicked.
    await page.locator("#welcomeEnterBtn").click();
    await page.locator("#welcomeSplash").waitFor({ state: "detached" });
    await page.locator('#reciters .card[data-key="101-201"]').click();
    await page.locator('.surah-row[data-n="1"] .surah-play').click();
    await expect.poll(async () => (await hostCalls(page, "playSurah")).length).toBe(1);
    // The attribute is missing altogether, so the page did not load the surah a second time beside
    // the host.
    expect(await page.locator("#audio").getAttribute("src")).toBeNull();
  });
});
