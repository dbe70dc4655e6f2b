import { $ } from "../core/dom";
import { actions, state } from "../core/state";
import { renderAyahs } from "../text/ayah-timing";
import { move } from "./continuous";
import { connectLifecycleSaves, restoreLastPlayback, savePosition } from "./last-playback";
import { playSurah, togglePlay } from "./load";
import { registerMediaSession } from "./media-session";
import { connectPlayerEvents } from "./recovery";

/** Inside the host the transport buttons ask the host; the page only mirrors it. */
function step(d: -1 | 1): void {
  if (state.NATIVE_QURAN) actions.nativeStep(d < 0 ? "previous" : "next");
  else move(d);
}

/** The playback subsystem's one entry point for the main module: fills its slots and connects its controls. */
export function connectPlayback(): void {
  actions.playSurah = playSurah;
  actions.savePosition = savePosition;
  actions.restoreLastPlayback = restoreLastPlayback;
  actions.renderAyahs = renderAyahs;
  registerMediaSession(move);
  $("playBtn").onclick = togglePlay;
  $("prevBtn").onclick = () => step(-1);
  $("nextBtn").onclick = () => step(1);
  connectPlayerEvents();
  connectLifecycleSaves();
}
