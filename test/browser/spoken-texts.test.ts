// What screen readers say and what fields prompt, in every language: no option, label, tooltip or prompt left
// in Arabic outside Arabic (found even in Urdu, which shares the script), hidden or not, and every search
// prompt whole at a phone's width.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { KEY, playRow, SETTINGS_KEY, seed } from "./playback-helpers";

const LANGS = ["en", "tr", "fr", "ur", "id"] as const;

/** Allowed to stay Arabic: Quran text, the language names in their own language, recordings' names, and the
 * host's welcome, which the host speaks in Arabic. */
const ALLOWED =
  'body [lang="ar"], #languageSetting option, [data-lang], .reciter-name, #modalTitle, #modalSubtitle, #nowReciter, #miniReciter, #welcomeSplash';

/** Every element's spoken and prompt texts, by where it is: options, labels, aria-labels, tooltips, prompts. */
function spokenTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate((allowed) => {
    const found: Record<string, string> = {};
    const path = (el: Element): string => {
      if (el.id) return `#${el.id}`;
      const parent = el.parentElement;
      return parent ? `${path(parent)}>${el.tagName.toLowerCase()}:${[...parent.children].indexOf(el)}` : el.tagName;
    };
    for (const el of document.body.querySelectorAll("*")) {
      if (el.closest(allowed) || el.closest("#reciters, #surahs, #libraryList, #ayahs, #readingAyahs")) continue;
      for (const attr of ["aria-label", "title", "placeholder", "alt", "aria-valuetext"]) {
        const value = el.getAttribute(attr);
        if (value) found[`${path(el)}[${attr}]`] = value;
      }
      if (el instanceof HTMLOptionElement) found[path(el)] = el.textContent?.trim() ?? "";
      // A label's own words, not those of the options it holds.
      if (el instanceof HTMLLabelElement)
        found[path(el)] = [...el.childNodes]
          .filter((node) => !(node instanceof HTMLSelectElement))
          .map((node) => node.textContent ?? "")
          .join("")
          .trim();
    }
    return found;
  }, ALLOWED);
}

/** The first screen, then the reciter screen with the player, the settings panel and the library, so that every
 * screen has drawn its texts. */
async function visitAll(page: Page, appUrl: string, code: string): Promise<Record<string, string>> {
  await seed(page, { [SETTINGS_KEY]: { language: code } });
  await page.goto(appUrl);
  await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
  await playRow(page, 2);
  await expect(page.locator("#ayahPanel")).toBeVisible();
  await page.click("#closeModal");
  await page.click("#collapsePlayer");
  await page.click("#settingsBtn");
  await page.click("#manageDownloadsBtn");
  await expect(page.locator("#libraryScreen")).toBeVisible();
  return spokenTexts(page);
}

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

test.describe("spoken texts and prompts in every language", () => {
  test.use({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });

  for (const code of LANGS) {
    test(`${code}: no option, label, tooltip or prompt stays Arabic (guards the font sizes and the library's "إغلاق")`, async ({
      browser,
      page,
      appUrl,
    }) => {
      // The Arabic reference is read beside the test's page, and closed at once: a page left open plays on into
      // the next tests' requests.
      const reference = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
      const arabic = await visitAll(await reference.newPage(), appUrl, "ar").finally(() => reference.close());
      const own = await visitAll(page, appUrl, code);
      const left = Object.entries(own)
        .filter(([where, text]) => ARABIC_LETTER.test(text) && (code !== "ur" || arabic[where] === text))
        .map(([where, text]) => `${where}: ${text}`);
      expect(left).toEqual([]);
    });
  }

  for (const code of ["ar", ...LANGS]) {
    test(`${code}: every search prompt is whole at 360 px (guards the French reciter search cut off)`, async ({
      page,
      appUrl,
    }) => {
      await seed(page, { [SETTINGS_KEY]: { language: code } });
      await page.goto(appUrl);
      await expect(page.locator("#reciters:not(.early-cards) .card").first()).toBeVisible();
      await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
      await expect(page.locator("#surahs .surah-row").first()).toBeVisible();
      const cut = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLInputElement>("input[placeholder]")]
          .filter((field) => field.checkVisibility())
          .filter((field) => {
            const style = getComputedStyle(field);
            const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            const context = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
            context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
            return context.measureText(field.placeholder).width > room;
          })
          .map((field) => `${field.id}: ${field.placeholder}`),
      );
      expect(cut).toEqual([]);
    });
  }
});
