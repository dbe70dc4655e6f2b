/*
 * Exercises saving recordings for offline use when the app runs inside a native host: the page
 * asks the host to download a surah, then polls its status until the surah is saved, fails or
 * times out. Tests open the page against a simulated host with the clock paused, press a row's
 * download button and advance time by hand, so a poll's moment can be checked to the millisecond.
 * Each outcome is read from three places: the mark on the button (… running, ✓ saved, ! failed),
 * the host's recorded calls, and the progress kept in localStorage.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { type HostOptions, hostCalls, hostRequests, openNative } from "./host-simulator";

const TEN_MINUTES = 10 * 60 * 1000;
const downloadButton = (page: Page, n: number) => page.locator(`.surah-row[data-n="${n}"] .surah-download`);
/**
 * Yields an empty list when nothing is stored yet or the recording has no entry, so a failed
 * download can be compared with [] directly.
 */
const savedSurahs = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem("quran_download_progress_v59") ?? "{}")[k]?.downloaded ?? [], key);

/** Inside the host under a paused clock, the first recording open; gives the page's time at the press. */
async function pressDownload(page: Page, appUrl: string, host: HostOptions, n = 1): Promise<number> {
  // With the clock paused, no poll can fire until a test runs the clock, so the time read below is
  // also the time of the press.
  await openNative(page, appUrl, host, { paused: true });
  await page.locator('#reciters .card[data-key="101-201"]').click();
  const pressed = await page.evaluate(() => Date.now());
  await downloadButton(page, n).click();
  return pressed;
}

/** When each status poll came, counted from the press. */
async function pollTimes(page: Page, pressed: number): Promise<number[]> {
  return (await hostCalls(page, "downloadStatus")).map((c) => c.at - pressed);
}

test.describe("downloads through the host", () => {
  test("sends the download request with its fields in order", async ({ page, appUrl, upstream }) => {
    await pressDownload(page, appUrl, { completeAtPoll: 1 }, 7);
    const [call] = await hostCalls(page, "downloadAudio");
    const request = JSON.parse(String(call.args[0]));
    // toEqual ignores the order of object keys, so the order needs this separate check on the
    // parsed JSON.
    expect(Object.keys(request)).toEqual(["key", "surah", "urls"]);
    expect(request).toEqual({
      key: "101-201",
      surah: 7,
      urls: [upstream.audioUrl(7), upstream.audioUrl(7).replace("/afs/", "/download/afs/")],
    });
  });

  test("succeeds once the host reports the surah saved, polling every 700 ms", async ({ page, appUrl }) => {
    const pressed = await pressDownload(page, appUrl, { completeAtPoll: 3 });
    await expect(downloadButton(page, 1)).toHaveText("…");
    // The third status poll comes at 2100 ms, yet the tick appears one interval later, at 2800 ms,
    // and without a fourth status call.
    await page.clock.runFor(2799);
    await expect(downloadButton(page, 1)).toHaveText("…");
    await page.clock.runFor(1);
    await expect(downloadButton(page, 1)).toHaveText("✓");
    expect(await pollTimes(page, pressed)).toEqual([700, 1400, 2100]);
    expect(await savedSurahs(page, "101-201")).toEqual([1]);
  });

  test("a surah the host already holds is not requested again", async ({ page, appUrl }) => {
    // Saved entries are written as recording key, a bar and the surah number, so this one is surah
    // 1 of 101-201.
    await pressDownload(page, appUrl, { saved: ["101-201|1"] });
    await expect(downloadButton(page, 1)).toHaveText("✓");
    expect(await hostCalls(page, "downloadAudio", "downloadStatus")).toEqual([]);
  });

  test("fails on -1 at the third poll, about 2.1 s after the press", async ({ page, appUrl }) => {
    const pressed = await pressDownload(page, appUrl, { failAtPoll: 3 });
    await page.clock.runFor(2099);
    await expect(downloadButton(page, 1)).toHaveText("…");
    await page.clock.runFor(1);
    await expect(downloadButton(page, 1)).toHaveText("!");
    // Runs well past the failure to show that polling has stopped: the list must still end at
    // 2100.
    await page.clock.runFor(5000);
    expect(await pollTimes(page, pressed)).toEqual([700, 1400, 2100]);
    expect(await savedSurahs(page, "101-201")).toEqual([]);
  });

  test("gives up at the 10-minute deadline, not a poll later", async ({ page, appUrl }) => {
    // With no options the host reports neither success nor failure, so only the deadline can end
    // the download.
    const pressed = await pressDownload(page, appUrl, {});
    await page.clock.runFor(TEN_MINUTES - 1);
    await expect(downloadButton(page, 1)).toHaveText("…");
    await page.clock.runFor(1);
    await expect(downloadButton(page, 1)).toHaveText("!");
    const polls = await pollTimes(page, pressed);
    // 600000 / 700 is 857.14, so 857 polls fit. The last falls at 599900 ms, and the next would be
    // at 600600, past the deadline.
    expect(polls).toHaveLength(Math.floor(TEN_MINUTES / 700));
    expect(polls[polls.length - 1]).toBeLessThan(TEN_MINUTES);
  });

  // Each row gives the host call that throws and the poll times expected. The first two break
  // before any status poll, the third during the poll at 700 ms.
  for (const [title, throwing, polls] of [
    ["a failing isDownloaded", ["isDownloaded"], []],
    ["a failing downloadAudio", ["downloadAudio"], []],
    ["a failing downloadStatus, at the first poll", ["downloadStatus"], [700]],
  ] as const) {
    test(`${title} counts as a failed download`, async ({ page, appUrl }) => {
      // Completion at the second poll is set on purpose: if the page carried on after the throw,
      // the surah would end up saved and the test would fail.
      const pressed = await pressDownload(page, appUrl, { completeAtPoll: 2, throwing });
      await page.clock.runFor(700);
      await expect(downloadButton(page, 1)).toHaveText("!");
      // Three more intervals would show any retry as an extra poll time.
      await page.clock.runFor(2100);
      expect(await pollTimes(page, pressed)).toEqual(polls);
      expect(await savedSurahs(page, "101-201")).toEqual([]);
    });
  }

  test("keeps asking about the reciter it began with when another is opened", async ({ page, appUrl }) => {
    await pressDownload(page, appUrl, { completeAtPoll: 2 });
    await page.locator("#closeModal").click();
    await page.locator('#reciters .card[data-key="102-202"]').click();
    // The opened screen's saved marks ask once about its own recording; the polls after must not.
    await expect(page.locator("#modal")).toBeVisible();
    // The count taken here is the baseline. Slicing from it leaves only calls made after the
    // second screen opened, and the clock stands still in between.
    const marks = (await hostCalls(page, "isDownloaded", "downloadStatus")).length;
    // Polls at 700 and 1400 complete the download, and the page notices the saved surah at 2100.
    await page.clock.runFor(2100);
    const asked = (await hostCalls(page, "isDownloaded", "downloadStatus")).slice(marks);
    expect(new Set(asked.map((c) => c.args[0]))).toEqual(new Set(["101-201"]));
    expect(await savedSurahs(page, "101-201")).toEqual([1]);
    expect(await hostRequests(page, "downloadAudio")).toEqual([expect.objectContaining({ key: "101-201", surah: 1 })]);
  });

  test("a bulk download asks the host what it holds and waits for the rest", async ({ page, appUrl }) => {
    // The host holds 113 of the 114 surahs, all but the fifth, so just one real download is left
    // to run.
    const saved = Array.from({ length: 114 }, (_, i) => `101-201|${i + 1}`).filter((id) => id !== "101-201|5");
    await openNative(page, appUrl, { saved, failAtPoll: 3 }, { paused: true });
    await page.locator('#reciters .card[data-key="101-201"]').click();
    await page.locator("#downloadAllBtn").click();
    await page.locator("#confirmYes").click();
    // This wait runs on the test runner's own time, so it works while the page's clock stands
    // still.
    await expect.poll(async () => (await hostCalls(page, "downloadAudio")).length).toBe(1);
    // Covers the polls at 700, 1400 and 2100 ms, the third of which reports the failure.
    await page.clock.runFor(2100);
    await expect(page.locator("#downloadFailedList li")).toHaveText(["5. المائدة"]);
    expect((await hostRequests(page, "downloadAudio")).map((r) => r.surah)).toEqual([5]);
    expect((await hostCalls(page, "downloadStatus")).map((c) => c.args[1])).toEqual([5, 5, 5]);
  });
});
