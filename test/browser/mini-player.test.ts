/*
 * Drives the page in a real browser to check the slim bar, #miniPlayer, that stands in for the
 * full player, #player, while a surah goes on sounding. The phone tests start from playLong, fold
 * the full player away with #closePlayer or #collapsePlayer, and then look at visibility,
 * position, focus, labels and the state of the audio element. The wide-screen tests compare
 * bounding boxes in a right-to-left and a left-to-right language. The host tests run against a
 * simulated Android host that does the playing, so the bar has to follow the host's state. The
 * last test runs axe on both forms of the player.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { type HostOptions, hostCalls, onHost, openNative } from "./host-simulator";
import { audioRequests, lastPlayback, openReciter, player, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";

/**
 * An ES module has no require of its own, so one is made here to find the axe script in the
 * installed packages. The result is a file path, the form addScriptTag takes below.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const PHONE = { width: 360, height: 780 };
const WIDE = { width: 1366, height: 768 };

const full = (page: Page) => page.locator("#player");
const mini = (page: Page) => page.locator("#miniPlayer");
/**
 * The played share of the surah as a number, read from the inline custom property on the progress
 * line: 150 s of 300 s reads as about 0.5. A value that is not set yet counts as 0, so a test can
 * start polling before the first progress update.
 */
const miniShare = (page: Page) =>
  page.locator("#miniProgress").evaluate((el) => Number(el.style.getPropertyValue("--mini-share") || 0));

/** A long surah 2 playing on a phone, so nothing ends while a test looks. */
async function playLong(page: Page, appUrl: string, upstream: { setDuration: (n: number | "*", s: number) => void }) {
  // Set before the page opens, so no audio file can be requested before its length is fixed at ten
  // minutes.
  upstream.setDuration("*", 600);
  await page.setViewportSize(PHONE);
  await openReciter(page, appUrl);
  await playRow(page, 2);
  // Tests that call this may rely on sound already running: closing the player hides both bars
  // when nothing sounds.
  await untilPlaying(page, "002.mp3");
}

/** The mini player is on top at its centre: no sheet or list covers it. */
const miniOnTop = (page: Page) =>
  page.evaluate(() => {
    const box = document.getElementById("miniPlayer")?.getBoundingClientRect();
    if (!box) return false;
    // The browser names the topmost element at the centre of the bar. That is often a child of the
    // bar, so contains is asked, which is also true for the bar itself. A point outside the
    // viewport gives null and counts as covered.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return Boolean(hit && document.getElementById("miniPlayer")?.contains(hit));
  });

test.describe("mini player", () => {
  test("closePlayer while a surah plays leaves the mini player, which stays on top while browsing the lists and the settings", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await playLong(page, appUrl, upstream);
    await expect(mini(page)).toBeHidden();
    await page.click("#closePlayer");
    await expect(full(page)).toBeHidden();
    await expect(mini(page)).toBeVisible();
    // A visible bar alone would not prove that closing the player left the surah playing.
    expect((await player(page)).paused).toBe(false);
    const box = await mini(page).boundingBox();
    expect(box?.height).toBeLessThanOrEqual(72);
    // The bar's lower edge has to meet the bottom of the 780 px viewport, with less than half a
    // pixel of difference. A missing box would add up to 0 and fail here.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(PHONE.height, 0);
    expect(await miniOnTop(page)).toBe(true);
    // Closing the surah sheet uncovers the list of reciters, and the settings sheet opens next:
    // the bar has to win the stacking order over each of the three.
    await page.click("#closeModal");
    await expect(mini(page)).toBeVisible();
    expect(await miniOnTop(page)).toBe(true);
    await page.click("#settingsBtn");
    await expect(page.locator("#settingsModal")).toBeVisible();
    expect(await miniOnTop(page)).toBe(true);
    // The lists end above the slim bar: their last row can be scrolled clear of it.
    const room = await page.locator(".settings-card").evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingBottom));
    expect(room).toBeGreaterThanOrEqual(box?.height ?? 0);
    // The room has an upper bound too, so padding far taller than the bar, which is at most 72 px
    // high, fails as well.
    expect(room).toBeLessThan(150);
  });

  test("collapse and expand keep playback: same source, no new request, the position runs on", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await playLong(page, appUrl, upstream);
    // Counted once playback runs, so the requests that started the surah belong to the base number
    // and a reload of the file on collapse or expand would show as an extra one.
    const requests = audioRequests(upstream, "002.mp3").length;
    const before = await player(page);
    await page.click("#collapsePlayer");
    await expect(full(page)).toBeHidden();
    await expect(mini(page)).toBeVisible();
    // The pressed button disappears with the full player, so focus has to move to the control that
    // opens it again, or a keyboard user would lose their place.
    await expect(page.locator("#miniOpen")).toBeFocused();
    await expect(page.locator("#miniOpen")).toHaveAttribute("aria-expanded", "false");
    // The position has to advance by more than 0.3 s while collapsed. An unpaused but stalled
    // element would not pass.
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(before.currentTime + 0.3);
    await page.click("#miniOpen");
    await expect(full(page)).toBeVisible();
    await expect(mini(page)).toBeHidden();
    await expect(page.locator("#playBtn")).toBeFocused();
    const after = await player(page);
    expect(after.src).toBe(before.src);
    expect(after.paused).toBe(false);
    expect(after.currentTime).toBeGreaterThan(before.currentTime);
    expect(audioRequests(upstream, "002.mp3")).toHaveLength(requests);
  });

  test("the mini player shows the surah, the recording and a progress line that moves", async ({ page, appUrl, upstream }) => {
    await playLong(page, appUrl, upstream);
    await page.click("#collapsePlayer");
    await expect(page.locator("#miniSurah")).toHaveText("2. البقرة");
    // Compared with the full player's own label, which textContent can read although it is hidden,
    // so the two bars cannot name different recordings.
    await expect(page.locator("#miniReciter")).toHaveText((await page.locator("#nowReciter").textContent()) ?? "");
    await expect.poll(() => miniShare(page)).toBeGreaterThan(0);
    const first = await miniShare(page);
    // Jumping to the middle avoids a long wait: 300 s of 600 s should bring the share to about
    // 0.5.
    await page.locator("#audio").evaluate((a: HTMLAudioElement) => {
      a.currentTime = a.duration / 2;
    });
    // The share has to pass both the first reading and 0.49. The small margin below one half
    // allows for rounding.
    await expect.poll(() => miniShare(page)).toBeGreaterThan(Math.max(first, 0.49));
  });

  test("the mini play button is the listener's pause: the bar stays, the position is saved, play resumes", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await playLong(page, appUrl, upstream);
    await page.click("#closePlayer");
    const button = page.locator("#miniPlayBtn");
    // The label names what a press will do, so it says pause while the surah sounds and play once
    // it is paused.
    await expect(button).toHaveAttribute("aria-label", "إيقاف السورة مؤقتًا");
    await button.click();
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    await expect(button).toHaveText("▶");
    await expect(button).toHaveAttribute("aria-label", "تشغيل السورة");
    // A bar that vanished under the finger would leave no way to play again.
    await expect(mini(page)).toBeVisible();
    expect((await lastPlayback(page))?.surah).toBe(2);
    await button.click();
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    await expect(button).toHaveText("Ⅱ");
  });

  test("closing while nothing sounds hides both bars; the next surah start brings the full player back", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await playLong(page, appUrl, upstream);
    // Paused in the full player before closing, so there is nothing for the mini player to control
    // and it stays away. A pause made on the mini player itself, as in the test above, keeps the
    // bar.
    await page.click("#playBtn");
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    await page.click("#closePlayer");
    await expect(full(page)).toBeHidden();
    await expect(mini(page)).toBeHidden();
    await playRow(page, 3);
    await expect(full(page)).toBeVisible();
    await expect(mini(page)).toBeHidden();
  });
});

test.describe("two panes on a wide screen", () => {
  // The player takes the end side of the reading direction: left in right-to-left Arabic, right in
  // left-to-right English.
  for (const [language, playerSide] of [
    ["ar", "left"],
    ["en", "right"],
  ] as const) {
    test(`in ${language} the full player takes the ${playerSide} pane at full height, the lists and the sheets the other, without overlap`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      upstream.setDuration("*", 600);
      await seed(page, { [SETTINGS_KEY]: { language } });
      await page.setViewportSize(WIDE);
      await openReciter(page, appUrl);
      await playRow(page, 2);
      await expect(full(page)).toBeVisible();
      const bar = await full(page).boundingBox();
      const card = await page.locator("#modal .sheet-card").boundingBox();
      if (!bar || !card) throw new Error("no layout");
      expect(bar.height).toBeCloseTo(WIDE.height, 0);
      expect(bar.width).toBeGreaterThanOrEqual(380);
      // The pane is at least 380 px wide but under half the screen, 683 px of 1366, so the lists
      // keep the larger part.
      expect(bar.width).toBeLessThan(WIDE.width / 2);
      if (playerSide === "left") {
        expect(bar.x).toBe(0);
        // One pixel of overlap is allowed for fractional layout positions.
        expect(card.x).toBeGreaterThanOrEqual(bar.x + bar.width - 1);
      } else {
        expect(bar.x + bar.width).toBeCloseTo(WIDE.width, 0);
        expect(card.x + card.width).toBeLessThanOrEqual(bar.x + 1);
      }
      // With the sheet closed, the list of reciters behind it must keep clear of the player too,
      // not only the sheet's card.
      await page.click("#closeModal");
      const list = await page.locator("#reciters").boundingBox();
      if (!list) throw new Error("no list");
      const apart = playerSide === "left" ? list.x >= bar.x + bar.width - 1 : list.x + list.width <= bar.x + 1;
      expect(apart).toBe(true);
      // Typing a search on a phone slides the bar away; beside the lists the pane stays where it is.
      await page.locator("#search").focus();
      await expect(page.locator("body")).toHaveClass(/quran-search-focus/);
      // Any slide the focus started is taken to its end before the bar is measured.
      await full(page).evaluate((el) => {
        // Only transitions are finished, because finish() throws on an animation that repeats
        // without end.
        for (const slide of el.getAnimations({ subtree: true })) if (slide instanceof CSSTransition) slide.finish();
      });
      expect(await full(page).boundingBox()).toEqual(bar);
      await page.locator("#search").blur();
      // Collapsed, the lists take the whole width back: centred again, with the mini player below them.
      await page.click("#collapsePlayer");
      await expect(mini(page)).toBeVisible();
      const centred = await page.locator("#reciters").boundingBox();
      // The middle of the list has to lie at half the screen width, 683 px, to within half a
      // pixel.
      expect((centred?.x ?? 0) + (centred?.width ?? 0) / 2).toBeCloseTo(WIDE.width / 2, 0);
    });
  }
});

test.describe("mini player inside the Android host", () => {
  // With 300 s, the position of 150 set below is exactly half.
  const options: HostOptions = { duration: 300 };
  test("it mirrors the host's state and its button toggles the host's playback", async ({ page, appUrl }) => {
    // The page's clock stands still here, so the page's timers fire only when runFor moves it.
    await openNative(page, appUrl, options, { paused: true });
    await page.locator('#reciters .card[data-key="101-201"]').click();
    await page.locator('.surah-row[data-n="2"] .surah-play').click();
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل في الخلفية");
    await page.click("#closePlayer");
    await expect(mini(page)).toBeVisible();
    await expect(page.locator("#miniSurah")).toHaveText("2. البقرة");
    await onHost(page, (host) => host.set({ position: 150 }));
    // The page asks the host for its state every 700 ms, so this step lets one poll pick up the
    // new position.
    await page.clock.runFor(700);
    await expect.poll(() => miniShare(page)).toBeCloseTo(0.5, 2);
    await onHost(page, (host) => host.set({ playing: false }));
    await page.clock.runFor(700);
    await expect(page.locator("#miniPlayBtn")).toHaveText("▶");
    await expect(mini(page)).toBeVisible();
    // Counted just before the click, so earlier toggles cannot hide a missing or doubled call.
    const toggles = (await hostCalls(page, "togglePlay")).length;
    await page.click("#miniPlayBtn");
    expect(await hostCalls(page, "togglePlay")).toHaveLength(toggles + 1);
    // The page's own audio element has no source: the sound belongs to the host, and the button
    // must not start a second playback.
    expect((await player(page)).src).toBe("");
  });
});

/**
 * The expected labels by language code, written out in full, so a changed translation in the page
 * has to be changed here too.
 */
const TEXTS: Record<string, [collapse: string, open: string, region: string]> = {
  ar: ["تصغير المشغل", "فتح المشغل", "المشغل المصغر"],
  en: ["Collapse player", "Open player", "Mini player"],
  tr: ["Oynatıcıyı küçült", "Oynatıcıyı aç", "Mini oynatıcı"],
  fr: ["Réduire le lecteur", "Ouvrir le lecteur", "Mini-lecteur"],
  ur: ["پلیئر چھوٹا کریں", "پلیئر کھولیں", "مختصر پلیئر"],
  id: ["Kecilkan pemutar", "Buka pemutar", "Pemutar mini"],
};

test.describe("the mini player's texts", () => {
  test("every label is in all six languages, and follows a language change without a reload", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await playLong(page, appUrl, upstream);
    await page.click("#collapsePlayer");
    // The surah sheet has to be closed as well, so the settings button can be reached in the loop.
    await page.click("#closeModal");
    for (const [language, [collapse, open, region]] of Object.entries(TEXTS)) {
      await page.click("#settingsBtn");
      await page.selectOption("#languageSetting", language);
      await page.click("#closeSettings");
      await expect(page.locator("#collapsePlayer")).toHaveAttribute("aria-label", collapse);
      await expect(page.locator("#miniOpen")).toHaveAttribute("title", open);
      await expect(mini(page)).toHaveAttribute("aria-label", region);
      const play = await page.locator("#miniPlayBtn").getAttribute("aria-label");
      // The surah plays throughout, so the button still means pause. Outside Arabic it is enough
      // that the Arabic label is gone; the exact translation is not checked.
      if (language !== "ar") expect(play).not.toBe("إيقاف السورة مؤقتًا");
    }
  });
});

test.describe("mini player accessibility", () => {
  // The axe script is injected into the page, which a content security policy could refuse.
  test.use({ bypassCSP: true });
  for (const darkMode of [true, false]) {
    test(`axe finds no serious or critical violation with the mini player and the collapse control (${darkMode ? "dark" : "light"})`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      upstream.setDuration("*", 600);
      await seed(page, { [SETTINGS_KEY]: { language: "en", darkMode } });
      await page.setViewportSize(PHONE);
      await openReciter(page, appUrl);
      await playRow(page, 2);
      await expect(page.locator("#collapsePlayer")).toBeVisible();
      // Added after the page has opened, since a navigation would discard it.
      await page.addScriptTag({ path: AXE });
      // Called once for each form of the player. It returns readable lines with the rule and the
      // elements concerned, so a failed comparison with the empty list says what to look at. Minor
      // and moderate findings are left out.
      const serious = () =>
        page.evaluate(async () => {
          const axe = (window as unknown as { axe: { run: (c: Document) => Promise<{ violations: unknown[] }> } }).axe;
          const { violations } = await axe.run(document);
          return (violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
            .filter((v) => v.impact === "serious" || v.impact === "critical")
            .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
        });
      expect(await serious()).toEqual([]);
      // The second run sees another screen: the mini player above the list of reciters, with the
      // sheet closed.
      await page.click("#collapsePlayer");
      await page.click("#closeModal");
      await expect(mini(page)).toBeVisible();
      expect(await serious()).toEqual([]);
    });
  }
});
