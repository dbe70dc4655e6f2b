/*
 * Raises the bulk download question in a real page and checks its role, focus, answers, wording
 * and accessibility. Tests reach the dialog through ask, which plants the language setting and a
 * throwing window.confirm before the page loads, then opens one recording and presses the bulk
 * button. What a test does next sets it apart: it answers, reads the texts or runs axe on the
 * dialog. The tests that answer no compare three things: the calls the page made to fetch, the
 * requests the upstream saw and the stored record.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { AFS, RECORD_KEY, readRecord } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { seed } from "./playback-helpers";
import { afterFrames, recordFetches } from "./settled";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// axe is injected as an inline script, which the page's own policy would refuse.
test.use({ bypassCSP: true });

const dialog = (page: Page) => page.locator("#confirmDialog");
/**
 * The prefix match takes in every service whose name begins with "audio". Methods other than GET
 * are left out.
 */
const audioGets = (upstream: { requests: { service: string; method: string }[] }) =>
  upstream.requests.filter((r) => r.service.startsWith("audio") && r.method === "GET");

/** Opens the recording and asks the bulk question; window.confirm is made to fail loudly. */
async function ask(page: Page, appUrl: string, language = "ar"): Promise<void> {
  // An init script runs before the page's own scripts, so the throwing version is in place by the
  // time the app could call it.
  await page.addInitScript(() => {
    window.confirm = () => {
      throw new Error("the blocking confirm() was used");
    };
  });
  await seed(page, { velmar_settings_v51: { language } });
  await page.goto(appUrl);
  await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
  await page.locator("#downloadAllBtn").click();
  await expect(dialog(page)).toBeVisible();
}

test.describe("the confirmation dialog", () => {
  test("is a labelled modal dialog, takes focus, and gives it back to the opener", async ({ page, appUrl }) => {
    await ask(page, appUrl);
    await expect(dialog(page)).toHaveAttribute("role", "dialog");
    await expect(dialog(page)).toHaveAttribute("aria-modal", "true");
    await expect(dialog(page)).toHaveAccessibleName(/تنزيل 114 سورة لهذا القارئ؟/);
    await expect(page.locator("#confirmNo")).toBeFocused();
    await page.locator("#confirmNo").click();
    await expect(page.locator("#downloadAllBtn")).toBeFocused();
  });

  // With "as const" each row stays a pair of a name and a function; otherwise both would have the
  // union type and act could not be called.
  for (const [how, act] of [
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["the no button", (page: Page) => page.locator("#confirmNo").click()],
  ] as const) {
    test(`${how} answers no: nothing is fetched and the record is untouched`, async ({ page, appUrl, upstream }) => {
      await seed(page, { [RECORD_KEY]: { [AFS]: { done: 0, downloaded: [], failed: [], total: 114 } } });
      const fetched = await recordFetches(page);
      await ask(page, appUrl);
      // Read once the question is up, so whatever opening the screen wrote belongs to the baseline
      // and only the answer's effect is compared.
      const before = await readRecord(page);
      await act(page);
      await expect(dialog(page)).toBeHidden();
      // The answer is given: a download it started would have handed its first address to fetch.
      await afterFrames(page);
      expect((await fetched(".mp3")).filter((call) => call.startsWith("GET "))).toEqual([]);
      expect(audioGets(upstream)).toEqual([]);
      expect(await readRecord(page)).toEqual(before);
      await expect(page.locator("#modal")).toBeVisible();
    });
  }

  test("speaks the interface language", async ({ page, appUrl }) => {
    await ask(page, appUrl, "en");
    await expect(page.locator("#confirmQuestion")).toContainText("Download 114 surahs of this reciter?");
    await expect(page.locator("#confirmYes")).toHaveText("⬇ Download");
    await expect(page.locator("#confirmNo")).toHaveText("Cancel");
  });

  test("has no serious accessibility violation", async ({ page, appUrl }) => {
    await ask(page, appUrl);
    await page.addScriptTag({ path: AXE });
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run: (context: Element) => Promise<{ violations: { impact: string; id: string }[] }> } }
      ).axe;
      const { violations } = await axe.run(document.getElementById("confirmDialog") as Element);
      // Only the ids cross back from the page, so a failure names the broken rules. Findings of
      // lower impact do not fail the test.
      return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
    });
    expect(violations).toEqual([]);
  });
});
