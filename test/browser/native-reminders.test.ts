/*
 * Checks the reminders switch and its status line when a simulated Android host owns the
 * reminders. openPanel starts the page with a given host and opens the settings, a test then
 * clicks the switch, changes the host or sends a page event, and expectSwitch compares the switch
 * and the text. reminderCalls shows which host operations were asked for and in what order.
 * Permission is answered later through a callback, so switching on may pass through an asking
 * state. The last test makes sure that none of this happens outside native mode.
 */
import type { Page } from "@playwright/test";
import { NATIVE_REMINDER_TEXTS } from "../../src/settings/dictionaries/native-reminders";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { type HostOptions, hostCalls, installHost, onHost, openNative } from "./host-simulator";
import { afterFrames } from "./settled";

/**
 * These Arabic texts serve twice: as the expected status lines, and as the keys by which the
 * dictionary finds their translations further down.
 */
const ON = "تم تفعيل تذكيرات القرآن كل 4 ساعات.";
const OFF = "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.";
const ASKING = "جارٍ طلب إذن الإشعارات من Android…";
const REFUSED = "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.";
const SWITCHED_OFF = "تم إيقاف تذكيرات القرآن.";
const NO_WAY_TO_ASK = "تعذر الوصول إلى نظام إشعارات Android.";
const ASK_FAILED = "تعذر طلب إذن الإشعارات من Android.";

const toggle = (page: Page) => page.locator("#notificationsSetting");
const statusLine = (page: Page) => page.locator("#notificationStatus");
/**
 * The reading operation has to stay first: reminderCalls drops the first entry, because each sync
 * reads the state and would add calls at times a test does not control.
 */
const REMINDER_OPS = [
  "isReminderEnabled",
  "setReminderEnabled",
  "testReminder",
  "hasNotificationPermission",
  "requestNotificationPermission",
  "openNotificationSettings",
];
/** The reminder calls after the syncs' reads, as "op(args)". */
const reminderCalls = async (page: Page) =>
  (await hostCalls(page, ...REMINDER_OPS.slice(1))).map((c) => `${c.op}(${c.args.join(",")})`);

/**
 * The language is handed over with the settings before the page starts, so the first status line
 * already speaks it.
 */
async function openPanel(page: Page, appUrl: string, host: HostOptions = {}, language = "ar") {
  await openNative(page, appUrl, host, { settings: { language } });
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#settingsModal")).toBeVisible();
}

/**
 * The switch and the text are checked together because they can disagree: while permission is
 * being asked the text changes but the switch stays off. Both checks wait for the state to arrive.
 */
async function expectSwitch(page: Page, checked: boolean, status: string) {
  await expect(statusLine(page)).toHaveText(status);
  await expect(toggle(page)).toBeChecked({ checked });
}

test.describe("switching native reminders on", () => {
  // Each row holds the host's abilities, the status after one click and the exact calls in order.
  // A host without a permission check is asked straight away, a failing check ends the attempt
  // before any request, and a host that can do neither gets no call.
  for (const [title, host, status, calls] of [
    [
      "with permission already held: on at once, one reminder shown, no dialog",
      { hasPermission: true, canRequestPermission: true },
      ON,
      ["hasNotificationPermission()", "setReminderEnabled(true)", "testReminder()"],
    ],
    [
      "without permission: the host is asked",
      { hasPermission: false, canRequestPermission: true },
      ASKING,
      ["hasNotificationPermission()", "requestNotificationPermission()"],
    ],
    [
      "with no permission check offered: the host is asked",
      { canRequestPermission: true },
      ASKING,
      ["requestNotificationPermission()"],
    ],
    ["with no way to ask", {}, NO_WAY_TO_ASK, []],
    [
      "with a failing permission check",
      { hasPermission: true, canRequestPermission: true, throwing: ["hasNotificationPermission"] },
      ASK_FAILED,
      ["hasNotificationPermission()"],
    ],
    [
      "with a failing permission request",
      { canRequestPermission: true, throwing: ["requestNotificationPermission"] },
      ASK_FAILED,
      ["requestNotificationPermission()"],
    ],
  ] as const) {
    test(title, async ({ page, appUrl }) => {
      await openPanel(page, appUrl, host);
      await expectSwitch(page, false, OFF);
      await toggle(page).click();
      // The click itself ticks the box, so in all rows but the first the page has to set it back
      // to off.
      await expectSwitch(page, status === ON, status);
      expect(await reminderCalls(page)).toEqual(calls);
    });
  }

  for (const [title, granted, checked, status, after] of [
    ["a granted answer turns reminders on and shows one", true, true, ON, ["setReminderEnabled(true)", "testReminder()"]],
    ["a refused answer leaves them off", false, false, REFUSED, []],
  ] as const) {
    test(`${title} through the host's callback`, async ({ page, appUrl }) => {
      await openPanel(page, appUrl, { canRequestPermission: true });
      await toggle(page).click();
      // Still off at this point: the request has gone out, but only the answer may turn the switch
      // on.
      await expectSwitch(page, false, ASKING);
      await onHost(page, (host, answer) => host.answerPermission(answer), granted);
      await expectSwitch(page, checked, status);
      // The list runs from the start of the page, so the request comes first. A refusal adds
      // nothing after it: reminders are neither enabled nor shown.
      expect(await reminderCalls(page)).toEqual(["requestNotificationPermission()", ...after]);
    });
  }

  test("a later sync leaves the asking status alone while the answer is due", async ({ page, appUrl }) => {
    await openPanel(page, appUrl, { canRequestPermission: true });
    await toggle(page).click();
    // Closed so that it can be opened again, since opening the panel is one of the three events
    // that sync.
    await page.locator("#closeSettings").click();
    const reads = async () => (await hostCalls(page, "isReminderEnabled")).length;
    const before = await reads();
    await page.locator("#settingsBtn").click();
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow")));
    // Sent by hand, because the page stays visible during the test and the browser would not raise
    // the event.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    // All three syncs have read the host's state: the panel's opening, the page shown, the page visible.
    await expect.poll(reads).toBeGreaterThanOrEqual(before + 3);
    // Checked only after the three reads. Before them the asking text would still stand simply
    // because no sync had run, and the test would prove nothing.
    await expectSwitch(page, false, ASKING);
  });
});

test.describe("switching native reminders off", () => {
  test("turns them off in the host and says so", async ({ page, appUrl }) => {
    await openPanel(page, appUrl, { remindersEnabled: true });
    await expectSwitch(page, true, ON);
    await toggle(page).click();
    await expectSwitch(page, false, SWITCHED_OFF);
    // Switching off needs no permission, so neither the check nor the request appears.
    expect(await reminderCalls(page)).toEqual(["setReminderEnabled(false)"]);
  });

  test("a failing host call is ignored", async ({ page, appUrl }) => {
    await openPanel(page, appUrl, { remindersEnabled: true, throwing: ["setReminderEnabled"] });
    await toggle(page).click();
    // The error stays inside the page: the switch and the text end as they do after a call that
    // succeeded.
    await expectSwitch(page, false, SWITCHED_OFF);
  });
});

test.describe("the reminders switch follows the host", () => {
  for (const [title, host, checked, status] of [
    ["reminders on", { remindersEnabled: true }, true, ON],
    ["reminders off", { remindersEnabled: false }, false, OFF],
    ["a failing isReminderEnabled, counted as off", { remindersEnabled: true, throwing: ["isReminderEnabled"] }, false, OFF],
  ] as const) {
    test(`opening the panel shows the host's state: ${title}`, async ({ page, appUrl }) => {
      await openPanel(page, appUrl, host);
      await expectSwitch(page, checked, status);
    });
  }

  test("the switch is synced once at page ready, before the panel is opened", async ({ page, appUrl }) => {
    await openNative(page, appUrl, { remindersEnabled: true });
    // The switch can be read while the settings panel is still closed, so this shows the state
    // without the sync that opening the panel would bring.
    await expect(toggle(page)).toBeChecked();
    await expect(statusLine(page)).toHaveText(ON);
  });

  test("the panel's module coming after the first sync still shows the host's state", async ({ page, appUrl }) => {
    // Held before the page opens, so the first sync surely runs without the panel's module.
    const release = await holdRequests(page, "**/chunks/later-*.js");
    await openNative(page, appUrl, { remindersEnabled: true });
    await expect(toggle(page)).toBeChecked();
    await expect(statusLine(page)).toHaveText(ON);
    release();
    // The panel's module draws the switch from the page's own settings as it connects.
    await page.waitForFunction(() => document.documentElement.dataset.laterScreens === "connected");
    // Repeated after the module has connected, because its own drawing could have replaced the
    // state the first sync had set.
    await expectSwitch(page, true, ON);
  });

  test("the settings button still opens the panel with its history entry", async ({ page, appUrl }) => {
    await openPanel(page, appUrl);
    await expect(page).toHaveURL(/#settings$/);
  });

  test("returning to the page syncs 100 ms after it is visible", async ({ page, appUrl }) => {
    // The clock is stopped, so the 100 ms delay below can be measured to the millisecond.
    await openNative(page, appUrl, {}, { paused: true });
    await page.locator("#settingsBtn").click();
    // Lets the timers that are due at once after opening run before the state is compared.
    await page.clock.runFor(1);
    await expectSwitch(page, false, OFF);
    // Changes the host behind the page's back. Nothing tells the page, so only a sync can bring
    // the new state to the switch.
    await onHost(page, (host) => {
      host.reminders = true;
    });
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    // At 99 ms the switch must still show the old state, and one millisecond more must change it.
    // Together the two steps fix the delay at 100 ms.
    await page.clock.runFor(99);
    await expect(toggle(page)).not.toBeChecked();
    await page.clock.runFor(1);
    await expectSwitch(page, true, ON);
  });

  test("the page shown again syncs at once", async ({ page, appUrl }) => {
    await openPanel(page, appUrl, { remindersEnabled: true });
    await expectSwitch(page, true, ON);
    await onHost(page, (host) => {
      host.reminders = false;
    });
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow")));
    await expectSwitch(page, false, OFF);
  });

  test("a language change shows the panel's own hint until the next sync, which speaks the new language", async ({
    page,
    appUrl,
  }) => {
    await openPanel(page, appUrl, { remindersEnabled: true });
    await expectSwitch(page, true, ON);
    await page.locator("#languageSetting").selectOption("en");
    // The language change redraws the status line with the panel's general hint, although
    // reminders are on. The page event that follows is what brings the host's state back into the
    // line.
    await expect(statusLine(page)).toHaveText(/^Notifications are optional/);
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pageshow")));
    await expectSwitch(page, true, "Quran reminders every 4 hours are on.");
  });
});

test.describe("a tap on the reminders status line", () => {
  for (const [title, on, calls] of [
    ["opens the host's notification settings while reminders are off", false, ["openNotificationSettings()"]],
    ["does nothing while they are on", true, []],
  ] as const) {
    test(title, async ({ page, appUrl }) => {
      await openPanel(page, appUrl, { remindersEnabled: on });
      // Waits for the text that belongs to the host's state, since the effect of the tap depends
      // on whether reminders are on.
      await expect(statusLine(page)).toHaveText(on ? ON : OFF);
      await statusLine(page).click();
      // The read made by opening the panel is not in this list, so an empty list means that the
      // tap asked nothing of the host.
      expect(await reminderCalls(page)).toEqual(calls);
    });
  }

  test("coming back from the notification settings syncs the switch", async ({ page, appUrl }) => {
    await openPanel(page, appUrl);
    await statusLine(page).click();
    // Stands for the user turning reminders on while away in the system's settings.
    await onHost(page, (host) => {
      host.reminders = true;
    });
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expectSwitch(page, true, ON);
  });
});

test.describe("native reminder texts speak the interface language (they stayed Arabic in every language)", () => {
  // Arabic is left out because its texts are the keys themselves, and the tests above already
  // compare them.
  for (const language of ["en", "tr", "fr", "ur", "id"] as const) {
    test(language, async ({ page, appUrl }) => {
      // Looks up the translation by its Arabic text, so the test follows the dictionary and checks
      // that the page uses it, not how a sentence is worded.
      const say = (arabic: string) => NATIVE_REMINDER_TEXTS[language][arabic];
      // One run passes through the whole cycle: off, asking, refused, asked again, on and switched
      // off. The host can request permission but offers no check, so each attempt to switch on has
      // to ask.
      await openPanel(page, appUrl, { canRequestPermission: true }, language);
      await expectSwitch(page, false, say(OFF));
      await toggle(page).click();
      await expectSwitch(page, false, say(ASKING));
      await onHost(page, (host) => host.answerPermission(false));
      await expectSwitch(page, false, say(REFUSED));
      // A refusal is not final: the next click asks again, and this time the answer is yes.
      await toggle(page).click();
      await onHost(page, (host) => host.answerPermission(true));
      await expectSwitch(page, true, say(ON));
      await toggle(page).click();
      await expectSwitch(page, false, say(SWITCHED_OFF));
    });
  }
});

test.describe("outside native mode", () => {
  test("the module leaves the switch to the web reminders", async ({ page, appUrl }) => {
    // The bridge exists and says reminders are on, but it is not native. Had the module read it,
    // the switch would be ticked below.
    await page.addInitScript(installHost, { isNative: false, remindersEnabled: true });
    await page.goto(appUrl);
    await page.locator("#settingsBtn").click();
    await expect(page.locator("#settingsModal")).toBeVisible();
    // Nothing is expected to happen, so some frames have to pass first, or the checks could run
    // before a mistaken sync had its chance.
    await afterFrames(page);
    await expect(toggle(page)).not.toBeChecked();
    // The full list is used here, with the read included: outside native mode even a sync must not
    // reach the host.
    expect(await hostCalls(page, ...REMINDER_OPS)).toEqual([]);
    expect(await page.evaluate(() => typeof window.__quranNativeNotificationResult)).toBe("undefined");
  });
});
