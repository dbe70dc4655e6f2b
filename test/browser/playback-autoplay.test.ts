import { expect, test } from "./fixtures";
import { KEY, LAST_KEY, seed } from "./playback-helpers";

// Chromium's usual policy: no sound before the listener has touched the page.
test.use({ autoplay: false });

test.describe("autoplay refused", () => {
  test("a resume the browser will not start asks for ▶, and ▶ plays from the saved position", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(3, 30);
    await seed(page, { [LAST_KEY]: { key: KEY, surah: 3, position: 10 } });
    // Playwright's own reads of the page count as a gesture, so the refusal is awaited from the page's console
    // until the resume has tried to play: a read before that would let the sound start.
    await page.addInitScript(() => {
      new MutationObserver(() => console.log(`audioState: ${document.getElementById("audioState")?.textContent}`)).observe(
        document,
        {
          subtree: true,
          childList: true,
          characterData: true,
        },
      );
    });
    const refused = page.waitForEvent("console", (message) => message.text() === "audioState: اضغط ▶ لتشغيل التلاوة");
    await page.goto(appUrl);
    await refused;
    const line = page.locator("#audioState");
    await expect(line).toHaveText("اضغط ▶ لتشغيل التلاوة");
    await expect(page.locator("#playBtn")).toHaveText("▶");
    await expect(line).toHaveText("اضغط ▶ لاستئناف التلاوة من آخر موضع.");
    await page.locator("#playBtn").click();
    await expect(line).toHaveText("التلاوة تعمل الآن");
    await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
    const p = await page.evaluate(() => {
      const a = document.getElementById("audio") as HTMLAudioElement;
      return { paused: a.paused, currentTime: a.currentTime };
    });
    expect(p.paused).toBe(false);
    expect(p.currentTime).toBeGreaterThanOrEqual(10);
  });

  test("a surah chosen by a click plays: the click is the gesture", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${KEY}"]`).click();
    await page.locator('#surahs .surah-row[data-n="1"] .surah-play').click();
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل الآن");
  });
});
