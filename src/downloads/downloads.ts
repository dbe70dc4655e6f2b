// Single and bulk downloads of the selected recording, and the download panel they report in.
import { urlsFor } from "../catalog/addressing";
import { $ } from "../core/dom";
import { emit, on } from "../core/events";
import { state } from "../core/state";
import { SURAH_COUNT, SURAH_NUMBERS } from "../core/surahs";
import type { Reciter } from "../core/types";
import { type DownloadMessageName, STORAGE_FULL } from "../settings/dictionaries/downloads";
import { T } from "../settings/lookup";
import { surahName } from "../settings/names";
import { currentLang } from "../settings/settings";
import { recitationEndMs, saveTiming, timingKey, timingsOf } from "../text/ayah-timing";
import { fetchText } from "../text/surah-text";
import { keptTiming } from "../text/timing-store";
import { saveTranslation } from "../text/translation";
import {
  type AudioCopy,
  cacheAudioUrl,
  fetchAudio,
  isSurahCached,
  keepAudio,
  purgeZelvarProblemCaches,
  type SaveOutcome,
  type TimingEnd,
} from "./audio-save";
import { liveAudioStore } from "./audio-store";
import {
  announceStored,
  beginBulk,
  cancelBulk,
  endBulk,
  isBulkPaused,
  isBulkRunning,
  setBulkPaused,
  shouldStop,
  waitForConnection,
} from "./bulk-run";
import { writeBulkRun } from "./bulk-run-record";
import { downloadMessage, FAIL_NAMES_SEPARATOR } from "./download-messages";
import { getDownloadState, writeDownloadEntry } from "./download-record";
import { nativeEnsureDownloaded } from "./host-downloads";
import { dropLostSurahs } from "./record-check";

const SINGLE_RESET_MS = 1600;
const BULK_RESET_MS = 3000;

const message = (name: DownloadMessageName, values?: Record<string, string | number>): string =>
  downloadMessage(currentLang(), name, values);

const numbered = (n: number): string => `${n}. ${surahName(n)}`;

/**
 * The end of surah n's timing as kept once `text` (which saves it) has settled: the least length of its
 * audio; 0 for a recording whose timing is not kept.
 */
const timingEndOf =
  (r: Reciter, n: number, text: Promise<unknown>): TimingEnd =>
  () => {
    const key = timingKey(r, n);
    if (!key) return Promise.resolve(0);
    return text
      .then(() => keptTiming(key))
      .then(
        (body) => recitationEndMs(timingsOf(body, n)) / 1000,
        () => 0,
      );
  };

/** Saves surah n of reciter r: through the host in native mode, else the first candidate address the store keeps. */
async function saveSurahAudio(r: Reciter, n: number, timingEnd: TimingEnd): Promise<SaveOutcome> {
  if (state.NATIVE_QURAN) return hostSave(r, n);
  for (const url of urlsFor(r, n)) {
    const outcome = await cacheAudioUrl(url, timingEnd).catch((): SaveOutcome => "failed");
    // A full store ends the surah: the copy from the other address would be fetched only to be refused; so
    // does a failing connection, which the other address shares.
    if (outcome !== "failed") return outcome;
  }
  return "failed";
}

const hostSave = (r: Reciter, n: number): Promise<SaveOutcome> =>
  nativeEnsureDownloaded(r, n).then(
    (ok): SaveOutcome => (ok ? "saved" : "failed"),
    (): SaveOutcome => "failed",
  );

/** A bulk run's transfer of one surah: a whole copy still to be stored, or how the surah already ended. */
type Transfer = { url: string; copy: AudioCopy } | SaveOutcome;

/** Fetches the first candidate address that gives whole audio; the store was just found not to hold the surah. */
async function transferSurah(r: Reciter, n: number, timingEnd: TimingEnd): Promise<Transfer> {
  if (state.NATIVE_QURAN) return hostSave(r, n);
  for (const url of urlsFor(r, n)) {
    const fetched = await fetchAudio(url, timingEnd).catch((): SaveOutcome => "failed");
    if (typeof fetched !== "string") return { url, copy: fetched };
    if (fetched !== "failed") return fetched;
  }
  return "failed";
}

/**
 * Only places the text in the text cache, its translation in the interface language in the translation store,
 * and the recording's ayah timing in the timing store; none ever fails a download. They are asked for while the audio comes, so the round trips overlap, and
 * awaited before the next surah begins.
 */
const cacheSurahText = (r: Reciter, n: number): Promise<unknown> =>
  Promise.all([fetchText(n).catch(() => undefined), saveTiming(r, n), saveTranslation(n)]);

/** A single save only adds: the surah joins `downloaded` and leaves `failed`, every other field stays. */
function recordSingleSave(key: string, n: number): void {
  const entry = getDownloadState()[key] ?? {};
  const previous = Array.isArray(entry.downloaded) ? entry.downloaded : [];
  const downloaded = [...new Set([...previous, n])].sort((a, b) => a - b);
  const failed = Array.isArray(entry.failed) ? entry.failed.filter((f) => f !== n) : [];
  writeDownloadEntry(key, { ...entry, downloaded, failed, done: downloaded.length, total: SURAH_COUNT });
}

export function setDownloadProgress(done: number, current: number, currentName: string, failed: number): void {
  $("downloadProgress").classList.remove("hidden");
  const total = SURAH_COUNT;
  const pct = Math.min(100, Math.max(0, Math.round((done / Math.max(1, total)) * 100)));
  $("downloadProgressBar").style.width = `${pct}%`;
  $("downloadPercent").textContent = `${pct}%`;
  $("downloadProgressText").textContent = message("progress", { done, total });
  $("downloadCurrent").textContent =
    message("current", { current, currentName }) + (failed > 0 ? message("failedSuffix", { failed }) : "");
}

export function showFailedDownloads(list: number[]): void {
  const box = $("downloadFailedBox");
  const items = (list ?? []).map((n) => {
    const item = document.createElement("li");
    item.textContent = numbered(n);
    return item;
  });
  $("downloadFailedList").replaceChildren(...items);
  box.classList.toggle("hidden", !items.length);
}

export async function downloadSurah(n: number, button: HTMLButtonElement): Promise<void> {
  const r = state.selected;
  if (!r) return;
  button.disabled = true;
  button.dataset.busy = "1";
  button.textContent = "…";
  const text = cacheSurahText(r, n);
  const outcome = await saveSurahAudio(r, n, timingEndOf(r, n, text));
  await text;
  const ok = outcome === "saved";
  const name = surahName(n);
  button.textContent = ok ? "✓" : "!";
  button.title = ok ? `${T("تم حفظ")} ${name} ${T("بدون إنترنت")}` : `${T("تعذر حفظ")} ${name}`;
  if (outcome === "full") button.title += ` — ${T(STORAGE_FULL)}`;
  if (ok) {
    recordSingleSave(r.key, n);
    // The row's mark is drawn at once; the busy button keeps its ✓ for a moment before it turns into removal.
    announceStored(r, n, true);
    emit("saved");
  }
  setTimeout(() => {
    delete button.dataset.busy;
    if (ok) {
      announceStored(r, n, true);
      return;
    }
    button.textContent = "⬇";
    button.disabled = false;
  }, SINGLE_RESET_MS);
}

/** What a bulk run has come to; each write replaces the reciter's entry with the run's own set. */
interface BulkProgress {
  r: Reciter;
  saved: Set<number>;
  failed: number[];
  count: number;
  full: boolean;
  /** The surah being fetched now. */
  current: number;
  button: HTMLButtonElement;
}

/** The run waiting for the connection to return, whose line says so; null while none waits. */
let waitingRun: BulkProgress | null = null;

/** The status line of a run going on: paused, waiting for the connection, or its count. */
function showRunStatus(run: BulkProgress): void {
  const { count, failed } = run;
  const total = SURAH_COUNT;
  $("downloadStatus").textContent = isBulkPaused()
    ? T("التنزيل متوقف مؤقتًا")
    : waitingRun === run
      ? message("waiting", { count, total })
      : failed.length
        ? message("runningWithFailures", { count, total, failed: failed.length })
        : message("running", { count, total });
}

/**
 * Fetches surah n until the connection lets it: while offline the run waits (pause and cancel still
 * act) and takes the surah up again once the connection returns. Null when the listener cancelled.
 */
async function transferRidingOut(run: BulkProgress, n: number): Promise<{ transfer: Transfer; text: Promise<unknown> } | null> {
  const { r } = run;
  for (;;) {
    const text = cacheSurahText(r, n);
    const transfer = await transferSurah(r, n, timingEndOf(r, n, text));
    if (transfer !== "offline") return { transfer, text };
    waitingRun = run;
    // A reload while waiting offers to continue the run from here.
    writeBulkRun({ key: r.key, done: run.saved.size, total: SURAH_COUNT });
    showRunStatus(run);
    const stop = await waitForConnection();
    waitingRun = null;
    if (stop) return null;
    showRunStatus(run);
  }
}

function writeRun(run: BulkProgress, last: number): void {
  const total = SURAH_COUNT;
  writeBulkRun({ key: run.r.key, done: run.saved.size, total });
  writeDownloadEntry(run.r.key, {
    done: run.saved.size,
    downloaded: [...run.saved].sort((a, b) => a - b),
    failed: [...run.failed],
    last,
    total,
  });
}

/** The second step of a surah in a bulk run: its copy goes into the store, its text is awaited, the run is written. */
async function keepSurah(run: BulkProgress, n: number, transfer: Transfer, text: Promise<unknown>): Promise<void> {
  const { r } = run;
  // Past a full store a fetched copy is let go: it would be refused too.
  if (run.full && typeof transfer !== "string") {
    run.saved.delete(n);
    return;
  }
  const outcome = typeof transfer === "string" ? transfer : await keepAudio(transfer.url, transfer.copy);
  if (outcome === "saved") {
    run.count++;
    run.saved.add(n);
    announceStored(r, n, true);
  } else {
    // The check pass found no copy, so a claim from the record would name a surah that cannot play offline.
    run.saved.delete(n);
    run.failed.push(n);
    showFailedDownloads(run.failed);
  }
  await text;
  writeRun(run, n);
  if (outcome === "full") {
    run.full = true;
    return;
  }
  const { count, failed } = run;
  const total = SURAH_COUNT;
  run.button.textContent = `💾 ${count}/${total}`;
  // The line drawn as the next surah began counted without this one.
  if (run.current !== n) setDownloadProgress(count, run.current, surahName(run.current), failed.length);
  // A surah under way when the listener paused, or the connection went, still lands; the line goes on saying so.
  showRunStatus(run);
}

/**
 * Saves every surah of the selected reciter. Surahs are fetched one at a time, in surah order; each
 * fetched copy is written to the store while the next one is fetched, as the two take about as long.
 * Saved ones pass the check pass without a request; a failure is listed at once and the run goes on,
 * but a full store ends all fetching and keeps what is saved. Each write replaces this reciter's entry
 * with the run's own set, read and written with no wait between, so other entries are never undone.
 */
export async function downloadAllSurahs(): Promise<void> {
  const r = state.selected;
  if (!r) return;
  const button = $<HTMLButtonElement>("downloadAllBtn");
  button.disabled = true;
  const restingText = button.textContent;
  // Start from an entry that claims only copies the store still holds (opened again if it has gone); the
  // screen's redraw after that check may have enabled the button again.
  await liveAudioStore().catch(() => undefined);
  await dropLostSurahs(r);
  button.disabled = true;
  const entry = getDownloadState()[r.key];
  const run: BulkProgress = {
    r,
    saved: new Set<number>(Array.isArray(entry?.downloaded) ? entry.downloaded : []),
    failed: [],
    count: 0,
    full: false,
    current: 0,
    button,
  };
  const surahs = SURAH_NUMBERS;
  const total = SURAH_COUNT;
  let stopped = false;
  let reached = 0;
  /** The surah before is still being written to the store while this one is fetched. */
  let keeping: Promise<void> = Promise.resolve();

  showFailedDownloads([]);
  $("downloadProgress").classList.remove("hidden");
  await purgeZelvarProblemCaches(r);
  $("downloadStatus").textContent = message("checking");
  beginBulk();
  showBulkControls(true);

  for (const n of surahs) {
    if (await shouldStop()) {
      stopped = true;
      break;
    }
    reached = n;
    if (await isSurahCached(r, n)) {
      await keeping;
      run.count++;
      run.saved.add(n);
      writeRun(run, n);
      announceStored(r, n, true);
      setDownloadProgress(run.count, n, surahName(n), run.failed.length);
      continue;
    }
    // Past a full store nothing more is fetched; the rest is only looked up, so the count tells what is kept.
    if (run.full) {
      run.saved.delete(n);
      continue;
    }
    run.current = n;
    setDownloadProgress(run.count, n, surahName(n), run.failed.length);
    const fetched = await transferRidingOut(run, n);
    if (!fetched) {
      stopped = true;
      break;
    }
    await keeping;
    keeping = keepSurah(run, n, fetched.transfer, fetched.text);
  }
  await keeping;

  endBulk();
  showBulkControls(isBulkRunning());
  const { count, failed, full } = run;
  if (stopped) {
    writeRun(run, reached);
    writeBulkRun(null);
    // The surah under way at the cancel has landed since the progress line was drawn: both lines say the same count.
    setDownloadProgress(count, Math.max(1, reached), surahName(Math.max(1, reached)), failed.length);
    $("downloadStatus").textContent = message("cancelled", { count, total });
    $("downloadCurrent").textContent = "";
    button.disabled = false;
    button.textContent = restingText;
    emit("saved");
    return;
  }
  writeRun(run, surahs.at(-1) ?? 0);
  writeBulkRun(null);
  showFailedDownloads(failed);
  if (full || failed.length) {
    const failNames = failed.map(numbered).join(FAIL_NAMES_SEPARATOR);
    $("downloadStatus").textContent = full
      ? message("storageFull", { count, total })
      : message("finishedWithFailures", { count, total, failed: failed.length, failNames });
    $("downloadCurrent").textContent = T("يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.");
    button.classList.remove("download-all-done");
    setTimeout(() => {
      button.disabled = false;
      button.textContent = restingText;
    }, BULK_RESET_MS);
  } else {
    $("downloadStatus").textContent = "";
    $("downloadCurrent").textContent = "";
    $("downloadProgress").classList.add("hidden");
    button.textContent = T("✓ تم تنزيل الكل");
    button.classList.add("download-all-done");
  }
  emit("saved");
}

function showBulkControls(shown: boolean): void {
  $("bulkControls").classList.toggle("hidden", !shown);
  paintPauseButton();
}

function paintPauseButton(): void {
  $("bulkPauseBtn").textContent = T(isBulkPaused() ? "▶ متابعة التنزيل" : "⏸ إيقاف التنزيل مؤقتًا");
  $("bulkPauseBtn").setAttribute("aria-pressed", String(isBulkPaused()));
}

/** Replaces a placeholder only while it still shows the Arabic text the page started with. */
function retranslateIf(id: string, arabic: string[]): void {
  const target = $(id);
  const text = target.textContent?.trim() ?? "";
  if (arabic.includes(text)) target.textContent = T(text || arabic[0]);
}

/** The download panel's share of a language change. */
function translateDownloadPanel(): void {
  $("downloadFailedTitle").textContent = T("السور التي تعذر إكمال تنزيلها:");
  retranslateIf("downloadProgressText", ["جاهز للتنزيل"]);
  retranslateIf("downloadCurrent", ["لم يبدأ التنزيل بعد", ""]);
  $("bulkCancelBtn").textContent = T("✕ إلغاء التنزيل");
  paintPauseButton();
}

export function connectDownloads(): void {
  on("language", translateDownloadPanel);
  $("bulkPauseBtn").addEventListener("click", () => {
    setBulkPaused(!isBulkPaused());
    paintPauseButton();
    if (isBulkPaused()) $("downloadStatus").textContent = T("التنزيل متوقف مؤقتًا");
    else if (waitingRun) showRunStatus(waitingRun);
  });
  $("bulkCancelBtn").addEventListener("click", cancelBulk);
}
