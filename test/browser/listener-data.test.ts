// The listener's data in the real browser: a file exported on one device and imported on a fresh one restores
// what was kept; a file that is not such a file changes nothing and says why.
import { writeFileSync } from "node:fs";
import type { Browser, Page } from "@playwright/test";
import { emptyHeard, encodeHeard, markHeard } from "../../src/progress/heard";
import { expect, test } from "./fixtures";
import { KEY, SETTINGS_KEY, seed } from "./playback-helpers";

/**
 * These names must equal the app's own localStorage keys, since the tests both plant records under
 * them and read them back.
 */
const FAV_KEY = "quran_favorite_reciters";
const BOOKMARKS_KEY = "quran_bookmarks_v1";
const HISTORY_KEY = "quran_history_v1";
const PROGRESS_KEY = "quran_progress_v1";
const MEMORISE_KEY = "quran_memorise_v1";
const LISTENING_KEY = "quran_listening_v1";

/**
 * Equal times for made and changed describe a bookmark never edited. The merge test raises changed
 * to make a newer copy.
 */
const BOOKMARK = {
  key: KEY,
  surah: 2,
  ayah: 255,
  at: 1234.5,
  note: "Ayat al-Kursi",
  made: 1_700_000_000_000,
  changed: 1_700_000_000_000,
};
const HISTORY = { key: KEY, surah: 18, at: 300, length: 1800, when: 1_700_000_100_000 };
const SESSION = {
  key: KEY,
  surah: 67,
  from: 1,
  to: 5,
  repeats: 3,
  gap: 0,
  hide: false,
  cumulative: false,
  date: 1_767_052_800_000,
  passes: 2,
  completed: true,
};

/**
 * Builds the record through the app's own functions, so it has the encoding the app reads.
 * markHeard changes the set in place; ayahs 1 to 3 of surah 1 give the count of 3 expected after
 * the import.
 */
function heardRecord(): Record<string, unknown> {
  const heard = emptyHeard();
  for (const k of [1, 2, 3]) markHeard(heard, 1, k);
  return { heard: encodeHeard(heard), khatms: 0 };
}

/**
 * A missing record reads as null and does not throw, because the text "null" is parsed in its
 * place.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null"), key);

/** Every record of the store, as text: "changes nothing" is this snapshot unchanged. */
const snapshot = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));

async function openPanel(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#exportDataBtn")).toBeVisible();
  // The panel's controls answer once its code has connected.
  await expect(page.locator("#downloadSummary")).not.toBeEmpty();
}

async function exportFile(page: Page, appUrl: string): Promise<{ path: string; name: string }> {
  await openPanel(page, appUrl);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent("download");
  await page.locator("#exportDataBtn").click();
  const file = await download;
  // The output directory belongs to the running test, so tests running side by side do not
  // overwrite each other's files.
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  return { path, name: file.suggestedFilename() };
}

/**
 * A new context has its own empty storage, which makes it a second device. No language is seeded
 * there, so the English texts rest on the locale. The caller has to close the context.
 */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ locale: "en" });
  return context.newPage();
}

test.describe("the listener's data", () => {
  test("an export imported into a fresh browser profile restores favourites, bookmarks, history, progress and memorising sessions, and says what it added", async ({
    page,
    browser,
    appUrl,
  }) => {
    await seed(page, {
      [SETTINGS_KEY]: { language: "en", fontSize: "large" },
      [FAV_KEY]: [KEY],
      [BOOKMARKS_KEY]: [BOOKMARK],
      [HISTORY_KEY]: [HISTORY],
      [PROGRESS_KEY]: heardRecord(),
      [MEMORISE_KEY]: [SESSION],
      [LISTENING_KEY]: { speed: "1.5" },
    });
    const { path, name } = await exportFile(page, appUrl);
    expect(name).toMatch(/^quran-listening-data-\d{4}-\d{2}-\d{2}\.json$/);
    // The two escapes are Unicode isolate marks, which keep the file name in order inside
    // right-to-left text. They are part of the text compared.
    await expect(page.locator("#dataStatus")).toHaveText(`Saved the file \u2068${name}\u2069.`);

    const other = await freshPage(browser);
    await openPanel(other, appUrl);
    await other.locator("#importDataInput").setInputFiles(path);
    await expect(other.locator("#dataStatus")).toHaveText(
      "Imported: favourites: 1 · bookmarks: 1 · history: 1 · ayahs heard: 3 · memorising sessions: 1.",
    );
    expect(await stored(other, FAV_KEY)).toEqual([KEY]);
    expect(await stored(other, BOOKMARKS_KEY)).toEqual([BOOKMARK]);
    expect(await stored(other, HISTORY_KEY)).toEqual([HISTORY]);
    expect(await stored(other, MEMORISE_KEY)).toEqual([SESSION]);
    // Only the encoded ayahs are compared; the rest of the progress record is left open.
    expect((await stored(other, PROGRESS_KEY)).heard).toEqual(heardRecord().heard);
    // Settings stay this device's unless the listener chose to replace them.
    expect((await stored(other, SETTINGS_KEY))?.fontSize ?? "medium").toBe("medium");
    await other.locator("#closeSettings").click();
    await expect(other.locator("#favoriteReciterCount")).toHaveText("1");
    // Three of 6,236 is about 0.048 percent, which plain rounding would show as 0.0; the text
    // expected is 0.1.
    await expect(other.locator("#khatmProgress")).toHaveText("3 of 6,236 ayahs heard · 0.1%");

    // The same file again adds nothing.
    await other.locator("#settingsBtn").click();
    await other.locator("#importDataInput").setInputFiles(path);
    await expect(other.locator("#dataStatus")).toHaveText(
      "Nothing new in this file: everything in it is on this device already.",
    );

    // Chosen, the file's settings and listening tools replace this device's.
    await other.locator("#importReplaceSettings").check();
    // Everything else in the file is already on this device, so the message names the settings
    // alone.
    await other.locator("#importDataInput").setInputFiles(path);
    await expect(other.locator("#dataStatus")).toHaveText("Imported: settings replaced.");
    expect((await stored(other, SETTINGS_KEY)).fontSize).toBe("large");
    expect((await stored(other, LISTENING_KEY)).speed).toBe("1.5");
    // This context was made by hand, so the test closes it itself.
    await other.context().close();
  });

  test("the newer of two copies of a bookmark wins, and history joins by recording and surah", async ({ page, appUrl }) => {
    const newer = { ...BOOKMARK, note: "from the other device", changed: BOOKMARK.changed + 5000 };
    // The device's history entry is 1 ms newer than the file's for the same recording and surah,
    // so it must win, while its bookmark is the older copy and must lose.
    await seed(page, {
      [SETTINGS_KEY]: { language: "en" },
      [BOOKMARKS_KEY]: [BOOKMARK],
      [HISTORY_KEY]: [{ ...HISTORY, when: HISTORY.when + 1 }],
    });
    await openPanel(page, appUrl);
    const path = test.info().outputPath("other.json");
    // The bookmark entry without the needed fields is dropped without refusing the file. The
    // message then counts one bookmark, the newer copy, and one history entry, surah 19, since
    // surah 18 is newer on the device.
    writeFileSync(
      path,
      JSON.stringify({
        format: "quran-listening-data",
        version: 1,
        bookmarks: [newer, { broken: true }],
        history: [HISTORY, { ...HISTORY, surah: 19 }],
      }),
    );
    await page.locator("#importDataInput").setInputFiles(path);
    await expect(page.locator("#dataStatus")).toHaveText("Imported: bookmarks: 1 · history: 1.");
    expect(await stored(page, BOOKMARKS_KEY)).toEqual([newer]);
    expect((await stored(page, HISTORY_KEY)).map((h: { surah: number; when: number }) => [h.surah, h.when])).toEqual([
      [18, HISTORY.when + 1],
      [19, HISTORY.when],
    ]);
  });

  // Each body fails at a later point than the one before: it does not parse, it parses but lacks
  // the format's name, or it has the name but version 2. Each has its own message.
  const refused: { name: string; body: string; says: string }[] = [
    {
      name: "a file that is no JSON",
      body: "<html>not data</html>",
      says: "This file could not be read, so nothing was changed.",
    },
    {
      name: "another app's JSON",
      body: JSON.stringify({ favourites: ["x"], bookmarks: [] }),
      says: "This file is not a listening data file of this app, so nothing was changed.",
    },
    {
      name: "a file of a newer format",
      body: JSON.stringify({ format: "quran-listening-data", version: 2, favourites: ["x"] }),
      says: "This file comes from a newer version of the app, so nothing was changed. Update the app and try again.",
    },
  ];
  for (const { name, body, says } of refused)
    test(`${name} changes nothing and says why (guards a half-read file overwriting the listener's records)`, async ({
      page,
      appUrl,
    }) => {
      await seed(page, { [SETTINGS_KEY]: { language: "en" }, [FAV_KEY]: [KEY], [PROGRESS_KEY]: heardRecord() });
      await openPanel(page, appUrl);
      // Taken once the panel is ready, so that records written during the start are not counted as
      // changes.
      const before = await snapshot(page);
      const path = test.info().outputPath("refused.json");
      writeFileSync(path, body);
      // With replacement chosen, the file could also touch the settings, so the unchanged snapshot
      // covers them too.
      await page.locator("#importReplaceSettings").check();
      await page.locator("#importDataInput").setInputFiles(path);
      // Waiting for the message first makes sure that the import has been decided before the store
      // is compared.
      await expect(page.locator("#dataStatus")).toHaveText(says);
      expect(await snapshot(page)).toEqual(before);
    });
});
