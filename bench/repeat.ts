// Repeat precision: how far past a short ayah's end the position is when the repetition jumps back,
// the app against a loop that jumps only at time-update reports, in the same browser on the same file.
import type { Page } from "@playwright/test";
import { logPlayer, type PlayerLogged, seeks } from "../test/browser/player-log";
import { median, startRig } from "./setup";

const KEY = "101-201";
/**
 * localStorage entry that `run` fills before the app starts, so that the app opens with
 * single-ayah repetition already chosen.
 */
const LISTENING_KEY = "quran_listening_v1";
const REPETITIONS = 50;
/** Surah 1 over 3.5 s: seven ayahs of 500 ms by the timing, the first ending at 0.5 s. */
const SURAH_SECONDS = 3.5;
/**
 * 3.5 s over seven ayahs is 0.5 s each. The loop page jumps at this position, and both pages'
 * overshoots are measured from it.
 */
const AYAH_END_S = 0.5;
/**
 * Both targets are absolute milliseconds past the ayah's end. The ratio to the loop page is
 * printed beside them but does not decide the verdict.
 */
const TARGET_MEDIAN_MS = 60;
const TARGET_WORST_MS = 150;

/**
 * The id must be `audio`, because `logOvershoot` ignores media elements with any other id.
 */
const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>time-update loop</title><audio id="audio" preload="auto"></audio>`;

/** How far past the ayah's end (ms) the player was at each jump back to its start, the first REPETITIONS of them. */
async function collect(page: Page): Promise<number[]> {
  await page.waitForFunction(
    ([count, end]) =>
      (window as unknown as { __playerLog: PlayerLogged[] }).__playerLog.filter(
        (e) => e.what === "seek" && e.t === 0 && e.before > end / 2,
      ).length >= count,
    [REPETITIONS, AYAH_END_S] as const,
    { timeout: (REPETITIONS * AYAH_END_S + 30) * 1000, polling: 200 },
  );
  return (await seeks(page))
    .filter((e) => e.t === 0 && e.before > AYAH_END_S / 2)
    .slice(0, REPETITIONS)
    .map((e) => (e.before - AYAH_END_S) * 1000);
}

/**
 * `values` are the app's overshoots and `baseline` the loop page's. The median shows the usual
 * precision, the maximum the single worst jump.
 */
function line(label: string, values: number[], baseline: number[]): string[] {
  const [m, w, bm, bw] = [median(values), Math.max(...values), median(baseline), Math.max(...baseline)];
  const verdict = (value: number, target: number) => (value <= target ? "ok" : "OVER TARGET");
  return [
    `${label} median past end_time: ${m.toFixed(1)} ms vs time-update loop ${bm.toFixed(1)} ms → ${(m / bm).toFixed(2)}x (target ≤ ${TARGET_MEDIAN_MS} ms, ${verdict(m, TARGET_MEDIAN_MS)})`,
    `${label} worst past end_time: ${w.toFixed(1)} ms vs time-update loop ${bw.toFixed(1)} ms → ${(w / bw).toFixed(2)}x (target ≤ ${TARGET_WORST_MS} ms, ${verdict(w, TARGET_WORST_MS)})`,
  ];
}

export async function run(): Promise<string[]> {
  const rig = await startRig("dist-bench-repeat");
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    rig.upstream.setDuration(1, SURAH_SECONDS);
    // Its own timing from 0 s: the stand-in's default starts ayah 1 after an opening, as the real timing does.
    rig.upstream.setTiming(
      1,
      Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * 500, end_time: (i + 1) * 500 })),
    );
    rig.app.override("/repeat-loop.html", { body: BARE_PAGE, contentType: "text/html; charset=utf-8" });
    const audioUrl = rig.upstream.audioUrl(1);

    const bare = await (await rig.browser.newContext({ locale: "ar" })).newPage();
    await bare.addInitScript(logPlayer);
    await bare.goto(`${rig.app.url}/repeat-loop.html`);
    await bare.evaluate(
      ([src, end]) => {
        const audio = document.getElementById("audio") as HTMLAudioElement;
        audio.addEventListener("timeupdate", () => {
          if (audio.currentTime >= end) audio.currentTime = 0;
        });
        audio.src = src;
        void audio.play();
      },
      [audioUrl, AYAH_END_S] as const,
    );
    const baseline = await collect(bare);
    await bare.close();

    const app = await (await rig.browser.newContext({ locale: "ar" })).newPage();
    await app.addInitScript(logPlayer);
    await app.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      LISTENING_KEY,
      JSON.stringify({ repeatMode: "ayah", repeatCount: "inf" }),
    ] as const);
    await app.goto(`${rig.app.url}/`);
    await app.locator(`#reciters .card[data-key="${KEY}"]`).click();
    await app.locator('#surahs .surah-row[data-n="1"] .surah-play').click();
    const measured = await collect(app);
    await app.close();

    return [`${REPETITIONS} repetitions of a ${AYAH_END_S * 1000} ms ayah`, ...line("repeat", measured, baseline)];
  } finally {
    await rig.close();
  }
}
