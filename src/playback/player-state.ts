// The player's one state: what it does and the line it says. Changed only by `changePlayer`, drawn only by `drawPlayer`.
import { state } from "../core/state";
import { PLAYER_MESSAGES as M, type PlayerMessage } from "../settings/messages/player-states";
import { setPlaybackState } from "./media-session";
import { showPlayControl, showStateLine } from "./player-bar";

/** A state line: its wording (the key into the dictionaries) and the values of its {placeholders}. */
export interface Note {
  message: PlayerMessage;
  values?: Record<string, string | number>;
}

export type PlayerState =
  | { kind: "idle"; note: Note }
  | { kind: "preparing"; surah: number; note: Note }
  | { kind: "playing"; surah: number; from: "network" | "device" | "host"; note: Note }
  | { kind: "paused"; surah: number; note: Note }
  /** A recovery keeps the button it found: a stall while sounding still offers the pause. */
  | { kind: "recovering"; surah: number; pauseShown: boolean; note: Note }
  | { kind: "failed"; surah: number; note: Note };

/** What happens to the player, as its operations and reports tell it. */
export type PlayerEvent =
  | { type: "load"; message?: PlayerMessage }
  | { type: "playing"; from?: "network" | "device" | "host" }
  /** The player's own pause report: the button changes, the line stays until a later step says more. */
  | { type: "pause" }
  | { type: "listenerPause" }
  /** play() was refused or a load was left paused: the line says how to go on. */
  | { type: "refused"; message: PlayerMessage }
  | { type: "recover"; message: PlayerMessage; values?: Note["values"] }
  | { type: "fail"; message: PlayerMessage; values?: Note["values"] }
  /** A line over the state, which keeps its kind: a wait for data, the surahs skipped offline. */
  | { type: "note"; message: PlayerMessage; values?: Note["values"] };

const PLAYING_LINES = { network: M.playing, device: M.playingFromDevice, host: M.playingInHost } as const;

/** The pause glyph shows while the sound runs, and through a recovery that found it. */
export const showsPause = (s: PlayerState): boolean => s.kind === "playing" || (s.kind === "recovering" && s.pauseShown);

/** The state after `event`, for surah `surah`. */
export function nextPlayerState(s: PlayerState, event: PlayerEvent, surah: number): PlayerState {
  switch (event.type) {
    case "load":
      return { kind: "preparing", surah, note: { message: event.message ?? M.preparing } };
    case "playing": {
      const from = event.from ?? "network";
      return { kind: "playing", surah, from, note: { message: PLAYING_LINES[from] } };
    }
    case "pause":
      return s.kind === "failed" ? s : { kind: "paused", surah, note: s.note };
    case "listenerPause":
      return { kind: "paused", surah, note: { message: M.paused } };
    case "refused":
      return { kind: "paused", surah, note: { message: event.message } };
    case "recover":
      return { kind: "recovering", surah, pauseShown: showsPause(s), note: { message: event.message, values: event.values } };
    case "fail":
      return { kind: "failed", surah, note: { message: event.message, values: event.values } };
    case "note":
      return { ...s, note: { message: event.message, values: event.values } };
  }
}

let current: PlayerState = { kind: "idle", note: { message: M.ready } };

export const playerState = (): PlayerState => current;

/** The one way the player's state changes; every view of it is drawn again from the new state. */
export function changePlayer(event: PlayerEvent): void {
  current = nextPlayerState(current, event, state.currentSurah);
  drawPlayer(current);
}

/**
 * The system controls' share of the state, where it is certain: a load or a recovery keeps what the player's
 * own reports told them, and inside the host the host's controls are the system's.
 */
export function systemPlaybackState(s: PlayerState): MediaSessionPlaybackState | null {
  if (state.NATIVE_QURAN) return null;
  if (s.kind === "playing") return "playing";
  return s.kind === "paused" || s.kind === "failed" ? "paused" : null;
}

/**
 * Draws the state wherever the player shows it: the bar's and the mini player's button, the state line and
 * the system controls. The surah rows and the live badge follow the `sounding` event instead: they show what
 * the element sounds, which a load's pause, an end or a recovery change without a change of state.
 */
export function drawPlayer(s: PlayerState, changed = true): void {
  showPlayControl(showsPause(s));
  showStateLine(s.note.message, s.note.values);
  // Only a change is told to the system controls: an end may have told them "none" since the state last changed.
  const system = changed ? systemPlaybackState(s) : null;
  if (system) setPlaybackState(system);
}

/** A language change says the state again from the state itself. */
export const redrawPlayer = (): void => drawPlayer(current, false);
