/*
 * Drives the settings panel in a real browser and compares the controls with the record in
 * `localStorage` and with the effect on the page, such as CSS variables, body classes and the
 * audio element. A test that needs earlier state calls `seed` before `openSettings`, since seeding
 * works through an init script that acts at the next navigation. `stored` and `rootVar` then read
 * the outcome from the page. Their results are mostly read once, without waiting, so the app has
 * to save and apply a change in step with the action; `expect.poll` is used where a delay is
 * allowed.
 */
import type { Page } from "@playwright/test";
import { seedSaved } from "./downloads-helpers";
import { expect, test } from "./fixtures";

/**
 * Both keys have to match the ones the app uses: under another name the seeded records would go
 * unnoticed and `stored` would give `{}`.
 */
const SETTINGS_KEY = "velmar_settings_v51";
const DOWNLOADS_KEY = "quran_download_progress_v59";

/** Stores a settings record (and other records) before the page's first script runs. */
async function seed(page: Page, records: Record<string, unknown>): Promise<void> {
  // The script runs again at each navigation. The `seeded` mark, which outlives a reload in the
  // same tab, keeps a later run from overwriting what the app has saved since. Two `seed` calls on
  // one page would share that mark and just one would write, so pass all the records in one call.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}

/**
 * With nothing saved this gives `{}`, so a field reads as undefined and the comparison fails with
 * a clear message instead of the read throwing.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), SETTINGS_KEY);
/**
 * Reads the inline style of the root element, not the computed one: a value that comes only from a
 * stylesheet gives an empty string.
 */
const rootVar = (page: Page, name: string) => page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

/** `copies`: addresses saved in the offline audio store first, so that the record's claims on them hold. */
async function openSettings(page: Page, appUrl: string, copies: string[] = []): Promise<void> {
  await page.goto(appUrl);
  // The copies go in after the navigation, when the page is on the app's own origin, and before
  // the click, so they are there by the time the panel opens.
  await seedSaved(page, copies);
  await page.click("#settingsBtn");
  await expect(page.locator("#settingsModal")).toBeVisible();
}

test.describe("opening and closing the panel", () => {
  test("the settings button opens it; the close button and the backdrop close it", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.click("#closeSettings");
    await expect(page.locator("#settingsModal")).toBeHidden();
    await page.click("#settingsBtn");
    await expect(page.locator("#settingsModal")).toBeVisible();
    // A click with no position would aim at the centre, where the card is; 5 pixels in from the
    // corner lands on the backdrop around it.
    await page.locator("#settingsModal").click({ position: { x: 5, y: 5 } });
    await expect(page.locator("#settingsModal")).toBeHidden();
  });

  test("a tap on the card itself keeps the panel open", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    // A click inside the card bubbles up to the modal element, so this fails if the panel closes
    // on whatever click reaches it.
    await page.click("#aboutHint");
    await expect(page.locator("#settingsModal")).toBeVisible();
  });

  test("opening shows the stored settings in every control", async ({ page, appUrl }) => {
    await seed(page, {
      [SETTINGS_KEY]: { volume: 0.42, autoNext: false, autoPlay: false, darkMode: false, fontSize: "large", notifications: true },
    });
    await openSettings(page, appUrl);
    // The record holds the volume as a fraction, the slider as a whole percentage: 0.42 becomes
    // 42.
    await expect(page.locator("#volumeSetting")).toHaveValue("42");
    await expect(page.locator("#volumeValue")).toHaveText("42%");
    for (const id of ["autoNextSetting", "autoPlaySetting", "darkModeSetting"])
      await expect(page.locator(`#${id}`)).not.toBeChecked();
    await expect(page.locator("#notificationsSetting")).toBeChecked();
    await expect(page.locator("#fontSizeSetting")).toHaveValue("large");
    await expect(page.locator("#fontSizeValue")).toHaveText("كبير");
    // The seeded record names no preset and no language, so these two show what the panel falls
    // back to.
    await expect(page.locator("#backgroundPreset")).toHaveValue("default");
    await expect(page.locator("#languageSetting")).toHaveValue("ar");
  });
});

test.describe("volume", () => {
  test("moving the slider to 35 stores 0.35, sets the player to 0.35 and shows 35%", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.locator("#volumeSetting").fill("35");
    await expect(page.locator("#volumeValue")).toHaveText("35%");
    expect((await stored(page)).volume).toBe(0.35);
    // `volume` is a property with no attribute behind it, so it has to be read inside the page.
    expect(await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).volume)).toBe(0.35);
  });
});

test.describe("switches that only store their field", () => {
  for (const [id, field] of [
    ["autoNextSetting", "autoNext"],
    ["autoPlaySetting", "autoPlay"],
    ["translationSetting", "showTranslation"],
  ]) {
    test(`${id} stores ${field} both ways`, async ({ page, appUrl }) => {
      await openSettings(page, appUrl);
      // `uncheck` clicks only a box that is checked. The order therefore relies on the switch
      // being on at the start; then both steps are real clicks and each one has to save.
      await page.locator(`#${id}`).uncheck();
      expect((await stored(page))[field]).toBe(false);
      await page.locator(`#${id}`).check();
      expect((await stored(page))[field]).toBe(true);
    });
  }

  test("every save keeps the fields the panel does not own", async ({ page, appUrl }) => {
    // No control shows `notificationLastAt`, so a save that built the record from the controls
    // alone would drop it. Two controls are changed in turn because the second save also has to
    // keep the field written by the first.
    await seed(page, { [SETTINGS_KEY]: { notificationLastAt: 1234 } });
    await openSettings(page, appUrl);
    await page.locator("#autoPlaySetting").uncheck();
    await page.locator("#volumeSetting").fill("50");
    expect(await stored(page)).toMatchObject({ notificationLastAt: 1234, autoPlay: false, volume: 0.5 });
  });
});

test.describe("dark mode", () => {
  test("with the default preset, switching it off turns background and palette light", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.locator("#darkModeSetting").uncheck();
    await expect(page.locator("body")).toHaveClass(/light-mode/);
    expect(await rootVar(page, "--velmar-bg")).toBe("#f3f6fa");
    expect(await rootVar(page, "--velmar-surface")).toBe("#e4e7eb");
    // The browser's own bar takes its colour from this tag, which has to move together with
    // `--velmar-bg`.
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#f3f6fa");
    expect((await stored(page)).darkMode).toBe(false);
    await page.locator("#darkModeSetting").check();
    await expect(page.locator("body")).not.toHaveClass(/light-mode/);
    expect(await rootVar(page, "--velmar-bg")).toBe("#061a3a");
  });

  test("under another preset the switch, which could change nothing, is disabled with its reason until the default returns", async ({
    page,
    appUrl,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { backgroundPreset: "blue" } });
    await openSettings(page, appUrl);
    const toggle = page.locator("#darkModeSetting");
    await expect(toggle).toBeDisabled();
    // No `darkMode` is seeded, so the box keeps its checked default; disabling it must not clear
    // it.
    await expect(toggle).toBeChecked();
    await expect(page.locator("#darkModeHint")).toHaveText(/^الوضع الداكن يتبع لون الخلفية المختار/);
    // The visible hint alone is not enough: the same reason has to be tied to the switch as its
    // description, or a screen reader would announce a disabled box without saying why.
    await expect(toggle).toHaveAccessibleDescription(/الوضع الداكن يتبع لون الخلفية المختار/);
    expect(await rootVar(page, "--velmar-bg")).toBe("#0b2f5b");
    await page.selectOption("#backgroundPreset", "default");
    await expect(toggle).toBeEnabled();
    await expect(page.locator("#darkModeHint")).toBeHidden();
    await toggle.uncheck();
    await expect(page.locator("body")).toHaveClass(/light-mode/);
  });
});

test.describe("text size", () => {
  for (const [size, bodyClass, arabicName, englishName] of [
    ["small", "font-small", "صغير", "Small"],
    ["medium", null, "متوسط", "Medium"],
    ["large", "font-large", "كبير", "Large"],
  ] as const) {
    test(`${size} sets ${bodyClass ?? "no size class"} and names the size in the interface language`, async ({
      page,
      appUrl,
    }) => {
      // Starts from a size other than the one under test, so the stored value cannot match before
      // the choice is made: medium starts from large, the other two from medium.
      await seed(page, { [SETTINGS_KEY]: { fontSize: size === "medium" ? "large" : "medium" } });
      await openSettings(page, appUrl);
      await page.selectOption("#fontSizeSetting", size);
      // A choice made before the panel's code has connected is stored once it connects.
      await expect.poll(async () => (await stored(page)).fontSize).toBe(size);
      const classes = await page.evaluate(() => [...document.body.classList].filter((c) => c.startsWith("font-")));
      // Compares the whole list of `font-` classes, so one left over from the seeded size shows
      // up. Going from large to medium, a remaining `font-large` would give one entry where `[]`
      // is expected.
      expect(classes).toEqual(bodyClass ? [bodyClass] : []);
      await expect(page.locator("#fontSizeValue")).toHaveText(arabicName);
      // The size is not chosen again here, so the name has to be redrawn by the language change
      // itself.
      await page.selectOption("#languageSetting", "en");
      await expect(page.locator("#fontSizeValue")).toHaveText(englishName);
    });
  }

  for (const [lang, names] of [
    ["en", ["Small", "Medium", "Large"]],
    ["fr", ["Petit", "Moyen", "Grand"]],
    ["ar", ["صغير", "متوسط", "كبير"]],
  ] as const) {
    test(`the size options are named in ${lang} (guards options left Arabic in every language)`, async ({ page, appUrl }) => {
      await openSettings(page, appUrl);
      await page.selectOption("#languageSetting", lang);
      // Given an array, the matcher also holds the options to this number and this order.
      await expect(page.locator("#fontSizeSetting option")).toHaveText([...names]);
    });
  }

  test("a stored size outside the three is named as medium", async ({ page, appUrl }) => {
    await seed(page, { [SETTINGS_KEY]: { fontSize: "huge", language: "tr" } });
    await openSettings(page, appUrl);
    // Checked in Turkish, so a label left in Arabic or English would not pass.
    await expect(page.locator("#fontSizeValue")).toHaveText("Orta");
  });
});

test.describe("background", () => {
  test("each preset colours the page; only custom shows the colour row", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    // `default` comes last, so its colour has to be put back after five others and is not merely
    // the one the page started with.
    for (const [preset, color] of [
      ["blue", "#0b2f5b"],
      ["green", "#123d2b"],
      ["purple", "#2a1d4a"],
      ["brown", "#3a281c"],
      ["black", "#050505"],
      ["default", "#061a3a"],
    ]) {
      await page.selectOption("#backgroundPreset", preset);
      expect(await rootVar(page, "--velmar-bg")).toBe(color);
      await expect(page.locator("#customBackgroundRow")).toBeHidden();
      expect((await stored(page)).backgroundPreset).toBe(preset);
    }
  });

  test("custom shows the row with #061a3a, and an empty stored colour is replaced and saved", async ({ page, appUrl }) => {
    await seed(page, { [SETTINGS_KEY]: { backgroundColor: "" } });
    await openSettings(page, appUrl);
    await page.selectOption("#backgroundPreset", "custom");
    await expect(page.locator("#customBackgroundRow")).toBeVisible();
    await expect(page.locator("#customBackgroundColor")).toHaveValue("#061a3a");
    expect(await stored(page)).toMatchObject({ backgroundPreset: "custom", backgroundColor: "#061a3a" });
  });

  test("a picked colour is applied and kept while another preset is chosen", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.selectOption("#backgroundPreset", "custom");
    await page.locator("#customBackgroundColor").fill("#7a1f3d");
    expect(await stored(page)).toMatchObject({ backgroundPreset: "custom", backgroundColor: "#7a1f3d" });
    expect(await rootVar(page, "--velmar-bg")).toBe("#7a1f3d");
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#7a1f3d");
    // The preset and the colour are separate fields: choosing green changes `backgroundPreset`
    // alone, and the return to custom below finds `#7a1f3d` again.
    await page.selectOption("#backgroundPreset", "green");
    await expect(page.locator("#customBackgroundRow")).toBeHidden();
    expect((await stored(page)).backgroundColor).toBe("#7a1f3d");
    await page.selectOption("#backgroundPreset", "custom");
    await expect(page.locator("#customBackgroundColor")).toHaveValue("#7a1f3d");
    expect(await rootVar(page, "--velmar-bg")).toBe("#7a1f3d");
  });

  test("a light custom colour gets the light palette while dark mode stays on", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.selectOption("#backgroundPreset", "custom");
    await page.locator("#customBackgroundColor").fill("#f3f6fa");
    // `#f3f6fa` is also the background of light mode. The text colour follows how light the
    // background is, while the `light-mode` class follows the switch, so the two can differ.
    expect(await rootVar(page, "--velmar-text")).toBe("#132033");
    await expect(page.locator("body")).not.toHaveClass(/light-mode/);
  });

  test("the preset names and labels follow the language", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.selectOption("#languageSetting", "en");
    await expect(page.locator("#backgroundLabel")).toHaveText("App background");
    await expect(page.locator("#customBackgroundLabel")).toHaveText("Choose background color");
    await expect(page.locator("#backgroundPreset option")).toHaveText([
      "Default color",
      "Dark blue",
      "Dark green",
      "Dark purple",
      "Dark brown",
      "Black",
      "Custom color",
    ]);
  });
});

test.describe("downloads", () => {
  test("the summary adds up the saved surahs of all reciters, at most 114 each", async ({ page, appUrl, upstream }) => {
    // The sum is 114 + 3 + 114 = 231: the third record claims 200 and is cut to 114. Without the
    // limit it would be 317.
    await seed(page, {
      [DOWNLOADS_KEY]: {
        "101-201": { done: 114, total: 114, downloaded: [], failed: [] },
        "102-202": { done: 3, total: 114, downloaded: [1, 2, 3], failed: [] },
        "103-203": { done: 200, total: 114, downloaded: [], failed: [] },
      },
    });
    // Only `102-202` lists its surahs one by one, so copies are saved for those three; the other
    // two records give a bare count.
    await openSettings(
      page,
      appUrl,
      [1, 2, 3].map((n) => upstream.audioUrl(n, 1)),
    );
    await expect(page.locator("#downloadSummary")).toHaveText("تم حفظ 231 سورة على هذا الجهاز (بحسب سجل التنزيلات).");
    await page.selectOption("#languageSetting", "en");
    await expect(page.locator("#downloadSummary")).toHaveText(
      "231 surahs saved on this device (according to the download record).",
    );
  });

  test("with nothing saved the summary counts 0, and a stored code outside the six falls back to Arabic", async ({
    page,
    appUrl,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { language: "de" } });
    await openSettings(page, appUrl);
    await expect(page.locator("#downloadSummary")).toHaveText("تم حفظ 0 سورة على هذا الجهاز (بحسب سجل التنزيلات).");
    await expect(page.locator("#languageSetting")).toHaveValue("ar");
  });

  for (const [lang, start] of [
    ["ar", "لإدارة السور المحفوظة:"],
    ["en", "To manage saved surahs"],
    ["fr", "Pour gérer les sourates enregistrées"],
  ]) {
    test(`manage saved surahs opens the library with its message in ${lang}, no browser box, and deletes nothing`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // Both listed surahs have a saved copy, so the record is true before the click and a
      // difference afterwards would point to the button.
      const record = { "101-201": { done: 2, total: 114, downloaded: [1, 2], failed: [] } };
      await seed(page, { [SETTINGS_KEY]: { language: lang }, [DOWNLOADS_KEY]: record });
      await openSettings(page, appUrl, [upstream.audioUrl(1), upstream.audioUrl(2)]);
      const shown: string[] = [];
      // Playwright dismisses a dialog by itself when no handler is set, and a box would then go
      // unnoticed. Accepting it also lets a deletion behind a confirmation go ahead, so the record
      // comparison at the end would catch it.
      page.once("dialog", (box) => {
        shown.push(box.message());
        void box.accept();
      });
      await page.click("#manageDownloadsBtn");
      await expect(page.locator("#libraryScreen")).toBeVisible();
      await expect(page.locator('.library-entry[data-key="101-201"]')).toBeVisible();
      // Only the start of the message is fixed. The text goes into the pattern unescaped, which
      // works as long as the starts hold no characters special to a regular expression.
      expect(await page.locator("#libraryHint").textContent()).toMatch(new RegExp(`^${start}`));
      expect(shown).toEqual([]);
      expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), DOWNLOADS_KEY)).toEqual(record);
    });
  }
});

test.describe("language", () => {
  test("choosing a language stores it and re-labels the page at once", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await page.selectOption("#languageSetting", "ur");
    // A choice made before the panel's code has come is given again once it is connected.
    await expect.poll(async () => (await stored(page)).language).toBe("ur");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Arabic and Urdu both run right to left, so `dir` cannot prove the change; the label no
    // longer being the Arabic one does.
    await expect(page.locator("#languageLabel")).not.toHaveText("لغة واجهة التطبيق");
    // Indonesian runs left to right, so this choice has to turn the direction round.
    await page.selectOption("#languageSetting", "id");
    await expect(page.locator("html")).toHaveAttribute("lang", "id");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  });
});

test.describe("native host", () => {
  /** A host that reports itself and records what the page hands it. */
  async function withHost(page: Page, setAutoNext: "record" | "throw"): Promise<void> {
    // An init script puts the host on `window` before the app's own scripts look for it, so
    // `withHost` has to be called before `openInHost`.
    await page.addInitScript((mode) => {
      const calls: boolean[] = [];
      // The window property and the closure below share one array, so calls pushed later are seen
      // by the test.
      (window as unknown as { autoNextCalls: boolean[] }).autoNextCalls = calls;
      // Stands in for the host calls whose use these tests do not look at.
      const nothing = () => undefined;
      (window as unknown as { RirizuvIderu: unknown }).RirizuvIderu = {
        isNative: () => true,
        getState: () => "{}",
        setAutoNext: (on: boolean) => {
          // Throws before recording, as a host would that never took the value.
          if (mode === "throw") throw new Error("host busy");
          calls.push(on);
        },
        isDownloaded: () => false,
        downloadStatus: () => 0,
        isReminderEnabled: () => false,
        hasNotificationPermission: () => false,
        speakWelcome: nothing,
        stopWelcomeSpeech: nothing,
        playSurah: nothing,
        togglePlay: nothing,
        previous: nothing,
        next: nothing,
        seekTo: nothing,
        downloadAudio: nothing,
        setReminderEnabled: nothing,
        testReminder: nothing,
        requestNotificationPermission: nothing,
        openNotificationSettings: nothing,
      };
    }, setAutoNext);
    // Each document runs the script afresh with its own `calls`, so the list a test reads is the
    // one made when `openInHost` loads the app, not this blank page's.
    await page.goto("about:blank");
  }

  async function openInHost(page: Page, appUrl: string): Promise<void> {
    await page.goto(appUrl);
    await page.click("#welcomeEnterBtn");
    // The welcome screen has to be gone before the next click, or it could lie over the settings
    // button.
    await expect(page.locator("#welcomeSplash")).toBeHidden();
    await page.click("#settingsBtn");
  }

  test("the auto-next switch is handed to the host", async ({ page, appUrl }) => {
    await withHost(page, "record");
    await openInHost(page, appUrl);
    await page.locator("#autoNextSetting").uncheck();
    await page.locator("#autoNextSetting").check();
    // Exact equality also rules out extra calls: one made at the start or on opening the panel
    // would lengthen the list.
    expect(await page.evaluate(() => (window as unknown as { autoNextCalls: boolean[] }).autoNextCalls)).toEqual([false, true]);
  });

  test("a host that fails to take the auto-next switch does not stop the save", async ({ page, appUrl }) => {
    await withHost(page, "throw");
    await openInHost(page, appUrl);
    await page.locator("#autoNextSetting").uncheck();
    // Fails if the host's error escapes before the new value has been written.
    expect((await stored(page)).autoNext).toBe(false);
  });
});
