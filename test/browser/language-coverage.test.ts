// What a listener sees and hears in each interface language: no Arabic word left outside Arabic and Urdu,
// no lookup key or placeholder shown as such, the state lines said again on a language change, and search
// by the spellings a listener types.
import type { Page } from "@playwright/test";
import { seedSaved } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { KEY, openReciter, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";

/**
 * Each code gets a run of its own through all the screens; the message box tests leave out the
 * Arabic-script ones.
 */
const LANGS = ["ar", "en", "tr", "fr", "ur", "id"] as const;
/** Languages written in Arabic script, where Arabic letters are the language's own. */
const ARABIC_SCRIPT = ["ar", "ur"];

/**
 * Regions allowed to stay Arabic: Quran text (marked lang="ar"), the language selector's own names of the
 * languages, and what the listener typed.
 */
const ALLOWED = '[lang="ar"], #languageSetting option, input[type="search"]';

/** Visible texts and accessible names (label, tooltip, alt, prompt, value text) under the roots, with where each is. */
function shownTexts(page: Page, roots: string[]): Promise<string[]> {
  // The function runs in the browser and cannot see this file's constants, so the roots and the
  // allowed selector are handed over as arguments.
  return page.evaluate(
    ([selectors, allowed]) => {
      const found: string[] = [];
      // Gives a place such as `button#playBtn.round`, so a failure names the element. `faults`
      // cuts this part off again before it looks for Arabic letters.
      const where = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${el.className}`;
      // `closest` also matches the element itself, so a marked element and everything inside it
      // are exempt. With `visibilityProperty`, elements under `visibility: hidden` count as not
      // shown; by default they would pass.
      const shown = (el: Element) => !el.closest(allowed) && el.checkVisibility({ visibilityProperty: true });
      for (const root of selectors.flatMap((s) => [...document.querySelectorAll(s)])) {
        // Walking the text nodes reports each text once, under its direct parent; reading
        // `textContent` of every element would repeat it for each ancestor.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          const text = node.textContent?.trim() ?? "";
          if (text && el && shown(el) && !el.closest("script, style")) found.push(`${where(el)}: ${text}`);
        }
        // `querySelectorAll` gives descendants only, so the root is added for its own label or
        // tooltip.
        for (const el of [root, ...root.querySelectorAll("*")]) {
          if (!shown(el)) continue;
          for (const attr of ["aria-label", "title", "alt", "placeholder", "aria-valuetext", "aria-roledescription"]) {
            const value = el.getAttribute(attr);
            if (value) found.push(`${where(el)}[${attr}]: ${value}`);
          }
        }
      }
      // The title lives in the head, outside every root, and is added just for the scan of the
      // whole page.
      if (selectors.includes("body")) found.push(`document title: ${document.title}`);
      return found;
    },
    [roots, ALLOWED] as const,
  );
}

/**
 * Covers the Arabic blocks and their presentation forms. Arabic-Indic digits and Arabic
 * punctuation fall within them, so a number written as ٣ in an English screen counts as a fault
 * too.
 */
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
/** A lookup key, a plural form's key or an unfilled placeholder shown instead of a text. */
const RAW_KEY = /\|(zero|one|two|few|many|other)\b|\{\w+\}/;

/**
 * The place before the first ": " is dropped for the letter test: "document title: القرآن" is
 * judged as "القرآن". In Arabic and Urdu just the raw keys and placeholders are looked for. A text
 * with both faults is listed twice.
 */
function faults(code: string, texts: string[]): string[] {
  const arabicLeft = ARABIC_SCRIPT.includes(code) ? [] : texts.filter((t) => ARABIC_LETTER.test(t.replace(/^[^:]*: /, "")));
  return [...arabicLeft, ...texts.filter((t) => RAW_KEY.test(t))];
}

/**
 * Stores the language but opens nothing, so it has to run before the page is loaded. `records` is
 * spread last: an entry under the settings key would replace the language.
 */
async function startIn(page: Page, code: string, records: Record<string, unknown> = {}): Promise<void> {
  await seed(page, { [SETTINGS_KEY]: { language: code }, ...records });
}

test.describe("every screen speaks the interface language", () => {
  for (const code of LANGS) {
    test(`${code}: main, reciter, player, settings and library screens leave no Arabic word and no raw key`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // An unfinished download, 1 surah of 114, is on record from the start, so the screens are
      // drawn with it.
      await startIn(page, code, { quran_download_progress_v59: { [KEY]: { done: 1, total: 114, downloaded: [2], failed: [] } } });
      await page.goto(appUrl);
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      // A saved surah for the library step at the end, which waits for a first list entry before
      // it scans.
      await seedSaved(page, [`${upstream.catalog.reciters[0].moshaf[0].server}002.mp3`]);
      // Soft checks let the run go on, so one pass reports the faults of every screen and not just
      // the first.
      expect.soft(faults(code, await shownTexts(page, ["body"])), "main screen").toEqual([]);

      await openReciter(page, appUrl);
      await playRow(page, 1);
      await untilPlaying(page, "001.mp3");
      await expect(page.locator("#ayahPanel")).toBeVisible();
      expect.soft(faults(code, await shownTexts(page, ["#modal", "#player"])), "reciter screen and player").toEqual([]);

      await page.locator("#collapsePlayer").click();
      await expect(page.locator("#miniPlayer")).toBeVisible();
      expect.soft(faults(code, await shownTexts(page, ["#miniPlayer"])), "mini player").toEqual([]);

      await page.keyboard.press("Escape");
      await page.locator("#closeModal").click();
      await page.locator("#settingsBtn").click();
      await expect(page.locator("#settingsModal")).toBeVisible();
      expect.soft(faults(code, await shownTexts(page, ["#settingsModal"])), "settings panel").toEqual([]);

      await page.locator("#manageDownloadsBtn").click();
      await expect(page.locator("#libraryScreen")).toBeVisible();
      await expect(page.locator("#libraryList li").first()).toBeVisible();
      expect.soft(faults(code, await shownTexts(page, ["#libraryScreen"])), "library").toEqual([]);
    });
  }
});

test.describe("a language change says the state lines again at once", () => {
  // The pairs cover left to right in both, right to left into left to right, and the reverse. The
  // status patterns are anchored at both ends, so the old sentence, or any remainder of it, fails.
  const CASES = [
    { from: "en", to: "fr", status: /^10 récitations complètes chargées\.$/, state: "Prêt pour la lecture" },
    { from: "ar", to: "en", status: /^Loaded 10 complete recitations\.$/, state: "Ready to play" },
    { from: "fr", to: "ar", status: /^تم تحميل 10 تلاوات كاملة\.$/, state: "جاهز للتشغيل" },
  ];
  for (const { from, to, status, state } of CASES) {
    test(`${from} → ${to}: the catalogue status and the player state (they kept the old language)`, async ({ page, appUrl }) => {
      await startIn(page, from);
      await page.goto(appUrl);
      // The cards show that the catalogue is loaded; before that there is no count of 10 to say
      // again.
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      await page.locator("#settingsBtn").click();
      await page.selectOption("#languageSetting", to);
      await expect(page.locator("#status")).toHaveText(status);
      await expect(page.locator("#audioState")).toHaveText(state);
    });
  }

  test("a state with a count and a playing state follow too (a running recording kept the old wording)", async ({
    page,
    appUrl,
  }) => {
    await startIn(page, "en");
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "001.mp3");
    await expect(page.locator("#audioState")).toHaveText("Playing now");
    // The player is collapsed, not closed, on the way to the settings button, so the recording is
    // still running when the language changes.
    await page.locator("#collapsePlayer").click();
    await page.keyboard.press("Escape");
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    await page.selectOption("#languageSetting", "tr");
    await expect(page.locator("#audioState")).toHaveText("Tilavet oynatılıyor");
  });
});

test.describe("search by the spellings a listener types", () => {
  // Each spelling must reduce to the stored name: "مـشـاري" without its stretching strokes, and
  // "مُشَارِي" without its vowel marks, both become "مشاري".
  const RECITERS = [
    { query: "مشاري", finds: "101-201", why: "a plain name" },
    { query: "العفاسى", finds: "101-201", why: "alef maqsura for yeh" },
    { query: "مـشـاري", finds: "101-201", why: "tatweel" },
    { query: "مُشَارِي", finds: "101-201", why: "harakat" },
    { query: "احمد", finds: "104-204", why: "a plain alef for أ" },
  ];
  for (const { query, finds, why } of RECITERS) {
    test(`reciter search "${query}" finds its recording (${why} missed it)`, async ({ page, appUrl }) => {
      // With an English interface the cards show no Arabic names, so these queries have to match
      // the Arabic name behind the card.
      await startIn(page, "en");
      await page.goto(appUrl);
      await page.locator("#search").fill(query);
      await expect(page.locator("#reciters .card")).toHaveCount(1);
      await expect(page.locator("#reciters .card")).toHaveAttribute("data-key", finds);
    });
  }

  // The queries mix number, Arabic name and interface name under different interface languages: ٣٦
  // has to count as 36, and the final ه of "الفاتحه" as ة.
  const SURAHS = [
    { lang: "en", query: "36", finds: 36, why: "the number" },
    { lang: "en", query: "٣٦", finds: 36, why: "the number in Arabic-Indic digits" },
    { lang: "en", query: "يس", finds: 36, why: "the Arabic name" },
    { lang: "fr", query: "الفاتحه", finds: 1, why: "heh for teh marbuta" },
    { lang: "en", query: "الإخلاص", finds: 112, why: "the Arabic name with hamza" },
    { lang: "en", query: "ikhlas", finds: 112, why: "the interface name, in lower case" },
  ];
  for (const { lang, query, finds, why } of SURAHS) {
    test(`surah search "${query}" in ${lang} finds surah ${finds} (${why} missed it)`, async ({ page, appUrl }) => {
      await startIn(page, lang);
      await openReciter(page, appUrl);
      await page.locator("#surahSearch").fill(query);
      await expect(page.locator(`#surahs .surah-row[data-n="${finds}"]`)).toBeVisible();
    });
  }
});

test.describe("message boxes speak the interface language", () => {
  // Arabic and Urdu are left out because their own messages consist of the letters the check
  // forbids; en, tr, fr and id remain.
  for (const code of LANGS.filter((c) => !ARABIC_SCRIPT.includes(c))) {
    test(`${code}: the install instructions (they were Arabic in every language)`, async ({ page, appUrl }) => {
      await startIn(page, code);
      // A browser that never offers installation: there the button explains how instead.
      await page.addInitScript(() => {
        // Removed in an init script, so the property is already gone when the page's own scripts
        // look for it.
        delete (window as { onbeforeinstallprompt?: unknown }).onbeforeinstallprompt;
      });
      await page.goto(appUrl);
      // Listening starts before the click, or the message could be missed.
      const message = new Promise<string>((resolve) =>
        page.once("dialog", (dialog) => {
          // The dialog has to be answered here: it blocks the page, and the click below would wait
          // for it without end.
          resolve(dialog.message());
          void dialog.accept();
        }),
      );
      await page.locator("#installAppBtn").click();
      expect(await message).not.toMatch(ARABIC_LETTER);
    });
  }
});
