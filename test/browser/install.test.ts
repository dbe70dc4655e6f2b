/*
 * These tests drive a page's install button in a real browser and check when it shows, what a
 * click does and which text its message box gives. Most cases open the page, send it a made-up
 * install offer through offerInstall, and then look at the button and at the prompt count kept on
 * window. Cases without offers change the browser through init scripts, which have to be
 * registered before the page is opened. One case leaves the button aside and asks Chromium itself,
 * in a profile on disk, whether the app can be installed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { untilControlled } from "./worker-control";

const IPHONE_HINT = "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».";
const BROWSER_HINT = "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/** Sends a platform-like install offer whose prompt answers `outcome`; gives whether the page took it over. */
const offerInstall = (page: Page, outcome = "dismissed") =>
  page.evaluate((answer) => {
    // The event has to be cancelable: dispatchEvent returns false only if a listener called
    // preventDefault on a cancelable event. The negated result is therefore true exactly when the
    // page took the offer over.
    const offer = new Event("beforeinstallprompt", { cancelable: true }) as Event & Record<string, unknown>;
    const counted = window as unknown as { prompts: number };
    // The count starts again at 0 with each offer, so prompts() tells how often the latest offer
    // was used. Before a first offer it would read undefined.
    counted.prompts = 0;
    offer.prompt = async () => {
      counted.prompts++;
    };
    // The choice is settled before the page sees the event, so no user action is needed whenever
    // the page awaits it.
    offer.userChoice = Promise.resolve({ outcome: answer, platform: "web" });
    return !window.dispatchEvent(offer);
  }, outcome);
/** A browser that makes no install offers. */
const withoutOffers = (page: Page) =>
  page.addInitScript(() => {
    // Removing the property makes a feature test for install offers on window fail. An init script
    // runs before the page's own scripts, so this helper must be called before goto.
    delete (window as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
  });
const prompts = (page: Page) => page.evaluate(() => (window as unknown as { prompts: number }).prompts);

/** Clicks the button and gives the text of the message box it opens. */
async function clickForMessage(page: Page): Promise<string> {
  // The listener is registered before the click, because the promise's executor runs at once. An
  // open dialog blocks the page, so the click could not finish if the dialog were waited for and
  // accepted only afterwards.
  const message = new Promise<string>((resolve) =>
    page.once("dialog", (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await page.locator("#installAppBtn").click();
  return message;
}

test.describe("installability", () => {
  test("Chromium finds the built app installable", async ({ playwright, launchOptions, appUrl }) => {
    // Chromium never installs from an incognito profile, which every ordinary test context is.
    const profile = mkdtempSync(join(tmpdir(), "quran-install-"));
    const context = await playwright.chromium.launchPersistentContext(profile, launchOptions);
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await untilControlled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      // Comparing with an empty list, rather than checking a length, makes a failure print
      // Chromium's own reasons.
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile directory is deleted, since it still uses the
      // files there. Standing in finally, both steps also run when the check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe("the install button", () => {
  for (const outcome of ["accepted", "dismissed"]) {
    test(`with a kept offer shows the platform prompt and hides the button when ${outcome}`, async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await expect(page.locator("#installAppBtn")).toBeHidden();
      expect(await offerInstall(page, outcome)).toBe(true);
      await expect(page.locator("#installAppBtn")).toBeVisible();
      await page.locator("#installAppBtn").click();
      await expect(page.locator("#installAppBtn")).toBeHidden();
      // One click must call prompt exactly once. A second call for the same offer would make this
      // 2.
      expect(await prompts(page)).toBe(1);
    });
  }

  test("comes back with the next offer after a declined prompt", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await offerInstall(page);
    await page.locator("#installAppBtn").click();
    await expect(page.locator("#installAppBtn")).toBeHidden();
    // The button returns because of a new event, not because the declined one is used again.
    await offerInstall(page);
    await expect(page.locator("#installAppBtn")).toBeVisible();
  });

  test("is hidden by the installed notice", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.evaluate(() => window.dispatchEvent(new Event("appinstalled")));
    await expect(page.locator("#installAppBtn")).toBeHidden();
  });

  test("in a browser that makes no install offers, shows at once and gives the general instructions", async ({
    page,
    appUrl,
  }) => {
    await withoutOffers(page);
    await page.goto(appUrl);
    expect(await clickForMessage(page)).toBe(BROWSER_HINT);
  });

  test("where offers exist, stays hidden until one arrives: no offer means nothing to install", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    // The wait for a card comes first, since a hidden button proves nothing while the page is
    // still starting.
    await expect(page.locator(".card").first()).toBeVisible();
    await expect(page.locator("#installAppBtn")).toBeHidden();
    await expect(page.locator("#installAppBtn")).toHaveAttribute("aria-hidden", "true");
    await offerInstall(page);
    await expect(page.locator("#installAppBtn")).toBeVisible();
  });

  test("an offer's coming moves nothing on the first screen (guards the list jumping down under the listener's finger)", async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    const search = page.locator("#search");
    // The selector matches only once #reciters is without the class early-cards, so the position
    // is not measured while the early list still stands there.
    await expect(page.locator("#reciters:not(.early-cards) .card").first()).toBeVisible();
    const before = await search.boundingBox();
    await offerInstall(page);
    await expect(page.locator("#installAppBtn")).toBeVisible();
    // The whole box is compared, x, y, width and height, so even a small shift of the search field
    // fails.
    expect(await search.boundingBox()).toEqual(before);
  });

  test("in a browser that makes no install offers, the page shows the button before its scripts have come", async ({
    page,
    appUrl,
  }) => {
    await withoutOffers(page);
    // The handler neither answers nor aborts, so every script request stays pending and what is
    // visible comes from the HTML and styles alone.
    await page.route("**/*.js", () => undefined);
    // Waiting for the load event would hang on the pending scripts, so goto returns as soon as the
    // response is committed.
    await page.goto(appUrl, { waitUntil: "commit" });
    await expect(page.locator("#installAppBtn")).toBeVisible();
  });

  test("running installed shows no button, not even on an iPhone", async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      // Own properties on navigator hide the browser's values. Both are set because an iPhone user
      // agent alone brings the button up, as the share-menu case shows, so standalone has to win
      // here.
      Object.defineProperty(navigator, "standalone", { value: true });
      Object.defineProperty(navigator, "userAgent", { value: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)" });
    });
    await page.goto(appUrl);
    await expect(page.locator(".card").first()).toBeVisible();
    await expect(page.locator("#installAppBtn")).toBeHidden();
  });

  test.describe("on an iPhone", () => {
    test.use({ userAgent: IPHONE_UA });
    test("without an offer gives the share-menu instructions", async ({ page, appUrl }) => {
      await page.goto(appUrl);
      // Offers are not removed here, so the user agent alone must bring the button up. The click
      // inside the helper waits until the button is visible.
      expect(await clickForMessage(page)).toBe(IPHONE_HINT);
    });
  });
});

test.describe("the install button and the host bridge", () => {
  // Each isNative is source text, because it is pasted into an init script that is itself a
  // string.
  for (const [name, isNative, shown] of [
    ["inside the host never shows, not even after an offer", "() => true", false],
    ["with isNative false shows as outside the host", "() => false", true],
    ["with a failing isNative shows as outside the host", "() => { throw new Error('host gone'); }", true],
  ] as const) {
    test(name, async ({ page, appUrl }) => {
      // The proxy returns the two members given and, for any other name, a function answering
      // false. The page can thus call further host methods without a TypeError.
      await page.addInitScript(`window.RirizuvIderu = new Proxy({ isNative: ${isNative}, getState: () => "" }, {
        get: (target, name) => (name in target ? target[name] : () => false),
      });`);
      await page.goto(appUrl);
      await offerInstall(page);
      // With visible set to false this assertion waits for the button to be hidden, so one line
      // serves both outcomes.
      await expect(page.locator("#installAppBtn")).toBeVisible({ visible: shown });
      if (!shown) await expect(page.locator("#installAppBtn")).toHaveAttribute("aria-hidden", "true");
    });
  }
});
