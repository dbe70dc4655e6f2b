import { updateSurahButtons } from "../core/reciter-screen";
import { state } from "../core/state";
import { getCachedAudioUrl } from "../downloads/audio-store";
import { getSettings } from "../settings/settings";
import { urlsFor } from "./addressing";
import { removeLastPlayback, savePosition } from "./last-playback";
import { cancelWaitingTimer, player, playSurah } from "./load";
import { setPlaybackState } from "./media-session";

/** Remaining seconds at which the near-end fallback is armed. */
export const NEXT_ARM_SECONDS = 2.5;
/** The fallback fires this long after the computed end, if the player still has not reported it. */
const ADVANCE_GRACE_MS = 250;
/** How near the end the player must be for the fallback to count the surah as finished. */
const AT_END_S = 0.35;

const autoNext = (): boolean => Boolean(getSettings().autoNext);

/** Surah numbers wrap: after 114 comes 1. */
export const nextSurahNumber = (): number => (state.currentSurah >= 114 ? 1 : state.currentSurah + 1);

export function move(d: -1 | 1): void {
  const target = state.currentSurah + d;
  state.userPaused = false;
  state.backgroundWanted = true;
  void playSurah(target < 1 ? 114 : target > 114 ? 1 : target);
}

export function disarmBackgroundAdvance(): void {
  if (state.nextAdvanceTimer) clearTimeout(state.nextAdvanceTimer);
  state.nextAdvanceTimer = null;
  state.nextAdvanceArmed = false;
}

/** The ended report. The play button and status keep what they showed while playing. */
export function onSurahEnded(): void {
  if (state.NATIVE_QURAN) return;
  cancelWaitingTimer();
  disarmBackgroundAdvance();
  state.userPaused = false;
  state.backgroundWanted = true;
  setPlaybackState("none");
  // Whatever the finished surah's load or recovery still has pending must not touch the next one.
  state.audioLoadToken++;
  savePosition(true);
  removeLastPlayback();
  if (autoNext()) void playSurah(nextSurahNumber(), 0);
  updateSurahButtons();
}

function advance(next: number): void {
  if (!state.nextAdvanceArmed || state.userPaused || !state.backgroundWanted) return;
  disarmBackgroundAdvance();
  void playSurah(next, 0);
}

/**
 * Some players reach the end without reporting it. Armed once per source in the last NEXT_ARM_SECONDS;
 * the ended report and every new source disarm it, so only one of the two ways starts the next surah.
 */
export function armBackgroundAdvance(): void {
  const audio = player();
  const duration = audio.duration;
  if (state.nextAdvanceArmed || !(Number.isFinite(duration) && duration > 0)) return;
  const remaining = duration - audio.currentTime;
  if (remaining > NEXT_ARM_SECONDS) return;
  if (state.userPaused || !state.backgroundWanted || !state.selected || !autoNext()) return;
  state.nextAdvanceArmed = true;
  const next = nextSurahNumber();
  state.nextAdvanceTimer = setTimeout(
    () => {
      state.nextAdvanceTimer = null;
      if (audio.duration > 0 && audio.currentTime >= audio.duration - AT_END_S) advance(next);
    },
    Math.max(0, remaining * 1000 + ADVANCE_GRACE_MS),
  );
}

/** Stops a preload object and drops what it fetched, releasing its local file URL. */
function releasePreload(): void {
  const audio = state.nextPreloadAudio;
  state.nextPreloadAudio = null;
  state.nextPreloadSurah = 0;
  if (!audio) return;
  const src = audio.src;
  audio.pause();
  audio.removeAttribute("src");
  audio.load();
  if (src.startsWith("blob:")) URL.revokeObjectURL(src);
}

/** Fetches the next surah ahead; it is never played, its later load makes its own source. */
export async function preloadNextSurah(): Promise<void> {
  if (!state.selected || !state.backgroundWanted || state.userPaused || !autoNext()) return;
  const n = nextSurahNumber();
  if (state.nextPreloadSurah === n && state.nextPreloadAudio) return;
  releasePreload();
  const urls = urlsFor(state.selected, n);
  const local = await getCachedAudioUrl(urls);
  try {
    const audio = new Audio();
    audio.preload = "auto";
    audio.src = local ?? urls[0];
    audio.load();
    // Another call may have stored its object during the wait; the later one wins.
    releasePreload();
    state.nextPreloadAudio = audio;
    state.nextPreloadSurah = n;
  } catch {
    if (local) URL.revokeObjectURL(local);
  }
}
