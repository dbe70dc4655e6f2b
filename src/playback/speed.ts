// The listener's speed: one rate for every source, network or saved, with the pitch kept.
import { state } from "../core/state";
import { getListening, type Speed, updateListening } from "../settings/listening";
import { player } from "./engine";

/** The default rate carries the speed through every load, which resets the rate to it. */
export function applySpeed(): void {
  if (state.NATIVE_QURAN) return;
  const audio = player();
  const rate = Number(getListening().speed) || 1;
  audio.preservesPitch = true;
  audio.defaultPlaybackRate = rate;
  if (audio.playbackRate !== rate) audio.playbackRate = rate;
}

export function chooseSpeed(speed: Speed): void {
  updateListening({ speed });
  applySpeed();
}
