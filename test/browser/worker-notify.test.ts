/*
 * These browser tests set off the service worker's reminders from outside and read back which
 * notifications are on display. One group posts messages from the controlled page, the other wakes
 * the worker with a periodic sync event sent over the DevTools protocol. Neither way reports when
 * the notification is up, so the tests poll workerNotifications until it matches. The hook before
 * each test grants the permission and waits for control, and the posts depend on both.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { untilControlled, workerNotifications } from "./worker-control";

const TITLE = "القرآن الكريم";
const MESSAGE_BODY = "📖 تذكير لطيف بقراءة القرآن الكريم.";
const WORKER_BODY = "📖 تذكير لطيف: خذ بضع دقائق لقراءة القرآن أو الاستماع إليه.";

/**
 * Without a controller the optional chaining turns the post into a silent no-op, so the page must
 * be controlled before this is called.
 */
const post = (page: Page, message: unknown) =>
  page.evaluate((data) => navigator.serviceWorker.controller?.postMessage(data), message);

test.beforeEach(async ({ page, context, appUrl }) => {
  await context.grantPermissions(["notifications"]);
  await page.goto(appUrl);
  await untilControlled(page);
});

test.describe("the QURAN_NOTIFY message", () => {
  const shownCases: { name: string; message: object; title: string; body: string }[] = [
    {
      name: "only a title shows that title over the message's default body",
      message: { title: "Saint Coran" },
      title: "Saint Coran",
      body: MESSAGE_BODY,
    },
    { name: "an empty title and body give both defaults", message: { title: "", body: "" }, title: TITLE, body: MESSAGE_BODY },
    {
      name: "a title and a body are shown exactly",
      message: { title: "Holy Quran", body: "Read", lang: "en" },
      title: "Holy Quran",
      body: "Read",
    },
  ];
  for (const { name, message, title, body } of shownCases) {
    test(`${name}, under the tag quran-4h`, async ({ page }) => {
      await post(page, { type: "QURAN_NOTIFY", ...message });
      // Comparing the whole array also proves that no second notification is on display.
      await expect.poll(() => workerNotifications(page)).toEqual([{ title, body, tag: "quran-4h" }]);
    });
  }

  for (const [name, message] of [
    ["of another type", { type: "QURAN_OTHER", title: "x" }],
    ["without a type", { title: "x" }],
    ["that is not an object", "QURAN_NOTIFY"],
  ] as const) {
    test(`a message ${name} is ignored`, async ({ page }) => {
      const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent("serviceworker"));
      await worker.evaluate(() => {
        const shown: string[] = [];
        (self as unknown as { __shown: string[] }).__shown = shown;
        const show = ServiceWorkerRegistration.prototype.showNotification;
        // The wrapper notes the title and then calls the real method, so the notification still
        // appears. The list is needed because a shared tag lets a later notification replace an
        // earlier one: a message wrongly shown would be gone from the display by the time "after"
        // is there, but its title would remain here.
        ServiceWorkerRegistration.prototype.showNotification = function (this: ServiceWorkerRegistration, title, options) {
          shown.push(title);
          return show.call(this, title, options);
        };
      });
      await post(page, message);
      // The worker takes its messages in order: once a reminder after it is shown, this one has been handled.
      await post(page, { type: "QURAN_NOTIFY", title: "after" });
      await expect.poll(() => worker.evaluate(() => (self as unknown as { __shown: string[] }).__shown)).toEqual(["after"]);
      await expect.poll(() => workerNotifications(page)).toEqual([{ title: "after", body: MESSAGE_BODY, tag: "quran-4h" }]);
    });
  }

  test("two reminders in a row leave one notification", async ({ page }) => {
    await post(page, { type: "QURAN_NOTIFY", title: "first" });
    // The first reminder has to be on display before the second is posted, otherwise the poll
    // below would not show a replacement.
    await expect.poll(() => workerNotifications(page)).toHaveLength(1);
    await post(page, { type: "QURAN_NOTIFY", title: "second" });
    await expect.poll(() => workerNotifications(page)).toEqual([{ title: "second", body: MESSAGE_BODY, tag: "quran-4h" }]);
  });
});

test.describe("the periodic background reminder", () => {
  test("waking the worker for quran-reminder-4h shows its Arabic default reminder", async ({ page, context, appUrl }) => {
    const cdp = await context.newCDPSession(page);
    // The listener is attached before the domain is enabled, so that no early update is missed. An
    // update with an empty list leaves the promise pending until one carries a registration, whose
    // id the dispatch below needs.
    const registration = new Promise<string>((resolve) =>
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
        if (registrations[0]) resolve(registrations[0].registrationId);
      }),
    );
    await cdp.send("ServiceWorker.enable");
    await cdp.send("ServiceWorker.dispatchPeriodicSyncEvent", {
      origin: new URL(appUrl).origin,
      registrationId: await registration,
      tag: "quran-reminder-4h",
    });
    await expect.poll(() => workerNotifications(page)).toEqual([{ title: TITLE, body: WORKER_BODY, tag: "quran-4h" }]);
  });
});
