/*
 * Changes the interface language and compares what the page then shows: fixed texts by element id,
 * language tag, writing direction, tooltips, state lines and redrawn lists. `startIn` opens the
 * page with a stored language or none, and `choose` picks one in the settings panel, so the tests
 * cover both the language at load and a change while the page is open. FIXED and ENGLISH hold the
 * expected wording for the same ids. Anything stored must be in place before `startIn`, which
 * loads the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const SETTINGS_KEY = "velmar_settings_v51";

/** The Arabic wording each fixed element starts with, which is also its lookup key. */
const FIXED: Record<string, string> = {
  brandTitle: "القرآن الكريم",
  brandSubtitle: "استماع صوتي",
  heroPill: "🎧 قرآن صوتي فقط",
  heroMain: "استمع إلى كتاب الله",
  heroSub: "بأصوات القرّاء",
  heroDesc: "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.",
  installAppBtn: "📲 تثبيت الموقع على الهاتف",
  heroNote: "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.",
  // The counter's label takes the plural form of the six recordings listed.
  statsLabel: "تلاوات كاملة",
  quranListenLead: "قال الله تعالى:",
  allRecitersBtn: "كل القرّاء",
  chooseSurahLabel: "اختيار السورة",
  downloadFailedTitle: "السور التي تعذر إكمال تنزيلها:",
  settingsBtn: "⚙️ الإعدادات",
};

/**
 * Has the same ids as FIXED. English is compared word for word, while the other translations of
 * these ids are checked just for being neither empty nor the Arabic text.
 */
const ENGLISH: Record<string, string> = {
  brandTitle: "Holy Quran",
  brandSubtitle: "Audio Recitation",
  heroPill: "🎧 Audio Quran",
  heroMain: "Listen to the Book of Allah",
  heroSub: "With Quran Reciters",
  heroDesc: "Choose a reciter, then a surah, and start listening.",
  installAppBtn: "📲 Install on phone",
  heroNote: "Each reciter shows the available surahs; incomplete recordings are not presented as complete.",
  statsLabel: "Complete recitations",
  quranListenLead: "Allah says:",
  allRecitersBtn: "All Reciters",
  chooseSurahLabel: "Choose a surah",
  downloadFailedTitle: "Surahs whose download could not be completed:",
  settingsBtn: "⚙️ Settings",
};

/**
 * The label is the exact wording in each language. It catches a mix-up that the fixed texts would
 * let through, such as French shown for Turkish, since both differ from the Arabic.
 */
const LANGUAGES = [
  { code: "ar", dir: "rtl", translationLabel: "إظهار ترجمة معاني الآيات" },
  { code: "en", dir: "ltr", translationLabel: "Show verse meanings translation" },
  { code: "tr", dir: "ltr", translationLabel: "Ayet anlamı çevirisini göster" },
  { code: "fr", dir: "ltr", translationLabel: "Afficher la traduction du sens des versets" },
  { code: "ur", dir: "rtl", translationLabel: "آیات کے معانی کا ترجمہ دکھائیں" },
  { code: "id", dir: "ltr", translationLabel: "Tampilkan terjemahan makna ayat" },
];

/**
 * Without a language nothing is stored and the page starts in its default, Arabic. An unknown code
 * can be passed as well, which the settings panel would not offer.
 */
async function startIn(page: Page, appUrl: string, language?: string): Promise<void> {
  if (language !== undefined) {
    // An init script runs at every load, so a reload would put this language back over one chosen
    // later. Key and value go in as arguments because the function runs in the browser.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SETTINGS_KEY, JSON.stringify({ language })]);
  }
  await page.goto(appUrl);
  // The first card shows that the catalogue has arrived and the lists are drawn, so the texts can
  // be read from here on.
  await expect(page.locator(".card").first()).toBeVisible();
}

async function choose(page: Page, code: string): Promise<void> {
  // The panel stays open after a choice, and clicking the button behind it again would fail or
  // undo that. With this test `choose` can be called twice in a row, as for English and then
  // French.
  if (await page.locator("#settingsModal").isHidden()) await page.click("#settingsBtn");
  await page.selectOption("#languageSetting", code);
}

/**
 * Reads `textContent`, so an element that is hidden at the moment, such as a title for failed
 * downloads, gives its text too. The text is read once without retrying, so callers first wait for
 * something that shows the language is applied.
 */
const text = (page: Page, id: string) => page.locator(`#${id}`).evaluate((el) => el.textContent?.trim() ?? "");

test.describe("each language, chosen in the panel", () => {
  for (const { code, dir, translationLabel } of LANGUAGES) {
    test(`${code}: language tag, ${dir} direction and every fixed text`, async ({ page, appUrl }) => {
      // Arabic is the default, so its run starts in English to give the choice something to
      // change.
      await startIn(page, appUrl, code === "ar" ? "en" : undefined);
      await choose(page, code);
      // These retrying checks come first: once the tag and directions are right, the single reads
      // of the fixed texts below have the new language.
      await expect(page.locator("html")).toHaveAttribute("lang", code);
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      await expect(page.locator("body")).toHaveAttribute("dir", dir);
      // The names stay in their own languages whatever is chosen; given a list, the check also
      // fixes their number and order.
      await expect(page.locator("#languageSetting option")).toHaveText([
        "العربية",
        "English",
        "Türkçe",
        "Français",
        "اردو",
        "Bahasa Indonesia",
      ]);
      await expect(page.locator("#translationSettingLabel")).toHaveText(translationLabel);
      for (const [id, arabic] of Object.entries(FIXED)) {
        const shown = await text(page, id);
        // Whole wordings are compared, not letters, because Urdu is written in Arabic script as
        // well.
        if (code === "ar") expect(shown, id).toBe(arabic);
        else expect(shown, id).not.toBe(arabic);
        // Needed beside the check above, which an empty text would pass.
        expect(shown, id).not.toBe("");
      }
      // For Arabic the word itself is given. In the other languages the first button's tooltip
      // sets the standard, and all three close buttons must carry it both as tooltip and as
      // accessible name.
      const close = code === "ar" ? "إغلاق" : await page.locator("#closeModal").getAttribute("title");
      expect(close).toBeTruthy();
      for (const id of ["closeModal", "closePlayer", "closeSettings"]) {
        await expect(page.locator(`#${id}`)).toHaveAttribute("title", close ?? "");
        await expect(page.locator(`#${id}`)).toHaveAttribute("aria-label", close ?? "");
      }
    });
  }
});

test.describe("English wording", () => {
  test("every fixed text, the notes, prompts, tooltips and player state", async ({ page, appUrl }) => {
    // English is stored here, not chosen, so this is the wording the page applies while loading.
    await startIn(page, appUrl, "en");
    for (const [id, english] of Object.entries(ENGLISH)) expect(await text(page, id), id).toBe(english);
    // Folded behind its one line.
    await expect(page.locator(".offline-note summary")).toHaveText("ℹ️ Surahs saved on this device");
    await expect(page.locator("#offlineNoteText")).toHaveText(
      "Important note: Successfully downloaded surahs are saved on this device for offline listening. The browser may automatically delete saved files if site data or cache is cleared, so do not clear site data if you want to keep the saved surahs. Some surah recordings may be incomplete due to the audio source.",
    );
    // The whole note is compared above with its markup ignored; this shows that the translation
    // still sets its opening words in bold.
    await expect(page.locator("#offlineNoteText b")).toHaveText("Important note:");
    await expect(page.locator("#search")).toHaveAttribute("placeholder", "Search for a reciter…");
    await expect(page.locator("#surahSearch")).toHaveAttribute("placeholder", "Search for a surah…");
    await expect(page.locator("#closePlayer")).toHaveAttribute("title", "Close");
    await expect(page.locator("#prevBtn")).toHaveAttribute("title", "Previous surah");
    await expect(page.locator("#nextBtn")).toHaveAttribute("title", "Next surah");
    await expect(page.locator("#playBtn")).toHaveAttribute("title", "Play surah");
    // Nothing has been played or downloaded yet, so these three lines show their idle wording.
    await expect(page.locator("#audioState")).toHaveText("Ready to play");
    await expect(page.locator("#downloadProgressText")).toHaveText("Ready to download");
    await expect(page.locator("#downloadCurrent")).toHaveText("Download has not started yet");
    await expect(page.locator("#settingsTitle")).toHaveText("⚙️ Settings");
    await expect(page.locator("#languageSetting")).toHaveAttribute("title", "App interface language");
    await expect(page.locator("#languageSetting")).toHaveAttribute("aria-label", "App interface language");
    await expect(page.locator("#translationSettingHint")).toHaveText(
      "When a non-Arabic language is selected, a translation of the verse meaning appears below the Arabic text and is cached on this device.",
    );
  });
});

test.describe("a language code outside the six", () => {
  test('a stored "de" falls back to Arabic: Arabic texts, right to left, and the language tag "ar"', async ({ page, appUrl }) => {
    // Written straight to storage, since the language list has no such option.
    await startIn(page, appUrl, "de");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("body")).toHaveAttribute("dir", "rtl");
    for (const [id, arabic] of Object.entries(FIXED)) expect(await text(page, id), id).toBe(arabic);
    // Three texts outside FIXED, among them the name of the current font size, show that the
    // fallback reaches the settings panel too.
    await expect(page.locator("#settingsTitle")).toHaveText("⚙️ الإعدادات");
    await expect(page.locator("#backgroundLabel")).toHaveText("خلفية التطبيق");
    await expect(page.locator("#fontSizeValue")).toHaveText("متوسط");
  });
});

test.describe("texts that are re-translated only while they are Arabic", () => {
  test("the download placeholders keep English when French is chosen, while the player state follows", async ({
    page,
    appUrl,
  }) => {
    await startIn(page, appUrl);
    await expect(page.locator("#audioState")).toHaveText("جاهز للتشغيل");
    await choose(page, "en");
    await expect(page.locator("#audioState")).toHaveText("Ready to play");
    await choose(page, "fr");
    // Waiting for the French tag matters for the lines that should not change: checked too early,
    // they would pass before the switch had happened.
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
    await expect(page.locator("#audioState")).toHaveText("Prêt pour la lecture");
    // The first change replaced the Arabic placeholder with English; the second finds no Arabic
    // there and leaves it, while the player state is worded anew each time.
    await expect(page.locator("#downloadProgressText")).toHaveText("Ready to download");
    await expect(page.locator("#downloadCurrent")).toHaveText("Download has not started yet");
  });

  for (const arabic of ["التلاوة تعمل الآن", "متوقف مؤقتًا", "جاري تحميل الصوت…", "اضغط ▶ مرة أخرى لبدء التلاوة."]) {
    test(`the player state "${arabic}" is translated`, async ({ page, appUrl }) => {
      await startIn(page, appUrl);
      await page.locator("#audioState").evaluate((el, t) => {
        // Written into the element by hand, with a space on either side, so the text stands there
        // without any playback behind it.
        el.textContent = ` ${t} `;
      }, arabic);
      await choose(page, "en");
      await expect(page.locator("#audioState")).not.toHaveText(arabic);
    });
  }

  test("the player state is said again from the state, not from the text shown; a running download's lines stay as they are", async ({
    page,
    appUrl,
  }) => {
    await startIn(page, appUrl);
    await page.evaluate(() => {
      const set = (id: string, t: string) => {
        const el = document.getElementById(id);
        if (el) el.textContent = t;
      };
      // Three cases in one go: an error text the player is not really in, a line of a running
      // download, and an empty line.
      set("audioState", "تعذر تشغيل الصوت.");
      set("downloadProgressText", "جاري تنزيل 3 من 114");
      set("downloadCurrent", "");
    });
    await choose(page, "en");
    // The player is idle, so the ready line comes back and not an English version of the error
    // text.
    await expect(page.locator("#audioState")).toHaveText("Ready to play");
    // Still Arabic after the change: a line that reports progress is not one of the placeholders,
    // so it is left alone.
    await expect(page.locator("#downloadProgressText")).toHaveText("جاري تنزيل 3 من 114");
    // An empty line is filled with the placeholder in the new language.
    await expect(page.locator("#downloadCurrent")).toHaveText("Download has not started yet");
  });
});

test.describe("lists and the open recording follow the language", () => {
  test("the favourites tab keeps its count", async ({ page, appUrl, upstream }) => {
    const first = upstream.catalog.reciters[0];
    // Added before `startIn` loads the page, so the favourite is there from the first drawing. The
    // key joins reciter id and recording id with a hyphen, in the form "101-201".
    await page.addInitScript(
      (key) => localStorage.setItem("quran_favorite_reciters", JSON.stringify([key])),
      `${first.id}-${first.moshaf[0].id}`,
    );
    await startIn(page, appUrl);
    await choose(page, "en");
    await expect(page.locator("#favoriteRecitersBtn")).toHaveText("⭐ Favorites 1");
    // The number must still be found under its own id after the label around it has been
    // translated.
    await expect(page.locator("#favoriteReciterCount")).toHaveText("1");
  });

  test("the reciter list, the surah list and the reciter screen titles are drawn again", async ({ page, appUrl }) => {
    await startIn(page, appUrl);
    // Opening a reciter once fills the surah list and the titles; the screen is closed again
    // before the language changes, so a hidden screen has to be redrawn too.
    await page.locator(".card .reciter-name").first().click();
    await expect(page.locator("#modal")).toBeVisible();
    const arabicTitle = await text(page, "modalTitle");
    await page.click("#closeModal");
    await choose(page, "en");
    await expect(page.locator(".card .reciter-favorite").first()).toHaveAttribute("title", "Add to favorites");
    // An attribute can be checked on a hidden row, so the reciter screen need not be opened again.
    await expect(page.locator(".surah-row .surah-play").first()).toHaveAttribute("title", "Play surah");
    expect(await text(page, "modalTitle")).not.toBe(arabicTitle);
    // Accepts printable ASCII and Arabic characters, at least one of them, so an empty title fails
    // as well.
    expect(await text(page, "modalTitle")).toMatch(/^[\x20-\x7e\u0600-\u06ff]+$/);
    // Built from the title just read, so the check holds for whatever name the reciter has; the
    // recording's description must be in English.
    await expect(page.locator("#modalSubtitle")).toHaveText(`${await text(page, "modalTitle")} — Hafs from Asim - Murattal`);
  });

  test("switching back to Arabic restores the Arabic texts and right to left", async ({ page, appUrl }) => {
    // The page loads in Indonesian, so the Arabic texts have to be put back over another language
    // and not merely left in place.
    await startIn(page, appUrl, "id");
    await choose(page, "ar");
    // Waiting for the direction first makes sure the change is applied before the fixed texts are
    // read, each of them once.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    for (const [id, arabic] of Object.entries(FIXED)) expect(await text(page, id), id).toBe(arabic);
    await expect(page.locator("#search")).toHaveAttribute("placeholder", "ابحث عن قارئ…");
  });
});
