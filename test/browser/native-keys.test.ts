// Inside the host, the live catalogue renames recordings: the host keeps its saved surahs and its playback under
// the keys it was given, so the page goes on naming each recording to the host by the key the host knows.
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { hostCalls, hostRequests, onHost, openNative } from "./host-simulator";
import { seed } from "./playback-helpers";

const ALL = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
const row = (page: import("@playwright/test").Page, n: number) => page.locator(`.surah-row[data-n="${n}"]`);

test.describe("keys the host was given stay valid after the live catalogue renames them", () => {
  test.beforeEach(async ({ page, appServer, upstream }) => {
    const afs = upstream.catalog.reciters[0];
    // Shipped: Mishary's folder under "1-1", and under "101-201" a recording the service no longer lists.
    appServer.setCatalog({
      reciters: [
        { id: 1, name: afs.name, moshaf: [{ ...afs.moshaf[0], id: 1 }] },
        {
          id: 101,
          name: "قارئ قديم",
          moshaf: [{ id: 201, name: "حفص عن عاصم - مرتل", server: "https://gone.test/old/", surah_total: 114, surah_list: ALL }],
        },
      ],
    });
    await seed(page, { quran_favorite_reciters: ["1-1", "101-201"] });
  });

  test("the recording now called 101-201 is asked for and saved under 1-1; the old 101-201 keeps its own", async ({
    page,
    appUrl,
  }) => {
    await openNative(page, appUrl, { saved: ["1-1|1", "101-201|3"], completeAtPoll: 1 });
    await expect(page.locator('#reciters .card[data-key="101-201-kept"]')).toHaveCount(1);
    await page.locator('#reciters .card[data-key="101-201"] .reciter-name').click();
    await expect(row(page, 1)).toHaveClass(/surah-saved/);
    await expect(row(page, 3)).not.toHaveClass(/surah-saved/);
    expect(new Set((await hostCalls(page, "isDownloaded")).map((c) => c.args[0]))).toEqual(new Set(["1-1"]));
    await row(page, 2).locator(".surah-download").click();
    await expect.poll(async () => (await hostRequests(page, "downloadAudio")).map((r) => r.key)).toEqual(["1-1"]);
    await page.locator("#closeModal").click();
    await page.locator('#reciters .card[data-key="101-201-kept"] .reciter-name').click();
    await expect(row(page, 3)).toHaveClass(/surah-saved/);
  });

  test("a recording open while the live list comes keeps its saved marks under its new key", async ({ page, appUrl }) => {
    const release = await holdRequests(page, "**/api/v3/reciters**");
    await openNative(page, appUrl, { saved: ["1-1|1"] }, { waitFor: "1-1" });
    await page.locator('#reciters .card[data-key="1-1"] .reciter-name').click();
    await expect(row(page, 1)).toHaveClass(/surah-saved/);
    release();
    await expect(page.locator('#reciters .card[data-key="101-201"]')).toHaveCount(1);
    await expect(page.locator("#modalTitle")).toHaveText("مشاري العفاسي");
    // Rows drawn anew (a search and its clearing) read their marks under the recording's new key.
    await page.locator("#surahSearch").fill("البقرة");
    await expect(row(page, 1)).toHaveCount(0);
    await page.locator("#surahSearch").fill("");
    await expect(row(page, 1)).toHaveClass(/surah-saved/);
    expect(new Set((await hostCalls(page, "isDownloaded")).map((c) => c.args[0]))).toEqual(new Set(["1-1"]));
  });

  test("playback is asked under the host's key, and the host's reports of it name the renamed recording", async ({
    page,
    appUrl,
  }) => {
    await openNative(page, appUrl, { duration: 60 });
    await page.locator('#reciters .card[data-key="101-201"] .reciter-name').click();
    await row(page, 4).locator(".surah-play").click();
    await expect.poll(async () => (await hostRequests(page, "playSurah")).map((r) => r.key)).toEqual(["1-1"]);
    expect(await onHost(page, (host) => host.playback?.key)).toBe("1-1");
    // The page mirrors the host's state, which names "1-1": the record to resume names the page's 101-201.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("quran_last") ?? "null")?.key)).toBe("101-201");
    await expect(page.locator("#modalTitle")).toHaveText("مشاري العفاسي");
  });
});
