/*
 * Checks the reciter list in a real browser: favourites, search, and the marks that show what is
 * downloaded. Most tests prepare stored records or a catalogue first, then open the page and
 * compare the screen, and often the record written back, with what is expected. The order matters,
 * because the app must find the prepared data when it starts. Cards are found by their key,
 * reciter id and moshaf id joined by a hyphen, and the stored records use the same key.
 */
import type { Page } from "@playwright/test";
import { seedSaved } from "./downloads-helpers";
import { expect, test } from "./fixtures";

const FAV_KEY = "quran_favorite_reciters";

/**
 * Takes raw strings, so that broken JSON can be stored as well. Call it before the page is opened,
 * since an init script acts on later loads.
 */
async function withRecords(page: Page, records: Record<string, string>) {
  await page.addInitScript((entries) => {
    // An init script runs again at each load, while sessionStorage outlives a reload in the same
    // tab. Without this mark a reload would overwrite what the app has saved since.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, records);
}

const card = (page: Page, key: string) => page.locator(`#reciters .card[data-key="${key}"]`);

test.describe("favourites record", () => {
  // In the last case three entries count as 2: the repeated key is taken once, and the key no
  // longer in the catalogue is still counted, so a reciter who returns is still a favourite.
  for (const [title, stored, count] of [
    ["missing", null, 0],
    ["not JSON", "{oops", 0],
    ["an object", "{}", 0],
    ["a text", '"101-201"', 0],
    ["a list with a key twice and one gone from the catalogue", '["101-201","101-201","999-1"]', 2],
  ] as const) {
    test(`a record that is ${title} reads as ${count} favourites and the page starts`, async ({ page, appUrl }) => {
      // Null stands for no record at all, which differs from a stored text that cannot be read.
      if (stored !== null) await withRecords(page, { [FAV_KEY]: stored });
      await page.goto(appUrl);
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      await expect(page.locator("#favoriteReciterCount")).toHaveText(String(count));
    });
  }

  test("a toggled favourite persists, shows in the favourites tab and leaves it when toggled off", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    const fav = card(page, "102-202").locator(".reciter-favorite");
    await expect(fav).toHaveText("☆");
    await expect(fav).toHaveAttribute("title", "إضافة إلى المفضلة");
    await fav.click();
    // The star lies inside a card that opens the reciter when clicked, so its click must not reach
    // the card.
    await expect(page.locator("#modal")).toBeHidden();
    await expect(card(page, "102-202").locator(".reciter-favorite")).toHaveText("★");
    await expect(card(page, "102-202").locator(".reciter-note")).toHaveText("⭐ مضاف إلى المفضلة");
    await expect(card(page, "102-202").locator(".reciter-favorite")).toHaveAttribute("aria-label", /^إزالة من المفضلة /);
    // Nothing was seeded in this test, so a count of 1 after the reload can come only from what
    // the app stored.
    await page.reload();
    await expect(page.locator("#favoriteReciterCount")).toHaveText("1");
    expect(await page.evaluate((k) => localStorage.getItem(k), FAV_KEY)).toBe('["102-202"]');

    await page.locator("#favoriteRecitersBtn").click();
    await expect(page.locator("#favoriteRecitersBtn")).toHaveClass(/active/);
    await expect(page.locator("#allRecitersBtn")).not.toHaveClass(/active/);
    await expect(page.locator("#reciters .card")).toHaveCount(1);
    await expect(page.locator("#reciterCount")).toHaveText("1");
    // Toggled off while the favourites tab is open: the card must go at once and the hint for an
    // empty list take its place, with no change of tab.
    await card(page, "102-202").locator(".reciter-favorite").click();
    await expect(page.locator("#reciters .card")).toHaveCount(0);
    await expect(page.locator("#reciters .status")).toHaveText(
      "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.",
    );
    await expect(page.locator("#reciterCount")).toHaveText("0");
    await expect(page.locator("#favoriteReciterCount")).toHaveText("0");
  });
});

test.describe("reciter search", () => {
  test("matches the stored names in any letter case, and not the transliteration shown on screen", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    const all = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
    const moshaf = (id: number) => [
      { id, name: "حفص عن عاصم - مرتل", server: `https://x.example/r${id}/`, surah_total: 114, surah_list: all },
    ];
    // Only the first reciter has a stored transliteration. For the second the English page makes
    // up "swd" from the Arabic letters, and the search below must not find that.
    const catalog = {
      reciters: [
        { id: 1, name: "مشاري", name_transliteration: "mishary alafasy", moshaf: moshaf(1) },
        { id: 2, name: "سعود", moshaf: moshaf(2) },
      ],
    };
    // The same catalogue goes to the app's server and to the upstream, so the page gets it from
    // whichever of them it reads.
    appServer.setCatalog(catalog);
    upstream.setCatalog(catalog);
    await page.addInitScript(() => localStorage.setItem("velmar_settings_v51", '{"language":"en"}'));
    await page.goto(appUrl);
    await expect(card(page, "2-2").locator(".reciter-name")).toHaveText("swd");
    const search = page.locator("#search");
    await search.fill("MISHARY");
    await expect(page.locator("#reciters .card")).toHaveCount(1);
    await expect(page.locator("#reciterCount")).toHaveText("1");
    await search.fill("swd");
    await expect(page.locator("#reciters .status")).toBeVisible();
    await search.fill("سعود");
    await expect(page.locator("#reciters .card")).toHaveCount(1);
    // Blanks alone count as an empty search, so both cards return.
    await search.fill("  ");
    await expect(page.locator("#reciters .card")).toHaveCount(2);
  });

  test("marks the page body while the search field has the focus", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.locator("#search").focus();
    await expect(page.locator("body")).toHaveClass(/quran-search-focus/);
    await page.locator("#search").blur();
    await expect(page.locator("body")).not.toHaveClass(/quran-search-focus/);
  });

  test("draws every card of a long list, the first screenful at once", async ({ page, appUrl, appServer, upstream }) => {
    const all = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
    const catalog = {
      reciters: Array.from({ length: 400 }, (_, i) => ({
        id: i + 1,
        name: `قارئ ${i + 1}`,
        moshaf: [{ id: 1, name: "حفص", server: `https://x.example/r${i}/`, surah_total: 114, surah_list: all }],
      })),
    };
    // Set before the page opens, so that the first drawing already has the 400 reciters to deal
    // with.
    appServer.setCatalog(catalog);
    upstream.setCatalog(catalog);
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card")).toHaveCount(400);
    await page.locator("#search").fill("قارئ 1");
    // The text matches the numbers that begin with 1: 1 itself, 10 to 19 and 100 to 199, so 1 + 10
    // + 100 = 111.
    await expect(page.locator("#reciters .card")).toHaveCount(111);
    await expect(page.locator("#reciterCount")).toHaveText("111");
    // Catalogue order is kept through the filter, which makes 199 the last match. The card's key
    // ends in 1 because each moshaf here has that id.
    await expect(page.locator("#reciters .card").last()).toHaveAttribute("data-key", "199-1");
  });
});

test.describe("download marks", () => {
  // Three shapes of entry: complete but with no list of surahs, complete with surah 7 marked as
  // failed, and a bare count of 50 with no list.
  const record = {
    "101-201": { done: 114, failed: [] },
    "102-202": { done: 114, downloaded: Array.from({ length: 114 }, (_, i) => i + 1), failed: [7] },
    "103-203": { done: 50 },
  };

  test("a card shows the done mark only for a complete entry without failures", async ({ page, appUrl }) => {
    await withRecords(page, { quran_download_progress_v59: JSON.stringify(record) });
    await page.goto(appUrl);
    await expect(card(page, "101-201").locator(".reciter-download-done")).toHaveText("✓ تم تنزيل الكل");
    await expect(card(page, "101-201").locator(".reciter-download-done")).toHaveAttribute(
      "title",
      "تم حفظ جميع السور المتاحة لهذا القارئ",
    );
    // A failed surah, a partial count and a missing entry (104-204) each leave the offer to
    // download in place.
    for (const key of ["102-202", "103-203", "104-204"]) {
      await expect(card(page, key).locator(".reciter-download-all")).toHaveText("⬇ تحميل الكل");
    }
  });

  test("the download-all button follows the normalised entry", async ({ page, appUrl, upstream }) => {
    await withRecords(page, { quran_download_progress_v59: JSON.stringify(record) });
    await page.goto(appUrl);
    // The copies the two complete entries claim, so that the screen's check against the store keeps them.
    const all = Array.from({ length: 114 }, (_, i) => i + 1);
    // Two recordings of 114 surahs give 228 addresses. The third entry, 103-203, gets no copies,
    // which matters for its count below.
    await seedSaved(
      page,
      [0, 1].flatMap((reciter) => all.map((n) => upstream.audioUrl(n, reciter))),
    );
    const button = page.locator("#downloadAllBtn");

    await card(page, "101-201").locator(".reciter-name").click();
    await expect(button).toBeDisabled();
    await expect(button).toHaveText("✓ تم تنزيل الكل");
    await expect(button).toHaveClass(/download-all-done/);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("quran_download_progress_v59") ?? "{}"));
    // The entry was seeded with a count alone. Opening the reciter fills in the list of surahs and
    // writes it back.
    expect(stored["101-201"].downloaded).toHaveLength(114);

    // For 102-202 the count stays 114, yet surah 7 in its failed list keeps the button enabled.
    // For 103-203 the count of 50 has neither a list nor copies behind it and falls to 0.
    for (const [key, done] of [
      ["102-202", 114],
      ["103-203", 0],
    ] as const) {
      await page.locator("#closeModal").click();
      await card(page, key).locator(".reciter-name").click();
      await expect(button).toBeEnabled();
      await expect(button).toHaveText("⬇ تحميل الكل");
      await expect(button).toHaveAttribute("title", "تحميل جميع السور المتاحة لهذا القارئ");
      const entry = await page.evaluate((k) => JSON.parse(localStorage.getItem("quran_download_progress_v59") ?? "{}")[k], key);
      expect(entry.done).toBe(done);
    }

    await page.locator("#closeModal").click();
    await card(page, "105-205").locator(".reciter-name").click();
    const untouched = await page.evaluate(() => JSON.parse(localStorage.getItem("quran_download_progress_v59") ?? "{}"));
    // Opening a reciter with no entry must not create an empty one.
    expect(untouched["105-205"]).toBeUndefined();
  });
});
