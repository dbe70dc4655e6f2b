/*
 * Checks the web reminders: when they fire, what they say, who shows them and what the settings
 * switch does to them. Two things make the timing exact: a paused clock that moves only by runFor,
 * and a spy in the page that counts worker registrations and keeps the posted messages.
 * Registrations settle in real time, outside that clock, so tests poll for them before moving the
 * clock on. The stored notificationLastAt is the other witness, as it tells when a reminder was
 * last counted.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { untilControlled } from "./worker-control";

const SETTINGS_KEY = "velmar_settings_v51";
const HOUR = 60 * 60 * 1000;
const FOUR_HOURS = 4 * HOUR;

/** Counts settled worker registrations and keeps every message the page hands to a worker. */
function watchWorkerCalls(): void {
  // The function is handed to the page as an init script, so it may use nothing from this module.
  // It patches the prototypes before the page's own code runs, otherwise early calls would go
  // unseen.
  const spied = window as unknown as { __registered: number; __posted: unknown[] };
  spied.__registered = 0;
  spied.__posted = [];
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
    // finally counts a refused registration as well as a successful one, and passes the outcome on
    // unchanged. The test with a 404 for the worker depends on that.
    return register.apply(this, args).finally(() => {
      spied.__registered += 1;
    });
  };
  const postMessage = ServiceWorker.prototype.postMessage as (message: unknown) => void;
  ServiceWorker.prototype.postMessage = function (message: unknown) {
    // The message is kept first and then still delivered, so the worker goes on as usual.
    spied.__posted.push(message);
    return postMessage.call(this, message);
  };
}

/**
 * With no record stored this gives {}, so a test can tell an untouched store from one that was
 * written.
 */
const settings = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>, SETTINGS_KEY);
const registered = (page: Page) => page.evaluate(() => (window as unknown as { __registered: number }).__registered);
const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted);

/**
 * A first visit installs the worker; the stored settings are then replaced and the page reloaded
 * under a paused clock at `now`, so every delay below counts from there.
 */
async function startWith(page: Page, appUrl: string, stored: Record<string, unknown>, now: number): Promise<void> {
  await page.goto(appUrl);
  await untilControlled(page);
  // Replaces the whole record. JSON leaves out undefined values, so a notificationLastAt of
  // undefined ends up as no field at all.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, JSON.stringify(stored)]);
  // Added after the first visit, so that visit's registration is not counted and the number starts
  // from 0 at the reload.
  await page.addInitScript(watchWorkerCalls);
  // The clock is installed one second early because pauseAt can move it forward but not back.
  await page.clock.install({ time: now - 1000 });
  await page.clock.pauseAt(now);
  // The page now starts with time standing still at `now`; its timers fire just as far as the
  // tests run the clock.
  await page.reload();
}

async function openReminderSwitch(page: Page): Promise<void> {
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#notificationsSetting")).toBeVisible();
}

async function grantPeriodicSync(context: BrowserContext, page: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The browser's own session has to be told which context to grant to, and the page's target
  // information holds that id. Such protocol sessions exist for Chromium browsers.
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  const browser = await context.browser()?.newBrowserCDPSession();
  // Granting through the protocol replaces the context's permissions, so both are named.
  await browser?.send("Browser.grantPermissions", {
    origin,
    browserContextId: targetInfo.browserContextId,
    permissions: ["notifications", "periodicBackgroundSync"],
  });
}

test.describe("the reminder schedule at start-up, set up 1500 ms after start", () => {
  // `ago` is the age of the last reminder at set-up, `delay` the wait expected from then. Four
  // hours less the age is what remains, but never under 1000 ms: at 3 hours old 1 hour remains; at
  // 0.5 s short of four hours the 500 ms left are raised to 1000.
  const cases: { name: string; ago?: number; delay: number }[] = [
    { name: "with the last reminder 3 hours old, the first comes 1 hour later", ago: 3 * HOUR, delay: HOUR },
    { name: "with the last reminder 5 hours old, the first comes after 1000 ms", ago: 5 * HOUR, delay: 1000 },
    { name: "with the last reminder 4 hours and 0.5 s old, the first comes after 1000 ms", ago: FOUR_HOURS + 500, delay: 1000 },
    {
      name: "with the last reminder 0.5 s short of 4 hours old, the first still waits 1000 ms",
      ago: FOUR_HOURS - 500,
      delay: 1000,
    },
    { name: "with no last reminder, the first comes after four hours", delay: FOUR_HOURS },
  ];
  for (const { name, ago, delay } of cases) {
    test(name, async ({ page, context, appUrl }) => {
      await context.grantPermissions(["notifications"]);
      const now = Date.now();
      // Ages count from the set-up and not from the page's start, so the last reminder is placed
      // relative to now + 1500.
      const setUpAt = now + 1500;
      const lastAt = ago === undefined ? undefined : setUpAt - ago;
      await startWith(page, appUrl, { notifications: true, notificationLastAt: lastAt }, now);
      await page.clock.runFor(1500);
      // The registration is awaited here so that the schedule is in place before the clock goes
      // on.
      await expect.poll(() => registered(page)).toBe(1);
      // Stops 200 ms before the reminder is due and then goes 200 ms past it. With a delay of 1000
      // the checks fall at 800 and 1200 ms.
      await page.clock.runFor(delay - 200);
      expect((await settings(page)).notificationLastAt).toBe(lastAt);
      await page.clock.runFor(400);
      await expect.poll(async () => (await settings(page)).notificationLastAt).not.toBe(lastAt);
      // The time stored by the page itself shows when the reminder fired, however late the test
      // gets to read it.
      const fired = Number((await settings(page)).notificationLastAt) - setUpAt;
      expect(Math.abs(fired - delay)).toBeLessThanOrEqual(200);
      expect(await posted(page)).toEqual([expect.objectContaining({ type: "QURAN_NOTIFY", title: "القرآن الكريم" })]);
    });
  }

  test("after the first reminder, one comes every four hours", async ({ page, context, appUrl }) => {
    await context.grantPermissions(["notifications"]);
    const now = Date.now();
    await startWith(page, appUrl, { notifications: true, notificationLastAt: now - 5 * HOUR }, now);
    await page.clock.runFor(1500);
    await expect.poll(() => registered(page)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => posted(page)).toHaveLength(1);
    // The first reminder came 1000 ms after set-up. The clock now stops 100 ms short of four hours
    // after it, and the next step passes that point by 100 ms.
    await page.clock.runFor(FOUR_HOURS - 100);
    expect(await posted(page)).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(() => posted(page)).toHaveLength(2);
  });

  test("without the permission nothing is scheduled and the worker is registered at once", async ({ page, appUrl }) => {
    const now = Date.now();
    await startWith(page, appUrl, { notifications: true }, now);
    // The clock has not been moved since the reload, so this registration cannot have waited for
    // the 1500 ms.
    await expect.poll(() => registered(page)).toBe(1);
    // Long enough for the longest wait, 1500 ms plus four hours, had anything been scheduled.
    await page.clock.runFor(FOUR_HOURS + 2000);
    expect(await posted(page)).toEqual([]);
  });

  test("a withdrawn permission makes timed reminders show nothing", async ({ page, context, appUrl }) => {
    await context.grantPermissions(["notifications"]);
    const now = Date.now();
    await startWith(page, appUrl, { notifications: true, notificationLastAt: now - 5 * HOUR }, now);
    await page.clock.runFor(1500);
    await expect.poll(() => registered(page)).toBe(1);
    // Taken away after the schedule is made and before the reminder is due, so the permission has
    // to be looked at again when the timer fires.
    await context.clearPermissions();
    await page.clock.runFor(2000);
    expect(await posted(page)).toEqual([]);
    // A reminder that was not shown must not be counted, so the old time stays.
    expect((await settings(page)).notificationLastAt).toBe(now - 5 * HOUR);
  });
});

test.describe("the message handed to the worker", () => {
  // A stored code outside the six reads as Arabic, so "de" sends the Arabic reminder.
  for (const [language, title, body, sent] of [
    ["fr", "Saint Coran", "📖 Petit rappel : prenez quelques minutes pour lire ou écouter le Coran.", "fr"],
    ["en", "Holy Quran", "📖 A gentle reminder: take a few minutes to read or listen to the Quran.", "en"],
    ["de", "القرآن الكريم", "📖 تذكير لطيف: خذ بضع دقائق لقراءة القرآن أو الاستماع إليه.", "ar"],
  ] as const) {
    test(`is in the interface language ${language}`, async ({ page, context, appUrl }) => {
      await context.grantPermissions(["notifications"]);
      const now = Date.now();
      await startWith(page, appUrl, { notifications: true, notificationLastAt: now - 5 * HOUR, language }, now);
      await page.clock.runFor(1500);
      await expect.poll(() => registered(page)).toBe(1);
      await page.clock.runFor(1000);
      // The whole message is compared, so an extra or missing field fails too.
      await expect.poll(() => posted(page)).toEqual([{ type: "QURAN_NOTIFY", title, body, lang: sent }]);
    });
  }
});

test.describe("a reminder without a worker", () => {
  test("is shown by the page itself, with the icon and the tag quran-4h", async ({ page, context, appUrl, appServer }) => {
    await context.grantPermissions(["notifications"]);
    // Without the script the registration fails, and the page has to show the reminder itself.
    appServer.override("/sw.js", { status: 404 });
    await page.addInitScript(watchWorkerCalls);
    await page.addInitScript(() => {
      const shown: unknown[] = [];
      (window as unknown as { __shown: unknown[] }).__shown = shown;
      // A subclass inherits the static permission, so the page still sees the real state. The
      // record is made after super, so it lists just notifications that could be created.
      window.Notification = class extends Notification {
        constructor(title: string, options: NotificationOptions = {}) {
          super(title, options);
          shown.push({ title, body: options.body, icon: options.icon, tag: options.tag });
        }
      };
    });
    const now = Date.now();
    await page.goto(appUrl);
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [SETTINGS_KEY, JSON.stringify({ notifications: true, notificationLastAt: now - 5 * HOUR })],
    );
    // The same steps as in startWith, which cannot be used here: it waits for a worker to take
    // control, and none ever does.
    await page.clock.install({ time: now - 1000 });
    await page.clock.pauseAt(now);
    await page.reload();
    await page.clock.runFor(1500);
    await expect.poll(() => registered(page)).toBe(1);
    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown)).toEqual([
      {
        title: "القرآن الكريم",
        body: "📖 تذكير لطيف: خذ بضع دقائق لقراءة القرآن أو الاستماع إليه.",
        icon: "icons/icon-192.png",
        tag: "quran-4h",
      },
    ]);
    // 1500 ms to the set-up and 1000 ms to the reminder. With the clock paused the time is exact.
    expect((await settings(page)).notificationLastAt).toBe(now + 2500);
  });
});

test.describe("the reminders switch", () => {
  test("switching off and on again gives the first reminder four hours after switching off", async ({
    page,
    context,
    appUrl,
  }) => {
    await context.grantPermissions(["notifications"]);
    const now = Date.now();
    await startWith(page, appUrl, {}, now);
    await openReminderSwitch(page);
    await page.locator("#notificationsSetting").check();
    // One registration from the start of the page and one from switching on; switching on again
    // below makes the third.
    await expect.poll(() => registered(page)).toBe(2);
    await page.clock.runFor(30_000);
    await page.locator("#notificationsSetting").uncheck();
    // Switching off stores the present time as that of the last reminder, and the next wait is
    // counted from it.
    await expect.poll(async () => (await settings(page)).notificationLastAt).toBe(now + 30_000);
    expect((await settings(page)).notifications).toBe(false);
    await page.clock.runFor(30_000);
    await page.locator("#notificationsSetting").check();
    await expect.poll(() => registered(page)).toBe(3);
    // It is now 60 s after the start and 30 s after switching off, so four hours less 30 s remain.
    // The clock stops 200 ms before that and then passes it by 200 ms.
    await page.clock.runFor(FOUR_HOURS - 30_000 - 200);
    expect(await posted(page)).toEqual([]);
    await page.clock.runFor(400);
    await expect.poll(() => posted(page)).toHaveLength(1);
  });

  test("with a bridge object whose isNative is false nothing starts at start-up, yet the switch runs the whole flow", async ({
    page,
    context,
    appUrl,
  }) => {
    await context.grantPermissions(["notifications"]);
    await page.addInitScript(() => {
      window.RirizuvIderu = { isNative: () => false } as unknown as NonNullable<Window["RirizuvIderu"]>;
    });
    await page.addInitScript(watchWorkerCalls);
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    // A visible card shows that the page has started, so a count of 0 is not just a reading taken
    // too early.
    expect(await registered(page)).toBe(0);
    await openReminderSwitch(page);
    await page.locator("#notificationsSetting").check();
    await expect.poll(() => registered(page)).toBe(1);
    expect((await settings(page)).notifications).toBe(true);
  });

  test("a granted permission turns reminders on and says so", async ({ page, context, appUrl }) => {
    await context.grantPermissions(["notifications"]);
    await startWith(page, appUrl, {}, Date.now());
    await openReminderSwitch(page);
    await page.locator("#notificationsSetting").check();
    await expect(page.locator("#notificationStatus")).toContainText("تم السماح بالتنبيهات.");
    await expect(page.locator("#notificationsSetting")).toBeChecked();
    expect((await settings(page)).notifications).toBe(true);
  });

  test("a refused permission leaves reminders off and says so", async ({ page, appUrl }) => {
    await startWith(page, appUrl, {}, Date.now());
    await openReminderSwitch(page);
    // check() would fail here, because it demands that the box ends up ticked; a refused
    // permission turns it back off.
    await page.locator("#notificationsSetting").click();
    await expect(page.locator("#notificationStatus")).toHaveText("لم يتم السماح بالتنبيهات.");
    await expect(page.locator("#notificationsSetting")).not.toBeChecked();
    expect((await settings(page)).notifications).toBe(false);
  });

  test("without a notification service a message says so and the switch turns back off", async ({ page, appUrl }) => {
    // Removed before the page's code runs, so the page finds no notification service from the
    // start.
    await page.addInitScript(() => Reflect.deleteProperty(window, "Notification"));
    await startWith(page, appUrl, {}, Date.now());
    await openReminderSwitch(page);
    const messages: string[] = [];
    // The listener has to be there before the click: an open dialog holds up the page, and the
    // click would not finish until it is answered.
    page.once("dialog", (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await page.locator("#notificationsSetting").click();
    await expect.poll(() => messages).toEqual(["هذا المتصفح لا يدعم التنبيهات."]);
    await expect(page.locator("#notificationsSetting")).not.toBeChecked();
    // The store still holds the empty record it was given, so not even a false was written.
    expect(await settings(page)).toEqual({});
  });

  test("switching off unregisters the periodic background reminder (the worker kept showing it)", async ({
    page,
    context,
    appUrl,
  }) => {
    await startWith(page, appUrl, {}, Date.now());
    // Granted after the reload, so the page started without the permission and the switch does the
    // registering.
    await grantPeriodicSync(context, page, new URL(appUrl).origin);
    const tags = () =>
      page.evaluate(async () => {
        // ready waits for an active worker. The added type describes periodicSync, which the plain
        // registration type lacks.
        const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
          periodicSync: { getTags(): Promise<string[]> };
        };
        return registration.periodicSync.getTags();
      });
    await openReminderSwitch(page);
    await page.locator("#notificationsSetting").check();
    // The tag is looked up in the browser's own list, so switching off must remove the
    // registration itself and not just change the setting.
    await expect.poll(tags).toEqual(["quran-reminder-4h"]);
    await page.locator("#notificationsSetting").uncheck();
    await expect.poll(tags).toEqual([]);
  });
});
