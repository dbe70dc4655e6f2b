// What the listener does to playback: the one pause, play or pause, seek and step; and the bar's buttons.
import { $ } from "../core/dom";
import { emit, on } from "../core/events";
import { state } from "../core/state";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { loadCurrentTranslation } from "../text/translation";
import { disarmBackgroundAdvance, move } from "./continuous";
import { cancelRetryTimer, cancelWaitingTimer, engine, player, playOutcome, wantPlayback } from "./engine";
import { currentGuide, playerHeld } from "./guide";
import { hostPosition, hostSeek, hostSeekTo, hostStep, hostTogglePlay } from "./host-player";
import { connectLifecycleSaves, savePosition } from "./last-playback";
import { registerMediaSession } from "./media-session";
import { connectMiniPlayer } from "./mini-player";
import { connectPlayerBar, renameRecordingLine, translatePlayerBar } from "./player-bar";
import { changePlayer, redrawPlayer } from "./player-state";
import { connectPlayerEvents } from "./recovery";
import { applyVolume } from "./speed";

/** The listener's pause, from any control: nothing restarts the sound until the listener asks again. */
export function pause(): void {
  engine.userPaused = true;
  engine.backgroundWanted = false;
  engine.recovering = false;
  engine.retryCount = 0;
  cancelWaitingTimer();
  cancelRetryTimer();
  disarmBackgroundAdvance();
  player().pause();
  changePlayer({ type: "listenerPause" });
  emit("sounding");
  savePosition();
  currentGuide()?.pause();
}

/** The listener's play of whatever source the player holds. */
export function play(): void {
  const guide = currentGuide();
  if (guide && playerHeld()) {
    // Between a guide's playings the player stays held: the guide goes on with its silence.
    engine.userPaused = false;
    engine.backgroundWanted = true;
    changePlayer({ type: "playing" });
    emit("sounding");
    guide.play();
    return;
  }
  wantPlayback();
  engine.retryCount = 0;
  engine.recovering = false;
  void playOutcome(player()).then((playing) =>
    changePlayer(playing ? { type: "playing" } : { type: "refused", message: M.pressAgain }),
  );
  guide?.play();
}

/** The bar's play button: inside the host the host plays, and the page mirrors it. */
export function togglePlay(): void {
  // A guide's turn holds the player paused while the session plays on: the button pauses it.
  const sounding = !player().paused || (playerHeld() && !engine.userPaused);
  if (state.NATIVE_QURAN) hostTogglePlay();
  else if (sounding) pause();
  else play();
}

/** To a share of the surah (0–100). */
export function seek(percent: number): void {
  if (state.NATIVE_QURAN) {
    hostSeek(percent);
    return;
  }
  const { duration } = player();
  if (duration > 0 && Number.isFinite(duration)) seekToSeconds((duration * percent) / 100);
}

/** Where the recitation is (s): the page's player, or inside the host what the host reports. */
export function playbackPosition(): number {
  return state.NATIVE_QURAN ? hostPosition() : player().currentTime || 0;
}

/** To a position (s), kept inside the surah. */
export function seekToSeconds(seconds: number): void {
  if (state.NATIVE_QURAN) {
    hostSeekTo(Math.max(0, seconds));
    return;
  }
  const audio = player();
  const end = audio.duration > 0 && Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
  audio.currentTime = Math.min(end, Math.max(0, seconds));
}

/** Back or forward by some seconds. */
export function seekBy(seconds: number): void {
  seekToSeconds(playbackPosition() + seconds);
}

/** The previous or next surah; inside the host the host steps, and the page follows at its next poll. */
export function step(d: -1 | 1): void {
  if (state.NATIVE_QURAN) hostStep(d < 0 ? "previous" : "next");
  else move(d);
}

/** The playback subsystem's controls and reports, connected once at start. */
export function connectPlayback(): void {
  registerMediaSession({ play, pause, move });
  applyVolume();
  $("playBtn").onclick = togglePlay;
  $("prevBtn").onclick = () => step(-1);
  $("nextBtn").onclick = () => step(1);
  connectPlayerBar(seek);
  connectMiniPlayer(togglePlay);
  connectPlayerEvents();
  connectLifecycleSaves();
  on("language", () => {
    translatePlayerBar();
    renameRecordingLine();
    redrawPlayer();
    if (state.selected && !$("player").classList.contains("hidden")) void loadCurrentTranslation();
  });
  on("catalog", () => {
    translatePlayerBar();
    renameRecordingLine();
  });
}
