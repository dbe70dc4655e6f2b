/*
 * Plays a surah in a browser page and checks what the box under the current ayah shows: loading
 * line, heading, text, source, error line or nothing. A typical test sets faults on the upstream
 * fixture, seeds the saved settings through startIn, starts playback through playFirstSurah, then
 * reads the box and, where it matters, the log of requests. Faults and request counters come
 * before the action that triggers the load, since one set later could miss it. Expected texts are
 * mostly read from the published package, so a test compares the screen with the data itself.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { afterFrames, finishedRequests } from "./settled";

/**
 * An ES module has no require of its own; this one serves to find the package's JSON files on
 * disk.
 */
const require = createRequire(import.meta.url);

/** Published translation of one ayah, from the same package the local text service answers from. */
function published(lang: string, surah: number, ayah: number): string {
  // Surah and ayah count from 1 and the arrays from 0: published("en", 1, 1) reads
  // chapters[0].verses[0] of quran_en.json. A number out of range throws here instead of giving an
  // empty expectation.
  const chapters = JSON.parse(readFileSync(require.resolve(`quran-json/dist/quran_${lang}.json`), "utf8"));
  return chapters[surah - 1].verses[ayah - 1].translation;
}

/**
 * Keyed by the same codes as LANGS; a language added there needs its edition here, or the delay
 * and the edition lookup in its test have no address.
 */
const EDITION: Record<string, string> = {
  en: "en.sahih",
  tr: "tr.diyanet",
  fr: "fr.hamidullah",
  ur: "ur.maududi",
  id: "id.indonesian",
};

/**
 * Each row becomes one test, with the texts the interface must show in that language. Arabic has
 * no row because it loads no translation.
 */
const LANGS = [
  { code: "en", meaning: "Verse meaning translation", source: "Source", loading: "Loading verse translation…" },
  { code: "tr", meaning: "Ayet anlamı çevirisi", source: "Kaynak", loading: "Ayet çevirisi yükleniyor…" },
  { code: "fr", meaning: "Traduction du sens du verset", source: "Source", loading: "Chargement de la traduction…" },
  { code: "ur", meaning: "آیت کے معانی کا ترجمہ", source: "ماخذ", loading: "آیت کا ترجمہ لوڈ ہو رہا ہے…" },
  { code: "id", meaning: "Terjemahan makna ayat", source: "Sumber", loading: "Memuat terjemahan ayat…" },
];

/**
 * A locator looks the element up anew at each use, so it stays valid after a reload or a redraw.
 */
const box = (page: Page) => page.locator("#ayahTranslation");

/** Requests the page sent to the text service for a translation edition. */
const translationRequests = (upstream: Upstream) =>
  upstream.requests.filter((r) => r.service === "text" && /\/surah\/\d+\/(editions\/)?[a-z]{2}\./.test(r.url));

/**
 * Opens the app with settings already stored. They are written by an init script, which runs
 * before the page's own scripts, so the first start already reads them. Keys in extra are merged
 * after the language and win over it.
 */
async function startIn(page: Page, appUrl: string, language: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (settings) => {
      // Init scripts run again at each navigation. The mark in sessionStorage outlives a reload,
      // so settings the page saved in the meantime are not overwritten.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("velmar_settings_v51", settings);
    },
    JSON.stringify({ language, ...extra }),
  );
  await page.goto(appUrl);
  await expect(page.locator(".card").first()).toBeVisible();
}

/**
 * Opens the first card and plays row n. It waits for the panel, not for the ayah or its
 * translation, so callers wait for those themselves. Faults on /surah/1/ rely on the default n of
 * 1.
 */
async function playFirstSurah(page: Page, n = 1): Promise<void> {
  await page.locator(".card .reciter-name").first().click();
  await page.locator(`.surah-row[data-n="${n}"] .surah-play`).click();
  await expect(page.locator("#ayahPanel")).toBeVisible();
}

/**
 * Expects the dialog opened by playFirstSurah to be still open, as the first click waits for its
 * close button. It returns once the option is chosen, without waiting for the new language to take
 * effect.
 */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.click("#closeModal");
  await page.click("#settingsBtn");
  await page.selectOption("#languageSetting", code);
}

test.beforeEach(({ upstream }) => {
  // Long enough that the first ayah stays on screen throughout a test.
  upstream.setDuration("*", 120);
});

test.describe("the current ayah's translation", () => {
  for (const { code, meaning, source, loading } of LANGS) {
    test(`${code}: the loading line, then heading, text and source`, async ({ page, appUrl, upstream }) => {
      // Long enough for the loading line to be seen on a loaded machine.
      upstream.fault({ service: "text", path: EDITION[code] }, { delayMs: 2000, times: 1 });
      await startIn(page, appUrl, code);
      await playFirstSurah(page);
      await expect(box(page).locator(".translation-loading")).toHaveText(loading);
      await expect(box(page).locator(".translation-label")).toHaveText(meaning);
      await expect(box(page).locator("p")).toHaveText(published(code, 1, 1));
      // The expected name comes from the service's own answer, fetched in the page. The delay was
      // set for one request, which the page's load has already used, so this fetch is not held up.
      const edition = (await page.evaluate(
        async (url) => (await (await fetch(url)).json()).data.edition,
        `${upstream.textBase}/surah/1/${EDITION[code]}`,
      )) as { name: string };
      await expect(box(page).locator("small")).toHaveText(`${source}: ${edition.name}`);
      await expect(box(page)).toBeVisible();
    });
  }

  test("the English source is the edition's name as the service gives it", async ({ page, appUrl }) => {
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    // A fixed name, unlike the per-language tests, which compare with whatever name the service
    // returns.
    await expect(box(page).locator("small")).toHaveText("Source: Saheeh International");
  });

  test("the translated text is escaped, never read as markup", async ({ page, appUrl, upstream }) => {
    const body = JSON.stringify({
      data: { ayahs: [{ numberInSurah: 1, text: "<img src=x onerror=alert(1)> & more" }], edition: { name: "<b>x</b>" } },
    });
    upstream.fault({ service: "text", path: "/surah/1/en.sahih" }, { body });
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    // toHaveText compares the text content, so the tags match only if they were drawn as
    // characters. Parsed as markup, the paragraph would read just "& more".
    await expect(box(page).locator("p")).toHaveText("<img src=x onerror=alert(1)> & more");
    await expect(box(page).locator("small")).toHaveText("Source: <b>x</b>");
    await expect(box(page).locator("img, b")).toHaveCount(0);
  });
});

test.describe("answers of the text service", () => {
  test("an array of editions: the matching one is used even when it is not first", async ({ page, appUrl, upstream }) => {
    await startIn(page, appUrl, "en");
    // Takes a real answer for two editions, French first, to serve below as the reply of the
    // single-edition address. Taking the first entry blindly would show French and fail the
    // comparison.
    const both = await page.evaluate(
      async (url) => (await fetch(url)).text(),
      `${upstream.textBase}/surah/1/editions/fr.hamidullah,en.sahih`,
    );
    upstream.fault({ service: "text", path: "/surah/1/en.sahih" }, { body: both });
    await playFirstSurah(page);
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
  });

  test("blank texts count as a failure and the editions address is tried next", async ({ page, appUrl, upstream }) => {
    // All seven ayahs are present but hold two spaces each, so a check for missing entries or
    // empty strings alone would accept this answer.
    const blank = JSON.stringify({ data: { ayahs: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ numberInSurah: n, text: "  " })) } });
    upstream.fault({ service: "text", path: "/surah/1/en.sahih" }, { body: blank });
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
    // Compares the whole list, so order and number both count: the direct address once, then the
    // editions address once.
    expect(translationRequests(upstream).map((r) => r.url)).toEqual(["/v1/surah/1/en.sahih", "/v1/surah/1/editions/en.sahih"]);
  });

  test("when both addresses fail, the error line shows", async ({ page, appUrl, upstream }) => {
    // The path without a surah matches both the direct and the editions address, so the second
    // attempt fails too.
    upstream.fault({ service: "text", path: "en.sahih" }, { status: 503 });
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page).locator(".translation-error")).toHaveText("Translation is currently unavailable.");
    await expect(box(page)).toBeVisible();
  });

  test("an ayah without a translation entry hides the box until an ayah that has one", async ({ page, appUrl, upstream }) => {
    // Replaces the duration set before each test with a short one, so that playback reaches ayah 2
    // within the 8-second wait below.
    upstream.setDuration(1, 14);
    // The entries start at ayah 2, so position and number differ: looked up by position, ayah 1
    // would show "meaning 2" and ayah 2 "meaning 3". The expectations hold only for a lookup by
    // numberInSurah.
    const missingFirst = JSON.stringify({
      data: { ayahs: [2, 3, 4, 5, 6, 7].map((n) => ({ numberInSurah: n, text: `meaning ${n}` })) },
    });
    upstream.fault({ service: "text", path: "/surah/1/en.sahih" }, { body: missingFirst });
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page)).toBeHidden();
    await expect(page.locator("#ayahs .ayah-number")).toHaveText("2", { timeout: 8000 });
    await expect(box(page).locator("p")).toHaveText("meaning 2");
  });
});

test.describe("the translation cache", () => {
  test("the same surah again, with the service unreachable, shows from the cache with no request", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
    upstream.fault("text", { networkError: true });
    // Emptied after the first load has shown its text, so that whatever is listed at the end was
    // sent after this point.
    upstream.requests.length = 0;
    // The reload resumes the last playback, which starts the same surah again.
    await page.reload();
    await expect(page.locator("#ayahPanel")).toBeVisible();
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
    await expect(box(page).locator("small")).toHaveText("Source: Saheeh International");
    expect(translationRequests(upstream)).toEqual([]);
  });
});

test.describe("languages and loads", () => {
  test("switching from English to French while English is pending shows only French", async ({ page, appUrl, upstream }) => {
    upstream.fault({ service: "text", path: "en.sahih" }, { delayMs: 2500 });
    // Set up before the page opens, so that the first English request is counted.
    const english = finishedRequests(page, /en\.sahih/);
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    // Makes sure the English load is under way before the switch; otherwise there would be no late
    // answer to ignore.
    await expect(box(page).locator(".translation-loading")).toBeVisible();
    await chooseLanguage(page, "fr");
    await expect(box(page).locator("p")).toHaveText(published("fr", 1, 1));
    // The late English answer has come, and the page has had its frames to draw it.
    await expect.poll(english, { timeout: 10_000 }).toBe(1);
    await afterFrames(page);
    // The same check as before the wait, now with the English answer in: the first shows that
    // French arrived, this one that it stayed.
    await expect(box(page).locator("p")).toHaveText(published("fr", 1, 1));
    await expect(box(page).locator(".translation-label")).toHaveText("Traduction du sens du verset");
  });

  test("a late failure of the earlier language does not replace the newer translation", async ({ page, appUrl, upstream }) => {
    // Delays and fails both English addresses, one after the other, so the old load ends well
    // after the switch. The Indonesian edition has another path and answers normally.
    upstream.fault({ service: "text", path: "en.sahih" }, { delayMs: 1500, status: 500 });
    const english = finishedRequests(page, /en\.sahih/);
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await chooseLanguage(page, "id");
    await expect(box(page).locator("p")).toHaveText(published("id", 1, 1));
    // Both English addresses have failed late, and the page has had its frames to show it.
    await expect.poll(english, { timeout: 10_000 }).toBe(2);
    await afterFrames(page);
    await expect(box(page).locator(".translation-error")).toHaveCount(0);
    await expect(box(page).locator("p")).toHaveText(published("id", 1, 1));
  });

  test("Arabic makes no translation request and keeps the box hidden", async ({ page, appUrl, upstream }) => {
    await startIn(page, appUrl, "ar");
    await playFirstSurah(page);
    // A translation load starts where the text is drawn, and shows its loading line at once.
    await expect(page.locator("#ayahs .ayah p")).not.toBeEmpty();
    await expect(box(page)).toBeHidden();
    expect(translationRequests(upstream)).toEqual([]);
  });

  test("switching to Arabic hides the box and drops the translation", async ({ page, appUrl }) => {
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page).locator("p")).toBeVisible();
    await chooseLanguage(page, "ar");
    await expect(box(page)).toBeHidden();
    // Hidden is not enough here: the content must be gone too, unlike with the translation switch,
    // which keeps it.
    await expect(box(page)).toBeEmpty();
  });

  test("with the player closed, a language change starts no load", async ({ page, appUrl, upstream }) => {
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page).locator("p")).toBeVisible();
    await page.click("#closePlayer");
    upstream.requests.length = 0;
    await chooseLanguage(page, "tr");
    // A load would show its loading line in the box at once, in place of the English one.
    await expect(page.locator("html")).toHaveAttribute("lang", "tr");
    await afterFrames(page);
    await expect(box(page).locator(".translation-loading")).toHaveCount(0);
    // With the player closed the box keeps its English text, although the interface is now
    // Turkish.
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
    expect(translationRequests(upstream)).toEqual([]);
  });
});

test.describe("the translation switch", () => {
  test("off hides the box but keeps the translation; on shows it again with no request", async ({ page, appUrl, upstream }) => {
    await startIn(page, appUrl, "en");
    await playFirstSurah(page);
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
    await page.click("#closeModal");
    await page.click("#settingsBtn");
    // Cleared after the first load, so the final check covers just switching off and on.
    upstream.requests.length = 0;
    await page.locator("#translationSetting").uncheck();
    await expect(box(page)).toBeHidden();
    await page.locator("#translationSetting").check();
    await expect(box(page).locator("p")).toHaveText(published("en", 1, 1));
    expect(translationRequests(upstream)).toEqual([]);
  });

  test("a surah started while it is off loads nothing, and switching on does not load it either", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Seeds the switch as off before the first start, so no translation is loaded that switching
    // on could bring back.
    await startIn(page, appUrl, "en", { showTranslation: false });
    await playFirstSurah(page);
    // A translation load starts where the text is drawn, and shows its loading line at once.
    await expect(page.locator("#ayahs .ayah p")).not.toBeEmpty();
    await expect(box(page)).toBeHidden();
    await page.click("#closeModal");
    await page.click("#settingsBtn");
    await page.locator("#translationSetting").check();
    await afterFrames(page);
    await expect(box(page)).toBeHidden();
    // The log was not cleared in this test, so this covers both the start of the surah and the
    // switching on.
    expect(translationRequests(upstream)).toEqual([]);
  });
});
