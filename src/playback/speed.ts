// The listener's speed: one rate for every source, network or saved, with the pitch kept.
import { state } from "../core/state";
import { getListening, type Speed, updateListening } from "../settings/listening";
import { engine, player } from "./engine";

/** The default rate carries the speed through every load, which resets the rate to it. */
export function applySpeed(audio = player()): void {
  if (state.NATIVE_QURAN) return;
  const rate = Number(getListening().speed) || 1;
  audio.preservesPitch = true;
  audio.defaultPlaybackRate = rate;
  if (audio.playbackRate !== rate) audio.playbackRate = rate;
}

export function chooseSpeed(speed: Speed): void {
  updateListening({ speed });
  applySpeed();
  // The next surah's preload plays at once at the end: it has the speed beforehand.
  if (engine.nextPreload) applySpeed(engine.nextPreload.audio);
}
