// How the player sounds: the listener's speed, one rate for every source with the pitch kept, and volume.
import { state } from "../core/state";
import { getListening, type Speed, updateListening } from "../settings/listening";
import { getSettings } from "../settings/settings";
import { player } from "./engine";
import { session } from "./session";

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
  if (session.preload) applySpeed(session.preload.audio);
}

/** A volume that is not a number at all would make the player throw; full volume is the safe reading. */
export function listenerVolume(): number {
  const volume = Math.min(1, Math.max(0, Number(getSettings().volume)));
  return Number.isFinite(volume) ? volume : 1;
}

/** The listener's volume on the player, as the settings hold it. */
export function applyVolume(): void {
  player().volume = listenerVolume();
}
