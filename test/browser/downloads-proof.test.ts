// A copy that cannot play is never counted as saved: opaque copies are proved by playing them from the
// store, every save is read back, and a store deleted behind the page is opened again.
import type { Page } from "@playwright/test";
import { mp3 } from "../upstream/audio";
import type { Fault, Upstream } from "../upstream/server";
import {
  AFS,
  ALL,
  AUDIO_CACHE,
  audioHits,
  fallbackOf,
  readRecord,
  seedSaved,
  storeEntries,
  surahFile,
} from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { openReciter } from "./playback-helpers";

test.describe.configure({ timeout: 60_000 });

const N = 5;
const FILE = surahFile(N);
const LOGIN_PAGE = "<!doctype html><html><head><title>Sign in</title></head><body><h1>Sign in to the network</h1></body></html>";

const rowButton = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"] .surah-download`);

async function downloadRow(page: Page, n: number): Promise<string> {
  await rowButton(page, n).click();
  await expect(rowButton(page, n)).toHaveText(/^[✓!]$/, { timeout: 30_000 });
  return (await rowButton(page, n).textContent()) ?? "";
}

/** The addresses of surah 5 that the store holds. */
async function surahEntries(page: Page, upstream: Upstream): Promise<string[]> {
  const urls = [upstream.audioUrl(N), fallbackOf(upstream.audioUrl(N))];
  return (await storeEntries(page)).map((e) => e.url).filter((url) => urls.includes(url));
}

/** Whether a player plays surah 5 with no connection, from what the store holds. */
async function playsOffline(page: Page, url: string): Promise<boolean> {
  await page.context().setOffline(true);
  try {
    return await page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const audio = new Audio(src);
          audio.muted = true;
          audio.addEventListener("playing", () => resolve(true));
          audio.addEventListener("error", () => resolve(false));
          audio.play().catch(() => undefined);
        }),
      url,
    );
  } finally {
    await page.context().setOffline(false);
  }
}

/** Answers to both addresses of surah 5 from a server that sends no cross-origin headers. */
const opaqueCases: { title: string; fault: Fault; seconds?: number; saved: boolean }[] = [
  { title: "a captive portal's login page", fault: { noCors: true, html: true, body: LOGIN_PAGE }, saved: false },
  { title: "a 404 page", fault: { noCors: true, status: 404 }, saved: false },
  { title: "an error page labelled audio/mpeg", fault: { noCors: true, body: LOGIN_PAGE }, saved: false },
  { title: "an empty answer", fault: { noCors: true, body: "" }, saved: false },
  { title: "a blip of audio no longer than a second", fault: { noCors: true, body: mp3(1) }, saved: false },
  // The timing (and the default file) say 30 s: a 2 s file in its place is a piece of the surah.
  { title: "a file far shorter than the timing's end", fault: { noCors: true, body: mp3(2) }, seconds: 30, saved: false },
  { title: "the real recording", fault: { noCors: true }, saved: true },
];

test.describe("an opaque copy counts only once it plays from the store", () => {
  for (const c of opaqueCases) {
    test(`single save of ${c.title}: ${c.saved ? "✓, stored and playing offline" : "!, deleted and not recorded"}`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      if (c.seconds) upstream.setDuration(N, c.seconds);
      upstream.fault(FILE, c.fault);
      await openReciter(page, appUrl, AFS);
      expect(await downloadRow(page, N)).toBe(c.saved ? "✓" : "!");
      const kept = await surahEntries(page, upstream);
      if (c.saved) {
        expect(kept).toEqual([upstream.audioUrl(N)]);
        expect((await readRecord(page))[AFS]?.downloaded).toEqual([N]);
        expect(await playsOffline(page, upstream.audioUrl(N))).toBe(true);
      } else {
        expect(kept).toEqual([]);
        expect(await readRecord(page)).toEqual({});
        // Both addresses were tried, each readable first, then opaque.
        expect(audioHits(upstream, FILE).map((h) => h.mode)).toEqual(["cors", "no-cors", "cors", "no-cors"]);
      }
    });

    test(`bulk save of ${c.title}: ${c.saved ? "counted as saved" : "listed with the failures, deleted"}`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      if (c.seconds) upstream.setDuration(N, c.seconds);
      upstream.fault(FILE, c.fault);
      await openReciter(page, appUrl, AFS);
      await seedSaved(
        page,
        ALL.filter((n) => n !== N).map((n) => upstream.audioUrl(n)),
      );
      await page.locator("#downloadAllBtn").click();
      await page.locator("#confirmYes").click();
      if (c.saved) {
        await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل", { timeout: 30_000 });
        expect((await readRecord(page))[AFS]).toMatchObject({ done: 114, failed: [] });
        expect(await surahEntries(page, upstream)).toEqual([upstream.audioUrl(N)]);
      } else {
        await expect(page.locator("#downloadStatus")).toHaveText(
          "اكتمل التنزيل: تم حفظ 113/114. تعذر إكمال تنزيل 1 سورة: 5. المائدة",
          { timeout: 30_000 },
        );
        await expect(page.locator("#downloadFailedList li")).toHaveText(["5. المائدة"]);
        const entry = (await readRecord(page))[AFS];
        expect(entry?.downloaded).not.toContain(N);
        expect(entry?.failed).toEqual([N]);
        expect(await surahEntries(page, upstream)).toEqual([]);
      }
    });
  }
});

test.describe("a readable MP3 with padding before its first frame", () => {
  const padded = (padding: Buffer) => Buffer.concat([padding, mp3(4)]);
  for (const [title, body] of [
    ["4 KB of zero bytes", padded(Buffer.alloc(4096))],
    ["a tag the sniff does not know", padded(Buffer.from("APETAGEX\u0000\u0000\u0000\u0000 an unknown tag of some encoder"))],
  ] as const) {
    test(`${title}: saved whole`, async ({ page, appUrl, upstream }) => {
      upstream.fault({ service: "audio1", path: new RegExp(`^/afs/${FILE}`) }, { body });
      await openReciter(page, appUrl, AFS);
      expect(await downloadRow(page, N)).toBe("✓");
      const entry = (await storeEntries(page)).find((e) => e.url === upstream.audioUrl(N));
      expect(entry).toMatchObject({ status: 200, bytes: body.length });
    });
  }
});

/** Deletes the audio store as clearing the site's data does, while the page holds it open. */
const deleteStore = (page: Page) => page.evaluate((name) => caches.delete(name), AUDIO_CACHE);

test.describe("a store deleted behind the app", () => {
  test("a single save after the deletion lands in the store, and is marked only then", async ({ page, appUrl, upstream }) => {
    await openReciter(page, appUrl, AFS);
    // The page has opened and holds the store once it has saved a surah.
    expect(await downloadRow(page, 4)).toBe("✓");
    expect(await deleteStore(page)).toBe(true);
    expect(await downloadRow(page, N)).toBe("✓");
    expect((await storeEntries(page)).map((e) => e.url)).toEqual([upstream.audioUrl(N)]);
  });

  test("a store made anew under the same name takes the next save, read back from it", async ({ page, appUrl, upstream }) => {
    await openReciter(page, appUrl, AFS);
    expect(await downloadRow(page, 4)).toBe("✓");
    await deleteStore(page);
    // Another tab opened the store again: it exists by name, yet it is not the one the page holds.
    await seedSaved(page, [upstream.audioUrl(1)]);
    expect(await downloadRow(page, N)).toBe("✓");
    expect((await storeEntries(page)).map((e) => e.url).sort()).toEqual([upstream.audioUrl(1), upstream.audioUrl(N)].sort());
  });

  test("a bulk run after the deletion finds nothing saved, fetches every surah, and the store holds them all", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration("*", 2);
    await openReciter(page, appUrl, AFS);
    await seedSaved(
      page,
      ALL.filter((n) => n !== N).map((n) => upstream.audioUrl(n)),
    );
    await page.locator("#downloadAllBtn").click();
    await page.locator("#confirmYes").click();
    await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل", { timeout: 30_000 });
    await deleteStore(page);
    // The screen opened again checks the record's claims against the store as it is now.
    await page.locator("#closeModal").click();
    await page.locator(`#reciters .card[data-key="${AFS}"] .reciter-name`).click();
    await expect(page.locator("#downloadAllBtn")).toHaveText("⬇ تحميل الكل");
    upstream.requests.length = 0;
    await page.locator("#downloadAllBtn").click();
    // The question counts from the store as it is now: every surah is missing.
    await expect(page.locator("#confirmQuestion")).toContainText("114");
    await page.locator("#confirmYes").click();
    await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل", { timeout: 45_000 });
    expect(upstream.requests.filter((r) => r.service.startsWith("audio") && r.method === "GET").length).toBe(114);
    expect((await storeEntries(page)).length).toBe(114);
    expect((await readRecord(page))[AFS]).toMatchObject({ done: 114, failed: [] });
  });
});
