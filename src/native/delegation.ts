// Inside the Android host the host plays, continues and saves surahs; the page sends requests
// and mirrors the host's state on screen.
import { $, fmt } from "../core/dom";
import { renderReciters } from "../core/reciter-list";
import { renderSurahs, syncDownloadAllButton } from "../core/reciter-screen";
import { actions, state } from "../core/state";
import { surahName } from "../core/surah-names";
import type { Reciter } from "../core/types";
import { urlsFor } from "../playback/addressing";
import { writeLastPlayback } from "../playback/last-playback";
import { localizedReciterName } from "../settings/names";
import { getSettings } from "../settings/settings";
import { bridge, type RirizuvIderu, readHostState } from "./bridge";

const TOGGLE_SYNC_MS = 120;
const DOWNLOAD_POLL_MS = 700;
const DOWNLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** The bridge, or a throw that the caller's catch turns into its failure path. */
function host(): RirizuvIderu {
  const b = bridge();
  if (!b) throw new Error("no host bridge");
  return b;
}

const seconds = (value: unknown): number => Number(value) || 0;

/** Field order is part of the host's contract. */
export function nativePlaybackRequest(n: number, position: unknown): string {
  const r = state.selected;
  return JSON.stringify({
    key: r?.key ?? "",
    surah: n,
    urls: r ? urlsFor(r, n) : [],
    title: `${n}. ${surahName(n)}`,
    artist: r ? localizedReciterName(r) : "القرآن الكريم",
    autoNext: Boolean(getSettings().autoNext),
    position: seconds(position),
  });
}

export function nativeDownloadRequest(n: number, r: Reciter | null = state.selected): string {
  return JSON.stringify({ key: r?.key ?? "", surah: n, urls: r ? urlsFor(r, n) : [] });
}

/** The native branch of loadAudio, after the effective autoplay has been decided. */
export function nativeLoadAudio(n: number, autoplay: boolean, resumeAt: number): void {
  const audio = $<HTMLAudioElement>("audio");
  try {
    audio.pause();
    audio.removeAttribute("src");
    audio.load();
  } catch {}
  state.currentSurah = n;
  state.sourceLoading = false;
  state.userPaused = !autoplay;
  state.backgroundWanted = autoplay;
  state.pendingNativeReciterKey = state.selected?.key ?? "";
  try {
    host().playSurah(nativePlaybackRequest(n, resumeAt));
    $("audioState").textContent = "جارٍ تشغيل التلاوة في مشغل الخلفية…";
    $("playBtn").textContent = "▶";
    nativePlayerSync();
  } catch {
    $("audioState").textContent = "تعذر تشغيل المشغل الخلفي.";
  }
}

/** A surah number the host may report; anything else keeps the page's own. */
function reportedSurah(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 114 ? n : state.currentSurah;
}

/** The reciter follows the host only once the host has caught up with the page's last request. */
function followHostReciter(key: string): void {
  if (state.pendingNativeReciterKey) {
    if (key === state.pendingNativeReciterKey) state.pendingNativeReciterKey = "";
    return;
  }
  if (!key || key === state.selected?.key) return;
  const reciter = state.reciters.find((r) => r.key === key);
  if (!reciter) return;
  state.selected = reciter;
  renderReciters();
  renderSurahs();
  syncDownloadAllButton();
}

function markRows(n: number, playing: boolean): void {
  for (const row of $("surahs").querySelectorAll<HTMLElement>(".surah-row")) {
    const active = playing && Number(row.dataset.n) === n;
    row.classList.toggle("playing", active);
    row.setAttribute("aria-current", String(active));
    const button = row.querySelector(".surah-play");
    if (button) button.textContent = active ? "⏸️" : "▶";
  }
}

/** Mirrors the host's state; a failure part-way leaves what was already drawn. */
export function nativePlayerSync(): void {
  if (!state.NATIVE_QURAN || !bridge()) return;
  const hostState = readHostState();
  if (!hostState?.active) return;
  try {
    const n = reportedSurah(hostState.surah);
    if (n !== state.currentSurah) {
      state.currentSurah = n;
      state.currentAyahIndex = 0;
      renderSurahs();
    }
    const key = typeof hostState.key === "string" ? hostState.key : "";
    followHostReciter(key);
    $("nowSurah").textContent = `${n}. ${surahName(n)}`;
    const position = seconds(hostState.position);
    const duration = seconds(hostState.duration);
    writeLastPlayback({ key: key || state.selected?.key || "", surah: n, position, reciter: state.selected });
    if (hostState.artist) $("nowReciter").textContent = String(hostState.artist);
    $("currentTime").textContent = fmt(position);
    $("duration").textContent = fmt(duration);
    $<HTMLInputElement>("progress").value = String(duration > 0 ? Math.min(100, Math.max(0, (100 * position) / duration)) : 0);
    const playing = hostState.playing === true;
    $("playBtn").textContent = playing ? "Ⅱ" : "▶";
    $("audioState").textContent = playing ? "التلاوة تعمل في الخلفية" : "متوقف مؤقتًا";
    markRows(n, playing);
  } catch {}
}

export function nativeTogglePlay(): void {
  try {
    host().togglePlay();
  } catch {
    return;
  }
  setTimeout(nativePlayerSync, TOGGLE_SYNC_MS);
}

/** The screen follows at the next poll. */
export function nativeStep(direction: "previous" | "next"): void {
  try {
    host()[direction]();
  } catch {}
}

/** With no state from the host the duration is 0, so the seek goes to the start. */
export function nativeSeek(percent: number): void {
  const duration = seconds(readHostState()?.duration);
  try {
    host().seekTo((duration * percent) / 100);
  } catch {}
}

export function nativeIsDownloaded(r: Reciter, n: number): boolean {
  try {
    return Boolean(host().isDownloaded(r.key, n));
  } catch {
    return false;
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks the host to save surah n of the reciter the download began with, and polls until it is saved.
 * At the deadline the host's download goes on; a later check pass finds it if it completes.
 */
export async function nativeEnsureDownloaded(r: Reciter | null, n: number, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<boolean> {
  if (!state.NATIVE_QURAN || !r) return false;
  try {
    if (host().isDownloaded(r.key, n)) return true;
    host().downloadAudio(nativeDownloadRequest(n, r));
  } catch {
    return false;
  }
  const deadline = Date.now() + timeoutMs;
  for (let left = timeoutMs; left > 0; left = deadline - Date.now()) {
    // The last wait is cut short, so the answer comes at the deadline and not a poll later.
    await wait(Math.min(DOWNLOAD_POLL_MS, left));
    if (Date.now() >= deadline) break;
    try {
      if (host().isDownloaded(r.key, n)) return true;
      if (Number(host().downloadStatus(r.key, n)) === -1) return false;
    } catch {
      return false;
    }
  }
  return false;
}

/** Fills the native slots of the shared actions; the callers branch on NATIVE_QURAN themselves. */
export function connectNative(): void {
  actions.nativePlayerSync = nativePlayerSync;
  actions.nativeLoadAudio = nativeLoadAudio;
  actions.nativeTogglePlay = nativeTogglePlay;
  actions.nativeStep = nativeStep;
  actions.nativeSeek = nativeSeek;
  actions.nativeEnsureDownloaded = nativeEnsureDownloaded;
  actions.nativeIsDownloaded = nativeIsDownloaded;
}
