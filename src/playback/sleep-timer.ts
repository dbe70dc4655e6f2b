// The sleep timer: after some minutes, or at the end of this surah, the sound fades and pauses as the listener's pause would.
import { $, fmt, setText } from "../core/dom";
import { state } from "../core/state";
import { getListening, type Listening, type SleepTimer, updateListening } from "../settings/listening";
import { T } from "../settings/lookup";
import { pause } from "./controls";
import { engine, player, soundingSurah } from "./engine";
import { hostTogglePlay } from "./host-player";
import { savePosition } from "./last-playback";
import { changePlayer } from "./player-state";
import { listenerVolume } from "./speed";

/** The sound fades out over the last seconds before the pause. */
export const FADE_MS = 10_000;
const TICK_MS = 250;

let deadline = 0;
let ticker: ReturnType<typeof setInterval> | null = null;

function stopTicking(): void {
  if (ticker) clearInterval(ticker);
  ticker = null;
  deadline = 0;
  if (!state.NATIVE_QURAN) player().volume = listenerVolume();
}

function showLeft(text: string): void {
  const line = $("sleepLeft");
  setText(line, text);
  line.classList.toggle("hidden", !text);
}

/** The timer has done its work: the choice goes back to off, here and in the record. */
function disarm(): void {
  stopTicking();
  updateListening({ sleepTimer: "off" });
  $<HTMLSelectElement>("sleepTimer").value = "off";
  showLeft("");
}

function fallAsleep(): void {
  const sounding = soundingSurah() > 0;
  disarm();
  if (!sounding) return;
  if (state.NATIVE_QURAN) hostTogglePlay();
  else {
    pause();
    savePosition(true);
  }
}

function tick(): void {
  const left = deadline - Date.now();
  if (left <= 0) {
    fallAsleep();
    return;
  }
  showLeft(`${T("يتوقف بعد")} ${fmt(Math.ceil(left / 1000))}`);
  if (!state.NATIVE_QURAN) player().volume = listenerVolume() * Math.min(1, left / FADE_MS);
}

/** A new choice starts counting now; minutes count whether or not the sound plays, as a clock would. */
export function armSleepTimer(choice: SleepTimer): void {
  stopTicking();
  if (choice === "end") showLeft(T("يتوقف في نهاية السورة"));
  else if (choice === "off") showLeft("");
  else {
    deadline = Date.now() + Number(choice) * 60_000;
    ticker = setInterval(tick, TICK_MS);
    tick();
  }
}

export function chooseSleepTimer(choice: SleepTimer): void {
  updateListening({ sleepTimer: choice });
  armSleepTimer(choice);
}

/** At the surah's end with "end of this surah" chosen: the end is the sleep timer's, not the next surah's. */
export const wantsSleepAtEnd = (listening: Listening): boolean => !state.NATIVE_QURAN && listening.sleepTimer === "end";

/** The surah has ended on its own, so only the listener's pause state is left to set: nothing restarts it. */
export function sleepAtEnd(): void {
  engine.userPaused = true;
  engine.backgroundWanted = false;
  changePlayer({ type: "listenerPause" });
  disarm();
}

/** The remaining-time line follows the language. */
export function translateSleepTimer(): void {
  const choice = getListening().sleepTimer;
  if (choice === "end") showLeft(T("يتوقف في نهاية السورة"));
  else if (ticker) tick();
}
