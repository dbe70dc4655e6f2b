// Keeps the listening history as the player plays: at most every 5 s from its time reports (inside the host, its
// state reports), at a surah's end, and when the page hides.
import { folderOf } from "../catalog/catalog";
import { on } from "../core/events";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { readHostState } from "../native/bridge";
import { engine, onPlayer, player } from "../playback/engine";
import { localizedMoshaf, localizedReciterName } from "../settings/names";
import { recordHeard } from "./history";

const WRITE_INTERVAL_MS = 5000;
const ENDED_WRITE_DELAY_MS = 1000;

/** The last write, or the latest surah start: a surah only tapped past is not counted as heard. */
let lastWrite = 0;

/** The recording's names as the lists show them, kept with an entry in case it leaves the list. */
export const recordingName = (r: Reciter): string => `${localizedReciterName(r)} — ${localizedMoshaf(r.moshaf)}`;

const seconds = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

interface Heard {
  r: Reciter;
  surah: number;
  at: number;
  length: number;
}

/** The recording and surah of the latest start, once it has shown. At a surah's end the next one's start has
 * begun already (its surah set, its player in place), but it shows only once it sounds. */
let held: { r: Reciter; surah: number } | null = null;

/** What the player holds now: its recording and surah, the position reached and the surah's length (s). */
function heardNow(): Heard | null {
  if (state.NATIVE_QURAN) {
    const host = readHostState();
    const r = state.selected;
    return r && host?.active
      ? { r, surah: state.currentSurah, at: seconds(host.position), length: seconds(host.duration) }
      : null;
  }
  // While a load changes the source, or before the new start shows, the position is not the held surah's.
  const r = engine.startedRecording;
  if (!held || !r || r.key !== held.r.key || state.currentSurah !== held.surah || engine.leavingSource) return null;
  const audio = player();
  return { ...held, at: seconds(audio.currentTime), length: seconds(audio.duration) };
}

function keep(heard: Heard | null): void {
  if (!heard || heard.at <= 0) return;
  const { r, surah, at, length } = heard;
  recordHeard({ key: r.key, surah, at, length, when: Date.now(), name: recordingName(r), folder: folderOf(r.server_url) });
}

function write(): void {
  lastWrite = Date.now();
  keep(heardNow());
}

/** On every time report: nothing but a look at the clock until 5 s have passed. */
function onReport(): void {
  if (Date.now() - lastWrite >= WRITE_INTERVAL_MS) write();
}

/** Heard to its end: written a moment later, once the next surah sounds, so that the gap between the two
 * holds nothing but the player's own work. */
function onEnded(event: Event): void {
  if (event.target !== player()) return;
  const length = seconds(player().duration);
  if (!held || !length) return;
  const ended: Heard = { ...held, at: length, length };
  setTimeout(() => keep(ended), ENDED_WRITE_DELAY_MS);
}

export function connectHistoryLog(): void {
  onPlayer("timeupdate", onReport);
  // Heard on the document's way down, before the player's own listeners: the end's report starts the next
  // surah at once, which puts another element in the player's place.
  document.addEventListener("ended", onEnded, { capture: true });
  // Inside the host the page's player is silent; the host's state comes with each poll.
  on("sounding", () => {
    if (state.NATIVE_QURAN) onReport();
  });
  on("start", () => {
    const r = state.NATIVE_QURAN ? state.selected : engine.startedRecording;
    held = r ? { r, surah: state.currentSurah } : null;
    lastWrite = Date.now();
  });
  window.addEventListener("pagehide", write);
  document.addEventListener("visibilitychange", () => {
    if (document.hidden) write();
  });
}
