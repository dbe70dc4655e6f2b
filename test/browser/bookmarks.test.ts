// Bookmarks: the player's button bookmarks the ayah recited at the position reached and a second press removes
// it; the bookmarks screen lists them newest first, edits a note, plays from the position, removes one; all of it
// survives a reload and speaks every interface language.
import type { Page } from "@playwright/test";
import { ayahAtSeconds, BOOKMARKS_KEY, playAt, startWith, stored, untilPlayingFrom, untranslated } from "./bookmarks-helpers";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { KEY, player, untilPlaying } from "./playback-helpers";

/**
 * A complete valid record of surah 2, ayah 3 at 40 s, whose `made` and `changed` are equal. Tests
 * override only the fields they are about; the later expectations of `|2|3` ids and of 0:40 come
 * from these defaults.
 */
const bookmark = (fields: Record<string, unknown> = {}) => ({
  key: KEY,
  surah: 2,
  ayah: 3,
  at: 40,
  note: "",
  made: Date.UTC(2026, 11, 30, 9, 15),
  changed: Date.UTC(2026, 11, 30, 9, 15),
  ...fields,
});

const entries = (page: Page) => page.locator("#bookmarksList .bookmark-entry");
/**
 * An entry's id is the recording key, the surah and the ayah joined by bars, so two ayahs of one
 * surah are two separate entries.
 */
const entryAt = (page: Page, id: string) => page.locator(`#bookmarksList .bookmark-entry[data-key="${id}"]`);

async function openBookmarks(page: Page): Promise<void> {
  await page.locator("#bookmarksBtn").click();
  await expect(page.locator("#bookmarksScreen")).toBeVisible();
}

test.describe("the player's bookmark button", () => {
  test("bookmarks the ayah recited at the position reached; a second press on that ayah removes it, and the button says which", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Worked out from the same timing the test server uses, not written as a number, so a change
    // of that timing moves the expectation with it. Surah 1 has 7 ayahs.
    const ayah = ayahAtSeconds(1, 40, 7);
    await startWith(page, appUrl);
    await playAt(page, appUrl, upstream, 1, 40, ayah);
    const button = page.locator("#bookmarkBtn");
    await expect(button).toHaveAccessibleName("Bookmark this ayah");
    await expect(button).not.toHaveClass(/bookmarked/);
    await button.click();
    await expect(button).toHaveClass(/bookmarked/);
    await expect(button).toHaveAccessibleName("Remove this bookmark");
    // `stored` gives null when nothing was written; the empty list turns that into a failed match
    // below instead of an error while destructuring.
    const [made] = (await stored(page, BOOKMARKS_KEY)) ?? [];
    // Besides the place, the record keeps the recording's name and folder. The name can still
    // label the entry once the recording has left the list, and the folder lets the bookmark
    // follow its recording to a new key.
    expect(made).toMatchObject({
      key: KEY,
      surah: 1,
      ayah,
      note: "",
      name: expect.stringMatching(/ — Hafs from Asim/),
      folder: expect.stringMatching(/\/afs$/),
    });
    // The player is held at 40 s, so the stored position must start there; the upper bound leaves
    // a few seconds of slack but rules out a position from elsewhere in the surah.
    expect(made.at).toBeGreaterThanOrEqual(40);
    expect(made.at).toBeLessThan(45);
    // A new bookmark has not been edited, so both times must be the same instant.
    expect(made.made).toBe(made.changed);
    await button.click();
    await expect(button).not.toHaveClass(/bookmarked/);
    await expect(button).toHaveAccessibleName("Bookmark this ayah");
    // Removing the last bookmark leaves an empty list under the key, not a missing one, which
    // would read back as null.
    expect(await stored(page, BOOKMARKS_KEY)).toEqual([]);
  });

  test("follows the ayah: marked on the bookmarked ayah, unmarked on the next (a button that kept its state from the last press fails)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    const ayah = ayahAtSeconds(1, 40, 7);
    await startWith(page, appUrl);
    await playAt(page, appUrl, upstream, 1, 40, ayah);
    await page.locator("#bookmarkBtn").click();
    await expect(page.locator("#bookmarkBtn")).toHaveClass(/bookmarked/);
    // Only the position moves here and no button is pressed, so the mark can change only if the
    // app follows the ayah.
    await page.locator("#audio").evaluate((a: HTMLAudioElement) => {
      a.currentTime = 80;
    });
    // The label is awaited first: once it names the new ayah, the app has handled the jump and the
    // button can be judged.
    await expect(page.locator("#nowSurah")).toContainText(`Ayah ${ayahAtSeconds(1, 80, 7)}`);
    await expect(page.locator("#bookmarkBtn")).not.toHaveClass(/bookmarked/);
    // Its bookmark shows on the screen beside the player at once.
    await page.locator("#bookmarkBtn").click();
    // The player and the recording's screen both have to be out of the way before the main
    // screen's bookmarks button can be clicked.
    await page.locator("#collapsePlayer").click();
    await page.locator("#closeModal").click();
    await openBookmarks(page);
    await expect(entries(page)).toHaveCount(2);
    // The bookmark at 80 s was made after the one at 40 s, so it must come first.
    await expect(entries(page).first().locator(".bookmark-place")).toHaveText(`1. Al-Fatihah · Ayah ${ayahAtSeconds(1, 80, 7)}`);
  });
});

test.describe("the bookmarks screen", () => {
  test("one entry per bookmark, newest first, with its recording, surah, ayah and date; empty says so", async ({
    page,
    appUrl,
  }) => {
    // Only a history record is stored at first, so the empty message also shows that history does
    // not leak into the bookmarks.
    await startWith(page, appUrl, { quran_history_v1: [{ key: KEY, surah: 1, at: 5, length: 0, when: 1 }] });
    await openBookmarks(page);
    await expect(page.locator("#bookmarksEmpty")).toBeVisible();
    await page.locator("#closeBookmarks").click();
    // Written straight to storage while the app is running, so the next opening is right only if
    // the screen reads the stored list again.
    await page.evaluate(([key, list]) => localStorage.setItem(key, JSON.stringify(list)), [
      BOOKMARKS_KEY,
      [
        bookmark({ surah: 1, ayah: 2, made: Date.UTC(2026, 0, 5), changed: Date.UTC(2026, 11, 1) }),
        bookmark({ surah: 36, ayah: 12, made: Date.UTC(2026, 5, 1), changed: Date.UTC(2026, 5, 1), note: "Ya-Sin" }),
        { key: KEY, surah: 300 },
      ],
    ] as const);
    await openBookmarks(page);
    await expect(page.locator("#bookmarksEmpty")).toBeHidden();
    // Three records were stored. The one with surah 300 and no ayah names no real place and must
    // be left out without spoiling the other two.
    await expect(entries(page)).toHaveCount(2);
    // The surah 1 record was changed last but made first, and it is expected second: the order
    // goes by `made`, so editing a note does not move an entry.
    await expect(entries(page).locator(".bookmark-place")).toHaveText(["36. Ya-Sin · Ayah 12", "1. Al-Fatihah · Ayah 2"]);
    await expect(entries(page).first().locator(".bookmark-recording")).toHaveText(/^Mishary Alafasi — Hafs/);
    // The position comes from the default of 40 s, shown as 0:40; the pattern leaves room for a
    // time of day after the date.
    await expect(entries(page).first().locator(".bookmark-when")).toHaveText(/Jun 1, 2026.* · at 0:40$/);
    await expect(entries(page).first().locator(".bookmark-note")).toHaveText("Ya-Sin");
    // The element is present even without a note, so it is checked as hidden, not as absent.
    await expect(entries(page).last().locator(".bookmark-note")).toBeHidden();
  });

  test("a note written on an entry is kept (Enter), one dismissed is not (Escape, which leaves the screen open), and both survive a reload", async ({
    page,
    appUrl,
  }) => {
    const id = `${KEY}|2|3`;
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark()] });
    await openBookmarks(page);
    await entryAt(page, id).locator(".bookmark-edit").click();
    // A locator is looked up anew at each use, so it still finds the field if the entry is drawn
    // again.
    const field = entryAt(page, id).locator(".bookmark-note-input");
    await expect(field).toBeFocused();
    await expect(field).toHaveAccessibleName("Note: 2. Al-Baqarah · Ayah 3");
    // The tags are part of the test: they must come back as the letters typed. Inserted as markup,
    // they would vanish from the text and leave a bold element, which the last line of this test
    // looks for.
    await field.fill("Listen again <b>tonight</b>");
    await page.keyboard.press("Enter");
    await expect(entryAt(page, id).locator(".bookmark-note")).toHaveText("Listen again <b>tonight</b>");
    // Focus goes back to the button that opened the field, so someone using the keyboard keeps
    // their place in the list.
    await expect(entryAt(page, id).locator(".bookmark-edit")).toBeFocused();
    await expect(entryAt(page, id).locator(".bookmark-edit")).toHaveText("✏️ Edit note");
    const [saved] = (await stored(page, BOOKMARKS_KEY)) ?? [];
    expect(saved.note).toBe("Listen again <b>tonight</b>");
    expect(saved.changed).toBeGreaterThan(saved.made as number);

    await entryAt(page, id).locator(".bookmark-edit").click();
    await entryAt(page, id).locator(".bookmark-note-input").fill("never mind");
    await page.keyboard.press("Escape");
    // Escape could also close the whole screen; while a note is being written it must end only the
    // writing.
    await expect(page.locator("#bookmarksScreen")).toBeVisible();
    await expect(entryAt(page, id).locator(".bookmark-note")).toHaveText("Listen again <b>tonight</b>");

    await page.reload();
    await openBookmarks(page);
    await expect(entryAt(page, id).locator(".bookmark-note")).toHaveText("Listen again <b>tonight</b>");
    await expect(entryAt(page, id).locator(".bookmark-note b")).toHaveCount(0);
  });

  test("a tap on an entry plays its recording's surah from the bookmarked position", async ({ page, appUrl, upstream }) => {
    // Set before anything plays, so that 50 s lies well inside a surah of 120 s.
    upstream.setDuration("*", 120);
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark({ surah: 3, at: 50 })] });
    await openBookmarks(page);
    await entries(page).first().locator(".bookmark-open").click();
    await expect(page.locator("#bookmarksScreen")).toBeHidden();
    // The lower bound is what proves the jump: a surah started from the beginning would also be
    // playing the right file.
    await untilPlayingFrom(page, "003.mp3", 50);
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#nowSurah")).toContainText("3. Aal-E-Imran");
    // The history entry went with the screen: one back step closes the recording's screen, not a second one.
    await page.goBack();
    await expect(page.locator("#modal")).toBeHidden();
  });

  test("a tap on a bookmark of the surah that sounds moves to its position without loading it again", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark({ surah: 1, ayah: 5, at: 80 })] });
    await playAt(page, appUrl, upstream, 1, 33, 2);
    // `playAt` leaves the sound paused at 33 s; it has to be running again for the bookmark to
    // belong to the surah that sounds.
    await page.locator("#playBtn").click();
    await untilPlaying(page, "001.mp3");
    // A new load of the player empties it first.
    await page.locator("#audio").evaluate((a: HTMLAudioElement) => {
      // The listener is added after the first load, so only a later one can leave the mark. It is
      // kept as an attribute on the element, where the test can read it afterwards.
      a.addEventListener("emptied", () => a.setAttribute("data-emptied", ""));
    });
    await page.locator("#closeModal").click();
    await openBookmarks(page);
    await entries(page).first().locator(".bookmark-open").click();
    await untilPlayingFrom(page, "001.mp3", 80);
    // No mark means the player was never emptied, so the move from 33 s to 80 s was a seek within
    // the same load. The bound of 90 s shows it landed by the bookmark and not far past it.
    expect(await page.locator("#audio").getAttribute("data-emptied")).toBeNull();
    expect((await player(page)).currentTime).toBeLessThan(90);
  });

  test("a bookmark made and a bookmark removed survive a reload; removing puts focus on the title", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Two ayahs of the same surah and recording, to show that removing one leaves its neighbour
    // alone.
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark({ ayah: 1 }), bookmark({ ayah: 2 })] });
    const ayah = ayahAtSeconds(1, 40, 7);
    await playAt(page, appUrl, upstream, 1, 40, ayah);
    await page.locator("#bookmarkBtn").click();
    await page.reload();
    // The reload resumes the surah held, on its recording's screen.
    await expect(page.locator("#modal")).toBeVisible();
    await page.locator("#closeModal").click();
    await openBookmarks(page);
    // The two stored at the start and the one made with the player's button.
    await expect(entries(page)).toHaveCount(3);
    await entryAt(page, `${KEY}|2|1`).locator(".bookmark-remove").click();
    await expect(entries(page)).toHaveCount(2);
    // The button that had focus goes away with its entry; without a new place for it, keyboard
    // focus would be lost.
    await expect(page.locator("#bookmarksTitle")).toBeFocused();
    // The second reload shows that the removal was stored and not just drawn.
    await page.reload();
    await expect(page.locator("#modal")).toBeVisible();
    await page.locator("#closeModal").click();
    await openBookmarks(page);
    await expect(entries(page).locator(".bookmark-place")).toHaveText([`1. Al-Fatihah · Ayah ${ayah}`, "2. Al-Baqarah · Ayah 2"]);
  });

  test("a recording that left the list keeps its bookmark, shown by the name it had, and cannot be played", async ({
    page,
    appUrl,
  }) => {
    // The key matches no listed recording and there is no folder to find it by, so the stored name
    // is all the entry has to show.
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark({ key: "999-999", name: "A Reciter Gone — Warsh" })] });
    await openBookmarks(page);
    await expect(entries(page).locator(".bookmark-recording")).toHaveText(
      "A Reciter Gone — Warsh · This recording is no longer in the list.",
    );
    // There is nothing to play, but the entry must not get stuck in the list, so removing it stays
    // possible.
    await expect(entries(page).locator(".bookmark-open")).toBeDisabled();
    await expect(entries(page).locator(".bookmark-remove")).toBeEnabled();
  });
});

test.describe("bookmarks by keyboard", () => {
  test("the screen opens from its button, an entry plays with Enter, a note is written and kept from the keyboard", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration("*", 120);
    const id = `${KEY}|2|3`;
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark()] });
    await page.locator("#bookmarksBtn").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#bookmarksTitle")).toBeFocused();
    // Opening puts focus on the title; the first Tab stops at one control before the entries and
    // the second reaches the first entry.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(entryAt(page, id).locator(".bookmark-open")).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(entryAt(page, id).locator(".bookmark-edit")).toBeFocused();
    await page.keyboard.press("Enter");
    // Nothing is clicked or filled here, so the letters arrive only if Enter on the edit button
    // moved focus into the field.
    await page.keyboard.type("by keys");
    await page.keyboard.press("Enter");
    await expect(entryAt(page, id).locator(".bookmark-note")).toHaveText("by keys");
    // Keeping the note returned focus to the edit button, so a single step back lands on the
    // button that plays the entry.
    await page.keyboard.press("Shift+Tab");
    await expect(entryAt(page, id).locator(".bookmark-open")).toBeFocused();
    await page.keyboard.press("Enter");
    await untilPlayingFrom(page, "002.mp3", 40);
  });
});

test.describe("bookmarks speak every interface language", () => {
  const TITLES: Record<string, string> = {
    ar: "العلامات",
    en: "Bookmarks",
    tr: "Yer imleri",
    fr: "Signets",
    ur: "نشانیاں",
    id: "Penanda",
  };
  // One test per language, so a missing translation is reported under its own code and does not
  // hide the others.
  for (const [code, title] of Object.entries(TITLES)) {
    test(`${code}: the main screen's button, the screen and the player's button`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration("*", 120);
      // Ayah 2 of surah 1 runs on for some 14 s from there: the player's button is marked meanwhile.
      const ayah = ayahAtSeconds(1, 30, 7);
      // The bookmark sits on the very ayah recited at 30 s, so the player's button should be
      // marked as soon as playback gets there.
      await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark({ surah: 1, ayah, at: 30 })] }, code);
      await expect(page.locator("#bookmarksBtnText")).toHaveText(title);
      await openBookmarks(page);
      await expect(page.locator("#bookmarksTitleText")).toHaveText(title);
      await expect(entries(page)).toHaveCount(1);
      // `untranslated` reports Arabic letters and raw keys in braces. Arabic and Urdu are written
      // in that script, so every proper text of theirs would be reported too.
      if (code !== "ar" && code !== "ur") expect(await untranslated(page, "#bookmarksScreen")).toEqual([]);
      await page.locator("#closeBookmarks").click();
      await page.locator("#bookmarksBtn").click();
      await entries(page).first().locator(".bookmark-open").click();
      await untilPlayingFrom(page, "001.mp3", 30);
      // Waiting for the mark means the scan below reads the button's wording for removing a
      // bookmark, which it finds in the accessible name and title.
      await expect(page.locator("#bookmarkBtn")).toHaveClass(/bookmarked/);
      if (code !== "ar" && code !== "ur") expect(await untranslated(page, ".player-now")).toEqual([]);
    });
  }
});

test.describe("the live catalogue's new keys", () => {
  test.use({ shippedCatalog: true });

  test("bookmarks and history follow their recordings' folders to the live keys, even when another recording took the old key", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Shipped, "10-10" is Saud Al-Shuraim and "9-9" Maher Al-Muaiqly; on the service "10-10" is another reciter,
    // Maher is "102-102", and Saud Al-Shuraim, whom a favourite keeps listed, becomes "10-10-kept".
    upstream.useRealCatalog("reciters-ar.json");
    // The folder is the stable part of each record; the key is only what the recording was called
    // in the shipped list.
    const shuraim = { key: "10-10", folder: "server7.mp3quran.net/shur" };
    const maher = { key: "9-9", folder: "server12.mp3quran.net/maher" };
    await startWith(
      page,
      appUrl,
      {
        quran_favorite_reciters: ["10-10"],
        [BOOKMARKS_KEY]: [bookmark(shuraim), bookmark({ ...maher, ayah: 4 })],
        quran_history_v1: [{ ...maher, surah: 2, at: 5, length: 0, when: 1 }],
      },
      "ar",
    );
    // This card exists only under its new key, so its arrival shows the live catalogue has been
    // taken in. Checked earlier, the records could still hold their old keys.
    await expect(page.locator('#reciters .card[data-key="10-10-kept"]')).toHaveCount(1);
    await openBookmarks(page);
    // Both bookmarks share the same `made` time, and they are expected in the order they were
    // stored.
    await expect(entries(page).locator(".bookmark-recording")).toHaveText([/^سعود الشريم/, /^ماهر المعيقلي/]);
    const keysOf = (key: string) =>
      page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? "[]") as { key: string }[]).map((e) => e.key), key);
    // Followed by folder, "10-10" becomes "10-10-kept" and "9-9" becomes "102-102". Matched by key
    // alone, the first would now point to another reciter's recording.
    expect(await keysOf(BOOKMARKS_KEY)).toEqual(["10-10-kept", "102-102"]);
    expect(await keysOf("quran_history_v1")).toEqual(["102-102"]);
    // An entry whose recording cannot be found has this button disabled, so enabled buttons show
    // that both new keys lead to listed recordings.
    for (const open of await entries(page).locator(".bookmark-open").all()) await expect(open).toBeEnabled();
  });
});

test.describe("a note being written", () => {
  test("the live catalogue coming meanwhile leaves the note's field and what is typed in it", async ({ page, appUrl }) => {
    // Set up before the app starts, so its request for the catalogue is already caught when it is
    // made.
    const release = await holdRequests(page, "**/api/v3/reciters**");
    const id = `${KEY}|2|3`;
    await startWith(page, appUrl, { [BOOKMARKS_KEY]: [bookmark()] });
    await page.locator("#bookmarksBtn").click();
    await entryAt(page, id).locator(".bookmark-edit").click();
    await page.keyboard.type("before");
    release();
    // The stored catalogue is the sign that the answer came in, which places it between the two
    // halves of the typing.
    await page.waitForFunction(() => localStorage.getItem("quran_live_catalog_v1") !== null);
    // The field is not clicked again: if the list were redrawn, focus and the first half of the
    // note would be gone, and the text expected below could not come out whole.
    await page.keyboard.type(" and after");
    await page.keyboard.press("Enter");
    await expect(entryAt(page, id).locator(".bookmark-note")).toHaveText("before and after");
  });
});
