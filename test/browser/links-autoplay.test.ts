// An address opened where the browser wants a gesture before sound: the player says so, and the first ▶ plays
// from the ayah the address names.
import { ayahStartMs } from "../upstream/server";
import { expect, test } from "./fixtures";
import { player } from "./playback-helpers";

test.use({ autoplay: false });

const KEY = "102-202";
const SURAH_SECONDS = 30;

test("the player asks for ▶ in the interface language, and ▶ plays from the ayah's timed start", async ({
  page,
  appUrl,
  upstream,
}) => {
  upstream.setDuration("*", SURAH_SECONDS);
  await page.addInitScript(() => localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: "fr" })));
  // Playwright's own reads of the page count as a gesture: the line is awaited from the page's console first.
  await page.addInitScript(() => {
    new MutationObserver(() => console.log(`audioState: ${document.getElementById("audioState")?.textContent}`)).observe(
      document,
      { subtree: true, childList: true, characterData: true },
    );
  });
  const LINE = "Appuyez sur ▶ pour lancer la récitation du lien";
  const asked = page.waitForEvent("console", (message) => message.text() === `audioState: ${LINE}`);
  await page.goto(`${appUrl}#/${KEY}/18/10`);
  await asked;
  await expect(page.locator("#audioState")).toHaveText(LINE);
  const start = ayahStartMs(18, 10, SURAH_SECONDS * 1000) / 1000;
  expect((await player(page)).paused).toBe(true);
  expect(Math.abs((await player(page)).currentTime - start)).toBeLessThanOrEqual(0.15);
  await page.locator("#playBtn").click();
  await expect.poll(async () => !(await player(page)).paused).toBe(true);
  const { currentTime } = await player(page);
  expect(currentTime).toBeGreaterThanOrEqual(start - 0.15);
  expect(currentTime).toBeLessThan(start + 2);
});
