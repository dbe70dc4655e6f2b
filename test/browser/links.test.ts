// Links that play: an address opens its recording, surah, ayah or range, typed or tapped, online or offline for
// a saved surah; a broken one says so and changes nothing; the address follows what plays; the player shares it.
import type { Page } from "@playwright/test";
import { ayahStartMs } from "../upstream/server";
import { expect, test } from "./fixtures";
import { hostRequests, installHost } from "./host-simulator";
import { player, SETTINGS_KEY, seed } from "./playback-helpers";
import { untilControlled } from "./worker-control";

const LISTENING_KEY = "quran_listening_v1";
/** The second recording of the stand-in catalogue, so that a link is seen to choose its own. */
const KEY = "102-202";
const SURAH_SECONDS = 30;
const BROKEN_AR = "تعذر فتح هذا الرابط: لم يُعثر على التلاوة أو السورة أو الآية.";

/** Where the stand-in's timing starts ayah k of surah n (s). */
const ayahStart = (n: number, k: number) => ayahStartMs(n, k, SURAH_SECONDS * 1000) / 1000;

/** Every position the page sets on its player. */
async function logJumps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const jumps: number[] = [];
    (window as unknown as { __jumps: number[] }).__jumps = jumps;
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "currentTime");
    if (!own?.get || !own.set) return;
    const { get, set } = own;
    Object.defineProperty(HTMLMediaElement.prototype, "currentTime", {
      configurable: true,
      get() {
        return get.call(this);
      },
      set(value: number) {
        if (this.id === "audio") jumps.push(value);
        set.call(this, value);
      },
    });
  });
}

const jumps = (page: Page) => page.evaluate(() => (window as unknown as { __jumps: number[] }).__jumps);

/** The player sounds the file at `path` from `from` s (within 150 ms): the timed start of an ayah. */
async function expectPlayingFrom(page: Page, path: string, from: number): Promise<void> {
  await expect
    .poll(async () => {
      const p = await player(page);
      return p.src.endsWith(path) && !p.paused && p.currentTime > 0;
    })
    .toBe(true);
  if (from > 0) expect((await jumps(page)).some((to) => Math.abs(to - from) <= 0.15)).toBe(true);
  else expect((await jumps(page)).filter((to) => to > 0.15)).toEqual([]);
  expect((await player(page)).currentTime).toBeGreaterThanOrEqual(from - 0.15);
}

const hash = (page: Page) => page.evaluate(() => location.hash);
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));

test.describe("an address opens what it names", () => {
  test.beforeEach(({ upstream }) => upstream.setDuration("*", SURAH_SECONDS));

  const FORMS: { name: string; fragment: string; surah: number; from: (n: number) => number; range?: string[] }[] = [
    { name: "a surah, from its start", fragment: `#/${KEY}/18`, surah: 18, from: () => 0 },
    { name: "an ayah, from its timed start", fragment: `#/${KEY}/18/10`, surah: 18, from: (n) => ayahStart(n, 10) },
    {
      name: "a range with its repeat count, from its first ayah, set in the listening tools",
      fragment: `#/${KEY}/36/5-9?repeat=3`,
      surah: 36,
      from: (n) => ayahStart(n, 5),
      range: ["range", "5", "9", "3"],
    },
  ];

  for (const form of FORMS) {
    test(`typed on a fresh profile: ${form.name} (${form.fragment})`, async ({ page, appUrl, upstream }) => {
      await logJumps(page);
      await page.goto(appUrl + form.fragment);
      await expect(page.locator("#modal")).toBeVisible();
      await expect(page.locator("#modalTitle")).toHaveText(upstream.catalog.reciters[1].name);
      await expectPlayingFrom(page, new URL(upstream.audioUrl(form.surah, 1)).pathname, form.from(form.surah));
      await expect(page.locator("#nowSurah")).toHaveText(new RegExp(`^${form.surah}\\. `));
      if (form.range) {
        await expect
          .poll(() =>
            page.evaluate(() =>
              ["repeatMode", "repeatFrom", "repeatTo", "repeatCount"].map((id) => (document.getElementById(id) as HTMLSelectElement).value),
            ),
          )
          .toEqual(form.range);
        const listening = JSON.parse((await stored(page))[LISTENING_KEY]);
        expect(listening).toMatchObject({ repeatMode: "range", repeatFrom: 5, repeatTo: 9, repeatCount: "3" });
      }
    });
  }

  test("tapped while the app is open: a link in the page opens its ayah, and Back closes what is on top", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await logJumps(page);
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    await page.evaluate((href) => {
      const link = document.createElement("a");
      link.id = "sharedLink";
      link.href = href;
      link.textContent = "link";
      document.querySelector(".hero")?.append(link);
    }, `#/${KEY}/18/10`);
    await page.locator("#sharedLink").click();
    await expect(page.locator("#modal")).toBeVisible();
    await expectPlayingFrom(page, new URL(upstream.audioUrl(18, 1)).pathname, ayahStart(18, 10));
    // The address follows the ayah recited.
    await expect.poll(() => hash(page)).toMatch(new RegExp(`^#/${KEY}/18/(10|11|12)$`));
    await page.goBack();
    await expect(page.locator("#player")).toBeHidden();
    await expect(page.locator("#modal")).toBeVisible();
    await page.goBack();
    await expect(page.locator("#modal")).toBeHidden();
    await expect(page.locator("#miniPlayer")).toBeVisible();
    expect(await hash(page)).toMatch(new RegExp(`^#/${KEY}/18/`));
    await page.goBack();
    await expect(page.locator("#modal")).toBeHidden();
    expect(page.url().startsWith(appUrl)).toBe(true);
  });
});
