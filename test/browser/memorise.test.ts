// The memorising session in the real browser, against a recording with ayah timing: the order of its playings
// and turns, the hidden ayah revealed word by word, its controls, its record, offline and with the page hidden.
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { LangCode } from "../../src/core/types";
import { MEMORISE_TEXTS } from "../../src/settings/dictionaries/memorise";
import { PLAYER_TEXTS } from "../../src/settings/dictionaries/player";
import { MEMORISE_LINES as M } from "../../src/settings/messages/memorise";
import { ownText } from "../upstream/quran-data";
import type { Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { instrument, openReciter, player, playRow, SETTINGS_KEY, seed, setVisibility, untilPlaying } from "./playback-helpers";
import { logPlayer, type PlayerLogged, playerLog } from "./player-log";

const MEMORISE_KEY = "quran_memorise_v1";
/**
 * Kept short so that whole sessions run in seconds. Tests that must act in the middle of an ayah
 * or a turn pass a longer length to timedFatiha.
 */
const AYAH_MS = 600;
/**
 * The path of axe's script on disk, which Playwright injects into the page. An ES module has no
 * `require` of its own, so one is made from this module's address.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** The serious and critical accessibility faults axe finds in the element with this id. */
async function axeFaults(page: Page, id: string): Promise<string[]> {
  // The page's content policy would block this tag, so a test that calls this needs `bypassCSP`,
  // which the describe block below sets.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (root) => {
    const axe = (window as unknown as { axe: { run: (c: Element) => Promise<{ violations: unknown[] }> } }).axe;
    const { violations } = await axe.run(document.getElementById(root) as Element);
    // Rule ids are returned in place of a count, so a failed comparison with an empty list names
    // the rules broken.
    return (violations as { id: string; impact: string }[])
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => v.id);
  }, id);
}

/** Surah 1 with its seven ayahs `ms` long each, from 0 s, and a second of audio after the last. */
function timedFatiha(upstream: Upstream, ms = AYAH_MS): void {
  // Rounded up to whole seconds before the extra one: at 600 ms the ayahs end at 4.2 s and the
  // audio lasts 6 s; at 1500 ms they end at 10.5 s and it lasts 12 s.
  upstream.setDuration(1, Math.ceil((7 * ms) / 1000) + 1);
  upstream.setTiming(
    1,
    Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * ms, end_time: (i + 1) * ms })),
  );
}

/**
 * Logs by the page's clock each position the page sets on its player, each time the player starts to sound or
 * pauses (with its position), and each line of the session's status.
 */
async function logSession(page: Page): Promise<void> {
  // Init scripts run at navigation, so logSession has to be called before the page is opened. The
  // second script reads `__playerLog` as soon as it runs and needs the log to exist by then.
  await page.addInitScript(logPlayer, true);
  await page.addInitScript(() => {
    const log = (window as unknown as { __playerLog: PlayerLogged[] }).__playerLog;
    // An init script runs before the document is parsed, when the status element does not exist
    // yet, so the observer waits for the DOM.
    document.addEventListener("DOMContentLoaded", () => {
      const line = document.getElementById("memoriseStatus") as HTMLElement;
      // Observer callbacks come in batches: several changes made in one go give one entry, with
      // the text as it stands at the end. The zeros for `t` and `before` only fill the entry's
      // shape; a status has no position.
      new MutationObserver(() =>
        log.push({ at: performance.now(), what: "status", t: 0, before: 0, text: line.textContent ?? "" }),
      ).observe(line, { childList: true, characterData: true, subtree: true });
    });
  });
}

/** From the log since `from` (ms): where each playing began, and how long each turn lasted, from the pause to the next sound. */
async function playingsAndTurns(page: Page, from: number): Promise<{ starts: number[]; turns: number[] }> {
  // `from` is on the page's clock, the same one as `at`, so what sounded before the session
  // started is left out.
  const log = (await playerLog(page)).filter((e) => e.at >= from);
  const starts = log.filter((e) => e.what === "playing").map((e) => Math.round(e.t * 100) / 100);
  const turns: number[] = [];
  // Each pause is paired with the first sound after it. A pause with no later sound adds nothing,
  // so the turn that ends a session is missing from the result: five playings with turns give four
  // lengths. A listener's pause would count as a turn here too.
  log.forEach((e, i) => {
    if (e.what !== "pause") return;
    const next = log.slice(i).find((later) => later.what === "playing");
    if (next) turns.push(Math.round(next.at - e.at));
  });
  return { starts, turns };
}

/** The positions the session sent the player to that are an ayah's start: where each playing began. */
async function ayahStartSeeks(page: Page, from: number, ms = AYAH_MS): Promise<number[]> {
  const seeks = (await playerLog(page)).filter((e) => e.at >= from && e.what === "seek").map((e) => e.t);
  // Keeps positions that are whole multiples of the ayah's length. Rounding to millionths first
  // removes floating-point noise: 1.2 s gives 1200000 / 600000 = 2 and stays, while 1.25 s gives
  // about 2.08 and is dropped. Position 0 counts, as the start of ayah 1.
  return seeks.filter((t) => Number.isInteger(Math.round(t * 1e6) / ((ms / 1000) * 1e6)));
}

/**
 * The set keeps the order in which lines first appeared and drops repeats, so a line shown twice
 * is listed once. Empty texts, as when the line is cleared, are dropped. Unlike the helpers above,
 * this reads the whole log.
 */
const statuses = async (page: Page) =>
  [...new Set((await playerLog(page)).filter((e) => e.what === "status").map((e) => e.text ?? ""))].filter(Boolean);

/**
 * The log stamps its entries with this same clock, so the two can be compared; the test process
 * has a different one.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * A choice left out keeps what the dialog already shows. `from` and `to` are ayah numbers, and
 * `gap` is the turn as a multiple of the ayah's length, with 0 for no turn.
 */
interface Choices {
  from?: number;
  to?: number;
  repeats?: number;
  gap?: number;
  hide?: boolean;
  cumulative?: boolean;
}

/** Surah 1 of the first recording playing, the memorising dialog open. */
async function openMemorise(page: Page, appUrl: string): Promise<void> {
  await openReciter(page, appUrl);
  await playRow(page, 1);
  await untilPlaying(page, "/afs/001.mp3");
  // The button is disabled for a recording without timing, so waiting here also makes sure the
  // timing has arrived before the click.
  await expect(page.locator("#memoriseBtn")).toBeEnabled();
  await page.locator("#memoriseBtn").click();
  await expect(page.locator("#memoriseDialog")).toBeVisible();
}

/** Sets the dialog's choices and starts; gives the page's time at the start. */
async function startWith(page: Page, choices: Choices): Promise<number> {
  // The dialog pulls one end of the range along when the other passes it. With the first ayah at
  // 1, choosing the last cannot move it, and the first chosen next lies inside the range: from
  // 1–5, `to` 7 gives 1–7, then `from` 6 gives 6–7.
  if (choices.to !== undefined) await page.locator("#memoriseTo").selectOption(String(choices.to));
  if (choices.from !== undefined) await page.locator("#memoriseFrom").selectOption(String(choices.from));
  if (choices.repeats !== undefined) await page.locator("#memoriseRepeats").selectOption(String(choices.repeats));
  if (choices.gap !== undefined) await page.locator("#memoriseGap").selectOption(String(choices.gap));
  if (choices.hide !== undefined) await page.locator("#memoriseHide").setChecked(choices.hide);
  if (choices.cumulative !== undefined) await page.locator("#memoriseCumulative").setChecked(choices.cumulative);
  // Read before the click, so that the session's first seek falls after it and is counted.
  const at = await pageNow(page);
  await page.locator("#memoriseStart").click();
  await expect(page.locator("#memoriseDialog")).toBeHidden();
  return at;
}

/**
 * With nothing stored this gives an empty list. A stored value that is not JSON makes it throw, so
 * it also proves that the session wrote a readable record.
 */
const records = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]"), MEMORISE_KEY);
const status = (page: Page) => page.locator("#memoriseStatus");
/**
 * The end's line with the session's length in minutes and seconds. It matches only sessions under
 * a minute, so longer ayahs or more repeats in a test may need a wider pattern.
 */
const COMPLETE = /^اكتملت الجلسة · 0:\d\d$/;
/** A turn's length against the ayah's as asked, with room for a loaded machine; the bench holds the close figure. */
const TURN_SLACK_MS = 300;

/**
 * Compares the count first, so a missing or extra turn fails as such. Each length may fall up to
 * 60 ms short and run up to 300 ms over, both ends excluded: a 600 ms turn must lie between 540
 * and 900 ms.
 */
function expectTurns(turns: number[], expected: number[]): void {
  expect(turns).toHaveLength(expected.length);
  turns.forEach((ms, i) => {
    expect(ms).toBeGreaterThan(expected[i] - 60);
    expect(ms).toBeLessThan(expected[i] + TURN_SLACK_MS);
  });
}

test.describe("a memorising session", () => {
  test.beforeEach(({ upstream }) => timedFatiha(upstream));
  // For axe's script, which the page's policy would refuse.
  test.use({ bypassCSP: true });

  test.describe("plays the range in order, from each ayah's start, with a turn after each playing", () => {
    // An ayah's number to its start in seconds: ayah 3 gives (3 − 1) × 600 / 1000 = 1.2. The first
    // case's starts are therefore 0.6, 0.6, 1.2, 1.2, 0.6.
    const seconds = (ayahs: number[]) => ayahs.map((n) => ((n - 1) * AYAH_MS) / 1000);
    for (const { name, choices, starts, turns, lines, passes } of [
      {
        name: "ayahs 2–3 ×2, turns of their length, then 2–3 joined (fault: a repeat, turn or the joined playing missing)",
        choices: { from: 2, to: 3, repeats: 2, gap: 1, cumulative: true },
        starts: seconds([2, 2, 3, 3, 2]),
        passes: 5,
        // The joined playing's turn ends the session, with no sound after it; without turns the player never pauses.
        turns: [AYAH_MS, AYAH_MS, AYAH_MS, AYAH_MS],
        lines: [
          "الآية 1 من 2 · 1 من 2",
          "الآية 1 من 2 · 1 من 2 · دورك",
          "الآية 1 من 2 · 2 من 2",
          "الآية 1 من 2 · 2 من 2 · دورك",
          "الآية 2 من 2 · 1 من 2",
          "الآية 2 من 2 · 1 من 2 · دورك",
          "الآية 2 من 2 · 2 من 2",
          "الآية 2 من 2 · 2 من 2 · دورك",
          "الآيات 1–2 من 2 · معًا",
          "الآيات 1–2 من 2 · معًا · دورك",
        ],
      },
      {
        name: "ayahs 4–6 once, no turns, not joined: each plays on into the next (fault: a pause, or a seek's break, where none was asked)",
        choices: { from: 4, to: 6, repeats: 1, gap: 0, cumulative: false },
        starts: seconds([4]),
        passes: 3,
        turns: [],
        lines: ["الآية 1 من 3 · 1 من 1", "الآية 2 من 3 · 1 من 1", "الآية 3 من 3 · 1 من 1"],
      },
    ]) {
      test(name, async ({ page, appUrl }) => {
        // Has to come before openMemorise, which opens the page, as the log is installed by init
        // scripts.
        await logSession(page);
        await openMemorise(page, appUrl);
        const at = await startWith(page, choices);
        await expect(status(page)).toHaveText(COMPLETE, { timeout: 20_000 });
        // The joined playing of 2–3 adds one start, not two, since it runs on from ayah 2 into 3
        // without a seek. With no turns asked, the whole range is one seek to ayah 4, at 1.8 s.
        expect(await ayahStartSeeks(page, at)).toEqual(starts);
        expectTurns((await playingsAndTurns(page, at)).turns, turns);
        // The full list in order, so an extra line fails as well as a missing one.
        expect(await statuses(page)).toEqual([...lines, expect.stringMatching(COMPLETE)]);
        expect((await player(page)).paused).toBe(true);
        // The record must repeat the choices made, with `hide` at the dialog's default. The passes
        // count the joined playing: two ayahs twice and one joined make 5, and three ayahs once
        // make 3.
        const { from, to, repeats, gap, cumulative } = choices;
        expect(await records(page)).toEqual([
          {
            key: "101-201",
            surah: 1,
            from,
            to,
            repeats,
            gap,
            hide: true,
            cumulative,
            date: expect.any(Number),
            passes,
            completed: true,
          },
        ]);
      });
    }
  });

  test("at 1.5× a turn lasts its ayah as heard at that speed (fault: a turn of the ayah's length at 1×)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // At 1.5× an ayah of 1500 ms is heard in 1000 ms. A turn of the unscaled 1500 ms would exceed
    // the 1300 ms that expectTurns allows, so the two cases cannot be confused.
    timedFatiha(upstream, 1500);
    await seed(page, { quran_listening_v1: { speed: "1.5" } });
    await logSession(page);
    await openMemorise(page, appUrl);
    const at = await startWith(page, { from: 3, to: 3, repeats: 2, gap: 1 });
    await expect(status(page)).toHaveText(COMPLETE, { timeout: 15_000 });
    expect(await page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).playbackRate)).toBe(1.5);
    // One turn for two playings: the second playing's turn ends the session and has no sound after
    // it. A range of one ayah has nothing to join.
    expectTurns((await playingsAndTurns(page, at)).turns, [1000]);
  });

  test("the turn hides the ayah in the reading view and the panel; a tap or Enter shows one more word; its next playing shows it whole", async ({
    page,
    appUrl,
  }) => {
    await openMemorise(page, appUrl);
    // The dialog covers the player, so it is closed to switch to the reading view and then opened
    // again.
    await page.locator("#memoriseClose").click();
    await page.locator("#readingViewBtn").click();
    await page.locator("#memoriseBtn").click();
    // A gap of 2 makes the turn 1200 ms, which leaves time to press pause before it runs out.
    await startWith(page, { from: 3, to: 3, repeats: 2, gap: 2 });
    await expect(status(page)).toHaveText("الآية 1 من 1 · 1 من 2 · دورك");
    // The listener's pause holds the turn while the words are counted.
    await page.locator("#playBtn").click();
    await expect(status(page)).toHaveText("الآية 1 من 1 · 1 من 2 · دورك · متوقفة مؤقتًا");
    // The expected words come from the test's own copy of the text, split on white space, so the
    // check does not lean on the page's splitting.
    const words = (ownText(1, 3) ?? "").split(/\s+/).filter(Boolean);
    const hidden = page.locator('#readingAyahs .reading-ayah[data-ayah="3"]');
    await expect(hidden).toHaveClass(/\bconcealed\b/);
    await expect(hidden).toHaveClass(/\bcurrent\b/);
    await expect(hidden.locator(".reading-word")).toHaveText(words);
    // At the start of a turn no word is revealed, though the words are already in the page;
    // concealment is a matter of classes, not of missing text.
    await expect(hidden.locator(".reading-word.revealed")).toHaveCount(0);
    await expect(page.locator("#readingAyahs .concealed")).toHaveCount(1);
    await hidden.click();
    await expect(hidden.locator(".reading-word.revealed")).toHaveText(words.slice(0, 1));
    // The ayah takes focus itself, so the keyboard can reveal a word without a pointer.
    await hidden.focus();
    await page.keyboard.press("Enter");
    await expect(hidden.locator(".reading-word.revealed")).toHaveText(words.slice(0, 2));
    // A tap on the hidden ayah reveals; it does not move the player.
    expect((await player(page)).paused).toBe(true);
    expect(await axeFaults(page, "player")).toEqual([]);
    await page.locator("#readingViewBtn").click();
    // The panel shows the same two words as the reading view did, so both views follow one count
    // of revealed words. The third and fourth are then revealed from the panel and add to that
    // count.
    const panel = page.locator('#ayahs .ayah[data-ayah="3"]');
    await expect(panel).toHaveClass(/\bconcealed\b/);
    await expect(panel.locator(".reading-word.revealed")).toHaveText(words.slice(0, 2));
    await panel.click();
    await expect(panel.locator(".reading-word.revealed")).toHaveText(words.slice(0, 3));
    // Here Enter goes to the panel as a whole, not to the ayah inside it as in the reading view.
    await page.locator("#ayahPanel").focus();
    await page.keyboard.press("Enter");
    await expect(panel.locator(".reading-word.revealed")).toHaveText(words.slice(0, 4));
    // Play lets the rest of the turn run, and the second playing follows. The ayah then goes back
    // to plain text: no concealed class, no word elements, and the same text as the source.
    await page.locator("#playBtn").click();
    await expect(status(page)).toHaveText("الآية 1 من 1 · 2 من 2");
    await expect(page.locator(".concealed")).toHaveCount(0);
    await expect(page.locator("#ayahs .reading-word")).toHaveCount(0);
    await expect(page.locator("#ayahs .ayah-words")).toHaveText(ownText(1, 3) ?? "");
  });

  test("the player's pause holds a playing and a turn, and play goes on where each was (fault: the session starts over or skips)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    timedFatiha(upstream, 1500);
    await logSession(page);
    await openMemorise(page, appUrl);
    const at = await startWith(page, { from: 2, to: 2, repeats: 2, gap: 1 });
    // Ayah 2 runs from 1.5 s to 3 s, so a position past 2 s is well into its playing. The pause
    // must land before 3 s, which the check on `heldAt` confirms; otherwise it would hold the turn
    // instead.
    await expect.poll(async () => (await player(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(2.0);
    await page.locator("#playBtn").click();
    await expect(status(page)).toHaveText("الآية 1 من 1 · 1 من 2 · متوقفة مؤقتًا");
    const heldAt = (await player(page)).currentTime;
    expect(heldAt).toBeLessThan(3);
    await page.locator("#playBtn").click();
    await expect(status(page)).toHaveText("الآية 1 من 1 · 1 من 2 · دورك", { timeout: 5_000 });
    // The same button now pauses a silent player: what it holds is the turn, and the status keeps
    // the turn's word beside the paused one.
    await page.locator("#playBtn").click();
    await expect(status(page)).toHaveText("الآية 1 من 1 · 1 من 2 · دورك · متوقفة مؤقتًا");
    const pausedAt = await pageNow(page);
    // Held for a turn and a half: the turn's silence is paused with it, so the next playing waits for play.
    await page.waitForFunction((since) => performance.now() - since > 2250, pausedAt);
    await expect(status(page)).toHaveText("الآية 1 من 1 · 1 من 2 · دورك · متوقفة مؤقتًا");
    expect((await player(page)).paused).toBe(true);
    await page.locator("#playBtn").click();
    await expect(status(page)).toHaveText("الآية 1 من 1 · 2 من 2", { timeout: 5_000 });
    await expect(status(page)).toHaveText(COMPLETE, { timeout: 10_000 });
    // Three sounds and not four: play pressed during the turn resumes the silence, which adds no
    // start. The wider margin on the second start allows for the time between reading `heldAt` and
    // the sound coming back.
    const { starts } = await playingsAndTurns(page, at);
    // The first playing went on from where it was held, then the second played from the ayah's start.
    expect(starts).toHaveLength(3);
    expect(Math.abs(starts[0] - 1.5)).toBeLessThan(0.05);
    expect(Math.abs(starts[1] - heldAt)).toBeLessThan(0.15);
    expect(Math.abs(starts[2] - 1.5)).toBeLessThan(0.05);
  });

  test("stop ends the session where it is: the sound pauses, the line goes and the record says how far it came", async ({
    page,
    appUrl,
  }) => {
    await openMemorise(page, appUrl);
    await startWith(page, { from: 1, to: 5, repeats: 3, gap: 1 });
    // The status reaching the second repeat means one playing and its turn are over. The stop then
    // cuts into the second playing, which is why the record says 1 pass and not 2.
    await expect(status(page)).toHaveText("الآية 1 من 5 · 2 من 3", { timeout: 10_000 });
    await page.locator("#memoriseStop").click();
    await expect(page.locator("#memoriseBar")).toBeHidden();
    expect((await player(page)).paused).toBe(true);
    await expect(page.locator("#playBtn")).toHaveText("▶");
    await expect(page.locator(".concealed")).toHaveCount(0);
    expect(await records(page)).toEqual([expect.objectContaining({ from: 1, to: 5, passes: 1, completed: false })]);
  });

  test("another surah chosen ends the session, and the new surah plays on as usual (fault: held, or repeated by the session)", async ({
    page,
    appUrl,
  }) => {
    await openMemorise(page, appUrl);
    await startWith(page, { from: 1, to: 3, repeats: 3, gap: 2 });
    // Waits for the turn, when the session itself holds the player silent. That is the state in
    // which a leftover hold would keep the next surah from sounding.
    await expect(status(page)).toHaveText("الآية 1 من 3 · 1 من 3 · دورك", { timeout: 10_000 });
    await page.locator("#nextBtn").click();
    await untilPlaying(page, "/afs/002.mp3");
    await expect(page.locator("#memoriseBar")).toBeHidden();
    await expect(page.locator(".concealed")).toHaveCount(0);
    // The old range 1–3 ended at 1.8 s, so a position past 2 s shows that the session no longer
    // stops or sends back the player.
    await expect.poll(async () => (await player(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(2);
    expect((await player(page)).paused).toBe(false);
    // The playing before the interrupted turn counts as a pass, though its turn was not finished.
    // The record stays with surah 1, not the one now playing.
    expect(await records(page)).toEqual([expect.objectContaining({ surah: 1, passes: 1, completed: false })]);
  });

  test("a tap on another ayah during a turn moves the session there, and one outside the range ends it and plays on", async ({
    page,
    appUrl,
    upstream,
  }) => {
    timedFatiha(upstream, 1500);
    await openMemorise(page, appUrl);
    await page.locator("#memoriseClose").click();
    await page.locator("#readingViewBtn").click();
    await page.locator("#memoriseBtn").click();
    // A gap of 2 on 1500 ms ayahs gives turns of 3 s, long enough to tap during one.
    await startWith(page, { from: 2, to: 4, repeats: 2, gap: 2 });
    const ayah = (n: number) => page.locator(`#readingAyahs .reading-ayah[data-ayah="${n}"]`);
    await expect(status(page)).toHaveText("الآية 1 من 3 · 1 من 2 · دورك", { timeout: 10_000 });
    // Ayah 4 is the third of the range 2–4 and starts at its first repeat. Only the ayah being
    // recited takes a tap as a reveal; a tap on another one moves the player and ends the turn.
    await ayah(4).click();
    await expect(status(page)).toHaveText("الآية 3 من 3 · 1 من 2");
    await expect(page.locator(".concealed")).toHaveCount(0);
    expect((await player(page)).paused).toBe(false);
    await expect(status(page)).toHaveText("الآية 3 من 3 · 1 من 2 · دورك", { timeout: 10_000 });
    await ayah(6).click();
    await expect(page.locator("#memoriseBar")).toBeHidden();
    // Ayah 6 starts at 7.5 s. Passing 7.6 s shows that the player went there and goes on, though
    // the tap came while it was silent.
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(7.6);
    expect((await player(page)).paused).toBe(false);
    await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
  });

  test("the lock screen names the ayah as 'surah · ayah n', and its previous and next move by ayah in the range", async ({
    page,
    appUrl,
    upstream,
  }) => {
    timedFatiha(upstream, 2000);
    // Before the page is opened, so that the handlers the page registers can be found in
    // `__handlers`.
    await instrument(page);
    await openMemorise(page, appUrl);
    await startWith(page, { from: 2, to: 4, repeats: 3, gap: 1 });
    const title = () => page.evaluate(() => navigator.mediaSession.metadata?.title);
    await expect.poll(title).toBe("الفاتحة · الآية 2");
    // Calls the page's own handler with the details a real press would bring, as the test has no
    // lock screen to press.
    const press = (action: string) =>
      page.evaluate((name) => {
        const handlers = (window as unknown as { __handlers: Record<string, MediaSessionActionHandler> }).__handlers;
        handlers[name]({ action: name as MediaSessionAction });
      }, action);
    await press("nexttrack");
    await expect(status(page)).toHaveText("الآية 2 من 3 · 1 من 3");
    await expect.poll(title).toBe("الفاتحة · الآية 3");
    // Ayah 3 starts at 4 s, so a position from 4 up to 5 s shows that the press sent the player to
    // the ayah's start and did not just change the status.
    const at = (await player(page)).currentTime;
    expect(at).toBeGreaterThanOrEqual(4);
    expect(at).toBeLessThan(5);
    // Two presses from ayah 3: the first reaches ayah 4, the range's last, and the second has
    // nowhere further to go, so the status stays at 3 of 3.
    await press("nexttrack");
    await press("nexttrack");
    await expect(status(page)).toHaveText("الآية 3 من 3 · 1 من 3");
    await press("previoustrack");
    await expect(status(page)).toHaveText("الآية 2 من 3 · 1 من 3");
    await expect.poll(title).toBe("الفاتحة · الآية 3");
    await page.locator("#memoriseStop").click();
    // Without a session the title ends in a bare digit after the surah's name. The pattern refuses
    // the session's form, which has the word for ayah before the number.
    await expect.poll(title).toMatch(/^الفاتحة · \d$/);
  });

  test("offline, a saved surah runs a session by its kept timing", async ({ page, appUrl, context }) => {
    await openReciter(page, appUrl);
    const row = page.locator('#surahs .surah-row[data-n="1"]');
    // The surah has to be marked as saved before the network goes; cut off earlier, the download
    // could not finish.
    await row.locator(".surah-download").click();
    await expect(row).toHaveClass(/surah-saved/);
    await context.setOffline(true);
    await playRow(page, 1);
    // A saved copy plays from the device, by a local address.
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(0);
    await page.locator("#memoriseBtn").click();
    // Ayahs 6 and 7 once each and then joined make the 3 passes of the record. The turns last half
    // an ayah, 300 ms.
    await startWith(page, { from: 6, to: 7, repeats: 1, gap: 0.5 });
    await expect(status(page)).toHaveText(COMPLETE, { timeout: 15_000 });
    expect(await records(page)).toEqual([expect.objectContaining({ from: 6, to: 7, passes: 3, completed: true })]);
  });

  test("with the page hidden and its timers slowed, the turns still end on time (fault: a turn timed by a page timer)", async ({
    page,
    appUrl,
  }) => {
    // As a hidden page's timers are: set while it is silent, they wait for the next whole second.
    await page.addInitScript(() => {
      // The page's real timer, bound to the window and kept before it is replaced, since the
      // replacement below calls it.
      const own = window.setTimeout.bind(window);
      window.setTimeout = ((run: TimerHandler, ms = 0, ...rest: unknown[]) => {
        const audio = document.getElementById("audio") as HTMLAudioElement | null;
        const silent = document.visibilityState === "hidden" && (!audio || audio.paused);
        if (!silent) return own(run, ms, ...rest);
        const at = performance.now() + Number(ms || 0);
        // Moves the firing time up to the next whole second: a 900 ms timer set at 1300 ms would
        // be due at 2200 ms and fires at 3000 ms. While the page is visible or sounding, timers
        // pass through unchanged.
        return own(run, Math.ceil(at / 1000) * 1000 - performance.now(), ...rest);
      }) as typeof window.setTimeout;
    });
    await logSession(page);
    await openMemorise(page, appUrl);
    const at = await startWith(page, { from: 1, to: 2, repeats: 2, gap: 1.5 });
    // Hidden only after the session has started, so opening the page and using the dialog run on
    // ordinary timers.
    await setVisibility(page, false);
    await expect(status(page)).toHaveText(COMPLETE, { timeout: 20_000 });
    // 1.5 × 600 ms gives 900 ms, and the limits are 840 and 1200 ms. There are five playings: ayah
    // 1 twice, ayah 2 twice, then the two joined from 0. The last turn has no sound after it and
    // is not listed.
    expectTurns((await playingsAndTurns(page, at)).turns, [900, 900, 900, 900]);
    expect(await ayahStartSeeks(page, at)).toEqual([0, 0, 0.6, 0.6, 0]);
    // The slowing was in force: a short timer set now, hidden and silent, waits for a whole second.
    const firedAt = await page.evaluate(() => new Promise<number>((done) => setTimeout(() => done(performance.now()), 10)));
    // The distance to the nearest whole second on either side, so that 3004 and 2996 both give 4.
    // Without this check the test could pass with timers that were not slowed.
    expect(Math.min(firedAt % 1000, 1000 - (firedAt % 1000))).toBeLessThan(100);
  });

  test("the dialog keeps focus inside, Escape closes it alone, and focus returns to its button", async ({ page, appUrl }) => {
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#memoriseBtn")).toBeEnabled();
    // Opened from the keyboard, with focus on the button, so that there is a known place for focus
    // to return to.
    await page.locator("#memoriseBtn").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#memoriseDialog")).toBeVisible();
    await expect(page.locator("#memoriseFrom")).toBeFocused();
    // The player's keys do not reach the player under the dialog.
    await page.locator("#memoriseClose").focus();
    // The letters are pressed with focus on a button, not in a list that might use them itself.
    // The source and the playing state must stay as they were.
    await page.keyboard.press("KeyN");
    await page.keyboard.press("KeyK");
    expect((await player(page)).src).toMatch(/\/afs\/001\.mp3$/);
    expect((await player(page)).paused).toBe(false);
    await page.locator("#memoriseFrom").focus();
    // Going back from the first control wraps to the last, the close button.
    await page.keyboard.press("Shift+Tab");
    await expect(page.locator("#memoriseClose")).toBeFocused();
    const inside = () => page.evaluate(() => !!document.activeElement?.closest("#memoriseDialog"));
    // From the close button the first Tab wraps to the first list and eight more go once round the
    // dialog's eight controls, ending there again. A control added to the dialog changes this
    // count.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press("Tab");
      expect(await inside()).toBe(true);
    }
    await expect(page.locator("#memoriseFrom")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#memoriseDialog")).toBeHidden();
    await expect(page.locator("#memoriseBtn")).toBeFocused();
    await expect(page.locator("#player")).toBeVisible();
    // Back closes the dialog first, by the browser and by the host's back key, and nothing under it.
    for (const back of [() => page.goBack(), () => page.evaluate(() => window.__quranAndroidBack?.())]) {
      await page.locator("#memoriseBtn").click();
      await expect(page.locator("#memoriseDialog")).toBeVisible();
      // Either way back must take away one layer: the dialog goes, the player and the window under
      // it stay. If the host's hook is absent the optional call does nothing, and the check below
      // then fails.
      await back();
      await expect(page.locator("#memoriseDialog")).toBeHidden();
      await expect(page.locator("#player")).toBeVisible();
      await expect(page.locator("#modal")).toBeVisible();
    }
    await page.locator("#memoriseBtn").focus();
    // Start by keyboard alone: Space on the checkbox, Enter on the start.
    await page.keyboard.press("Enter");
    await page.locator("#memoriseHide").focus();
    await page.keyboard.press("Space");
    await expect(page.locator("#memoriseHide")).not.toBeChecked();
    await page.locator("#memoriseStart").focus();
    await page.keyboard.press("Enter");
    // Anchored at the start only, so it also matches once the first playing has given way to its
    // turn.
    await expect(status(page)).toHaveText(/^الآية 1 من 5 · 1 من 3/);
    await expect(page.locator("#memoriseBtn")).toBeFocused();
  });

  test("offers the current ayah and the next four, the surah's last ten sessions newest first, and a tap sets the dialog to one; a broken record is left out", async ({
    page,
    appUrl,
  }) => {
    const past = (date: number, over: Record<string, unknown> = {}) => ({
      key: "101-201",
      surah: 1,
      from: 1,
      to: 2,
      repeats: 3,
      gap: 1,
      hide: true,
      cumulative: true,
      date,
      passes: 4,
      completed: false,
      ...over,
    });
    // Fifteen entries, twelve of them well-formed records of surah 1. The one with its own choices
    // is the newest of these, so it must head the list, and ten of the twelve are shown. The
    // record of surah 2, the one with a word for its repeats and the bare string must not appear.
    const stored = [
      ...Array.from({ length: 11 }, (_, i) => past(Date.UTC(2026, 0, i + 1))),
      past(Date.UTC(2026, 1, 1), {
        from: 3,
        to: 6,
        repeats: 7,
        gap: 1.5,
        hide: false,
        cumulative: false,
        passes: 25,
        completed: true,
      }),
      past(Date.UTC(2026, 1, 2), { surah: 2 }),
      { ...past(Date.UTC(2026, 1, 3)), repeats: "many" },
      "<img src=x onerror=alert(1)>",
    ];
    await seed(page, { [MEMORISE_KEY]: stored });
    await openMemorise(page, appUrl);
    // With ayah 1 current, the range offered is 1 to 1 + 4 = 5.
    await expect(page.locator("#memoriseFrom")).toHaveValue("1");
    await expect(page.locator("#memoriseTo")).toHaveValue("5");
    await expect(page.locator("#memoriseRepeats")).toHaveValue("3");
    await expect(page.locator("#memoriseGap")).toHaveValue("1");
    await expect(page.locator("#memoriseHide")).toBeChecked();
    await expect(page.locator("#memoriseCumulative")).toBeChecked();
    const items = page.locator("#memoriseHistory .memorise-past");
    await expect(items).toHaveCount(10);
    await expect(items.first()).toContainText("الآيات 3–6 · 7× · 1.5× طول الآية");
    await expect(items.first()).toContainText("مكتملة");
    // The total is worked out from the record's choices: two ayahs three times each make 6, and
    // the joined playing makes 7, of which 4 were done.
    await expect(items.nth(1)).toContainText("4 من 7 تلاوة");
    expect(await axeFaults(page, "memoriseDialog")).toEqual([]);
    // The stored string holds an image tag. No image in the list means it was not turned into
    // markup.
    await expect(page.locator("#memoriseHistory img")).toHaveCount(0);
    await items.first().click();
    for (const [id, value] of [
      ["#memoriseFrom", "3"],
      ["#memoriseTo", "6"],
      ["#memoriseRepeats", "7"],
      ["#memoriseGap", "1.5"],
    ])
      await expect(page.locator(id)).toHaveValue(value);
    await expect(page.locator("#memoriseHide")).not.toBeChecked();
    await expect(page.locator("#memoriseCumulative")).not.toBeChecked();
    // The range stays in order as either end moves past the other.
    await page.locator("#memoriseFrom").selectOption("7");
    await expect(page.locator("#memoriseTo")).toHaveValue("7");
    await page.locator("#memoriseTo").selectOption("2");
    await expect(page.locator("#memoriseFrom")).toHaveValue("2");
  });

  test("a stored record that is no list opens the dialog with no sessions listed; the end's line closes and stays closed", async ({
    page,
    appUrl,
  }) => {
    // Written by an init script because the value has to be raw, broken JSON and in place before
    // the page's own scripts read it.
    await page.addInitScript((key) => localStorage.setItem(key, "{oops"), MEMORISE_KEY);
    await openMemorise(page, appUrl);
    await expect(page.locator("#memoriseRecent")).toBeHidden();
    await startWith(page, { from: 7, to: 7, repeats: 1, gap: 0 });
    await expect(status(page)).toHaveText(COMPLETE, { timeout: 10_000 });
    // The new record replaces the unreadable value, so the list holds this session alone.
    expect(await records(page)).toEqual([expect.objectContaining({ from: 7, completed: true })]);
    // Once the session is over the same button closes the line, and its label changes to say so.
    await expect(page.locator("#memoriseStop")).toHaveText("إغلاق");
    await page.locator("#memoriseStop").click();
    await expect(page.locator("#memoriseBar")).toBeHidden();
    // A language change draws every text again, but not the line closed.
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    await page.locator("#languageSetting").selectOption("en");
    // Waiting for the button's new text proves that the redraw has happened. Checked before it, a
    // hidden bar would prove nothing about the redraw.
    await expect(page.locator("#memoriseBtn")).toHaveText("Memorise");
    await expect(page.locator("#memoriseBar")).toBeHidden();
  });

  test("a recording without timing disables the button, with a line saying why", async ({ page, appUrl, upstream }) => {
    upstream.setReads([]);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    // The recording still plays; missing timing takes away the memorising alone.
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#memoriseNoTiming")).toHaveText(M.noTiming);
    await expect(page.locator("#memoriseBtn")).toBeDisabled();
    await expect(page.locator("#memoriseBtn")).toHaveAttribute("aria-describedby", "memoriseNoTiming");
    // Playwright would otherwise wait for the button to be enabled and time out. The forced click
    // shows that the disabled button opens nothing.
    await page.locator("#memoriseBtn").click({ force: true });
    await expect(page.locator("#memoriseDialog")).toBeHidden();
  });
});

test.describe("the dialog and the status in each language", () => {
  // Ayahs of 2 s leave time to read the playing status before the turn's word joins it.
  test.beforeEach(({ upstream }) => timedFatiha(upstream, 2000));
  // The Arabic message is itself the key, so a language with no entry for it falls back to the
  // Arabic text.
  const text = (code: LangCode, key: string) => MEMORISE_TEXTS[code][key] ?? key;
  for (const code of ["ar", "en", "tr", "fr", "ur", "id"] as const) {
    test(code, async ({ page, appUrl }) => {
      await seed(page, { [SETTINGS_KEY]: { language: code } });
      await openMemorise(page, appUrl);
      await expect(page.locator("#memoriseBtn")).toHaveText(text(code, M.button));
      await expect(page.locator("#memoriseTitle")).toHaveText(text(code, M.title));
      // This label is looked up in the player's dictionary, not the memorising one, so a change to
      // the wording there shows up here.
      await expect(page.locator("#memoriseFromLabel")).toHaveText(PLAYER_TEXTS[code]["من الآية"] ?? "من الآية");
      await expect(page.locator("#memoriseRepeatsLabel")).toHaveText(text(code, M.repeats));
      await expect(page.locator("#memoriseGapLabel")).toHaveText(text(code, M.gap));
      await expect(page.locator("#memoriseHideLabel")).toHaveText(text(code, M.hide));
      await expect(page.locator("#memoriseCumulativeLabel")).toHaveText(text(code, M.cumulative));
      await expect(page.locator("#memoriseStart")).toHaveText(text(code, M.start));
      await expect(page.locator('#memoriseGap option[value="0"]')).toHaveText(text(code, M.noGap));
      await startWith(page, { from: 1, to: 3, repeats: 2, gap: 1 });
      // Fills placeholders such as {i} and {n} by name, so a translation may put them in its own
      // order. A name with no value becomes "undefined" and fails the comparison.
      const fill = (key: string, values: Record<string, number>) =>
        text(code, key).replace(/\{(\w+)\}/g, (_, k: string) => String(values[k]));
      await expect(status(page)).toHaveText(`${fill(M.ayahOf, { i: 1, n: 3 })} · ${fill(M.passOf, { r: 1, k: 2 })}`);
      // The same line with the turn's word added. Five seconds cover the 2 s playing that comes
      // first.
      await expect(status(page)).toHaveText(
        `${fill(M.ayahOf, { i: 1, n: 3 })} · ${fill(M.passOf, { r: 1, k: 2 })} · ${text(code, M.turn)}`,
        { timeout: 5_000 },
      );
      await expect(page.locator("#memoriseStop")).toHaveText(text(code, M.stop));
    });
  }
});
