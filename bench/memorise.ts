// Memorising session precision: five ayahs ×3 with a turn of each ayah's length after every playing, visible and
// then hidden (its silent timers slowed as a hidden page's are). Where each playing starts against its ayah's
// start, where it stops against its end (beside the repeat tool's own overshoot in the same run), and how long
// each turn lasts against its length.
import type { Page } from "@playwright/test";
import { logPlayer, type PlayerLogged, playerLog } from "../test/browser/player-log";
import { median, startRig } from "./setup";

const KEY = "101-201";
const LISTENING_KEY = "quran_listening_v1";
const AYAH_MS = 1000;
const AYAHS = 5;
const REPEATS = 3;
const REPEAT_RUNS = 15;
const TARGET_MEDIAN_MS = 60;
const TARGET_WORST_MS = 150;
const TARGET_TURN_MS = 150;

/** A hidden page's timers: set while it is hidden and silent, they wait for the next whole second. */
function slowHiddenTimers(): void {
  const own = window.setTimeout.bind(window);
  window.setTimeout = ((run: TimerHandler, ms = 0, ...rest: unknown[]) => {
    const audio = document.getElementById("audio") as HTMLAudioElement | null;
    if (document.visibilityState !== "hidden" || (audio && !audio.paused)) return own(run, ms, ...rest);
    const at = performance.now() + Number(ms || 0);
    return own(run, Math.ceil(at / 1000) * 1000 - performance.now(), ...rest);
  }) as typeof window.setTimeout;
}

function hide(): void {
  Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
  Object.defineProperty(document, "hidden", { value: true, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

interface Figures {
  /** Position at each playing's first sound past its ayah's start (ms). */
  starts: number[];
  /** Position at each playing's stop past its ayah's end (ms; before it, negative). */
  ends: number[];
  /** Each turn's length less the length asked (ms). */
  turns: number[];
}

/** The session's figures from its log: a playing begins at a seek to an ayah's start, a turn at a hold 20 ms before an end. */
function figures(log: PlayerLogged[]): Figures {
  const isStart = (t: number) => Math.abs(t * 1000 - Math.round(t) * 1000) < 0.5;
  const starts: number[] = [];
  const ends: number[] = [];
  const turns: number[] = [];
  log.forEach((e, i) => {
    const later = log.slice(i + 1);
    if (e.what === "seek" && isStart(e.t)) {
      // A seek while sounding reports no new start: only those after a turn count.
      const next = later.findIndex((x) => x.what === "seek");
      const sound = (next < 0 ? later : later.slice(0, next)).find((x) => x.what === "playing");
      if (sound) starts.push((sound.t - e.t) * 1000);
    }
    if (e.what === "seek" && !isStart(e.t)) {
      const end = Math.round(e.t) * 1000;
      ends.push(e.before * 1000 - end);
      const pause = later.find((x) => x.what === "pause");
      const sound = later.find((x) => x.what === "playing");
      if (pause && sound) turns.push(sound.at - pause.at - AYAH_MS);
    }
  });
  return { starts, ends, turns };
}

async function session(page: Page, url: string, hidden: boolean): Promise<Figures> {
  await page.addInitScript(logPlayer, true);
  if (hidden) await page.addInitScript(slowHiddenTimers);
  await page.goto(url);
  await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
  await page.locator('#surahs .surah-row[data-n="1"] .surah-play').click();
  await page.locator("#memoriseBtn:enabled").click();
  await page.locator("#memoriseFrom").selectOption("1");
  await page.locator("#memoriseTo").selectOption(String(AYAHS));
  await page.locator("#memoriseRepeats").selectOption(String(REPEATS));
  await page.locator("#memoriseGap").selectOption("1");
  await page.locator("#memoriseCumulative").setChecked(false);
  const from = await page.evaluate(() => performance.now());
  await page.locator("#memoriseStart").click();
  if (hidden) await page.evaluate(hide);
  const sessionMs = AYAHS * REPEATS * 2 * AYAH_MS;
  await page.waitForFunction(() => document.getElementById("memoriseStatus")?.textContent?.startsWith("اكتملت"), null, {
    timeout: sessionMs * 2 + 30_000,
    polling: 250,
  });
  const log = await playerLog(page);
  return figures(log.filter((e) => e.at >= from));
}

/** How far past the ayah's end the repeat tool is when it jumps back, the same ayah length and file. */
async function repeatOvershoot(page: Page, url: string): Promise<number[]> {
  await page.addInitScript(logPlayer, true);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    LISTENING_KEY,
    JSON.stringify({ repeatMode: "ayah", repeatCount: "inf" }),
  ] as const);
  await page.goto(url);
  await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
  await page.locator('#surahs .surah-row[data-n="1"] .surah-play').click();
  await page.waitForFunction(
    (count) =>
      (window as unknown as { __playerLog: PlayerLogged[] }).__playerLog.filter(
        (e) => e.what === "seek" && e.t === 0 && e.before > 0.5,
      ).length >= count,
    REPEAT_RUNS,
    { timeout: REPEAT_RUNS * AYAH_MS + 30_000, polling: 250 },
  );
  const log = await playerLog(page);
  return log
    .filter((e) => e.what === "seek" && e.t === 0 && e.before > 0.5)
    .slice(0, REPEAT_RUNS)
    .map((e) => e.before * 1000 - AYAH_MS);
}

const abs = (values: number[]) => values.map(Math.abs);
const verdict = (value: number, target: number) => (value <= target ? "ok" : "OVER TARGET");

function lines(label: string, f: Figures, repeat: number[]): string[] {
  const [sm, sw] = [median(abs(f.starts)), Math.max(...abs(f.starts))];
  const [em, ew] = [median(abs(f.ends)), Math.max(...abs(f.ends))];
  const [rm, rw] = [median(abs(repeat)), Math.max(...abs(repeat))];
  const [tm, tw] = [median(abs(f.turns)), Math.max(...abs(f.turns))];
  return [
    `${label}: ${f.starts.length} playings, ${f.turns.length} turns; turns off by ${f.turns.map((t) => t.toFixed(0)).join(", ")} ms`,
    `${label} start past the ayah's start: median ${sm.toFixed(1)} ms, worst ${sw.toFixed(1)} ms (targets ≤ ${TARGET_MEDIAN_MS} / ${TARGET_WORST_MS} ms, ${verdict(sm, TARGET_MEDIAN_MS)} / ${verdict(sw, TARGET_WORST_MS)})`,
    `${label} stop from the ayah's end: median ${em.toFixed(1)} ms vs the repeat tool's ${rm.toFixed(1)} ms → ${(em / rm).toFixed(2)}x; worst ${ew.toFixed(1)} ms vs ${rw.toFixed(1)} ms → ${(ew / rw).toFixed(2)}x (targets ≤ ${TARGET_MEDIAN_MS} / ${TARGET_WORST_MS} ms, ${verdict(em, TARGET_MEDIAN_MS)} / ${verdict(ew, TARGET_WORST_MS)})`,
    `${label} turn length off its ${AYAH_MS} ms: median ${tm.toFixed(1)} ms, worst ${tw.toFixed(1)} ms (target ≤ ${TARGET_TURN_MS} ms each, ${verdict(tw, TARGET_TURN_MS)})`,
  ];
}

export async function run(): Promise<string[]> {
  const rig = await startRig("dist-bench-memorise");
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    rig.upstream.setDuration(1, (7 * AYAH_MS) / 1000 + 1);
    rig.upstream.setTiming(
      1,
      Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * AYAH_MS, end_time: (i + 1) * AYAH_MS })),
    );
    const url = `${rig.app.url}/`;
    const fresh = async () => (await rig.browser.newContext({ locale: "ar" })).newPage();
    const repeat = await repeatOvershoot(await fresh(), url);
    const shown = await session(await fresh(), url, false);
    const hidden = await session(await fresh(), url, true);
    return [
      `${AYAHS} ayahs of ${AYAH_MS} ms ×${REPEATS}, each playing followed by a turn of its length; the repeat tool over ${REPEAT_RUNS} repetitions`,
      ...lines("visible", shown, repeat),
      ...lines("hidden", hidden, repeat),
    ];
  } finally {
    await rig.close();
  }
}
