// The player engine's own state: only the modules of playback read or write it.
import { $ } from "../core/dom";
import { state } from "../core/state";
import type { Reciter } from "../core/types";

type Timer = ReturnType<typeof setTimeout> | null;

export const engine = {
  /** The listener paused: nothing restarts the sound until the listener asks again. */
  userPaused: false,
  /** Set while the page's own step pauses the player (a load changing the source, a reload, a copy judged short): no recovery then. */
  holdRecovery: false,
  /** A guided session's silence between its playings holds the player paused: its pause reports are not pauses. */
  holding: false,
  /** Playback is wanted, also with the page hidden. */
  backgroundWanted: false,
  recovering: false,
  retryCount: 0,
  retryTimer: null as Timer,
  waitingTimer: null as Timer,
  /** From a load's pause until its start step: the pause this causes is not an unexpected one. */
  sourceLoading: false,
  /** Set from a load's pause until its source is set: meanwhile the player's position is the surah left's. */
  leavingSource: false,
  nextAdvanceArmed: false,
  nextAdvanceTimer: null as Timer,
  /**
   * The attempt that owns the player now: a load, a network recovery. Every new one, and a surah's end, aborts
   * it; a continuation of an attempt whose signal is aborted stops.
   */
  attempt: new AbortController(),
  /** The local file URL over a saved copy that the player holds, released by its owner. */
  activeLocalAudioUrl: null as string | null,
  lastSavedPositionAt: 0,
  /** Inside the host: the host reports the surah sounding. */
  hostPlaying: false,
  /** Inside the host: the recording the page last asked the host to play, until the host reports it. */
  pendingHostReciterKey: "",
  /** The recording of the latest surah start. Opening a reciter screen changes `selected` without playing. */
  startedRecording: null as Reciter | null,
};

const PLAYER_ID = "audio";

/** The page's audio player. */
export const player = (): HTMLAudioElement => $<HTMLAudioElement>(PLAYER_ID);

/** The surah that sounds now, or 0: the page's player, or inside the host what the host reports. */
export function soundingSurah(): number {
  if (state.NATIVE_QURAN) return engine.hostPlaying ? state.currentSurah : 0;
  const audio = player();
  return !audio.paused && !audio.ended ? state.currentSurah : 0;
}

/** The surah that sounds in recording r, or 0. Inside the host, opening a recording switches the host to it. */
export function soundingSurahOf(r: Reciter | null): number {
  const n = soundingSurah();
  if (!n || state.NATIVE_QURAN) return n;
  return r && engine.startedRecording?.key === r.key ? n : 0;
}

/** The player's position (s) while it holds surah n of the recording with this key; null otherwise. */
export function heldPosition(key: string, n: number): number | null {
  const held = !state.NATIVE_QURAN && !engine.leavingSource && engine.startedRecording?.key === key && state.currentSurah === n;
  const position = held ? player().currentTime : Number.NaN;
  return Number.isFinite(position) ? position : null;
}

/** The surah started last in this page, or 0 before any. */
export const startedSurah = (): number => (engine.startedRecording ? state.currentSurah : 0);

/** The recording whose surah the player holds: the latest started, else the one selected. */
export const heldRecording = (): Reciter | null => engine.startedRecording ?? state.selected;

/**
 * The player's listeners hear it through its parent, in the capture phase that every media report passes, so
 * that they follow the player's id when a preloaded element takes its place, and run ahead of a load's own.
 */
export function onPlayer<K extends keyof HTMLMediaElementEventMap>(
  type: K,
  listener: (event: HTMLMediaElementEventMap[K]) => void,
): void {
  player().parentElement?.addEventListener(
    type,
    (event) => {
      if (event.target === player()) listener(event as HTMLMediaElementEventMap[K]);
    },
    { capture: true },
  );
}

/** Takes an element out of the page and empties it, which stops whatever it still loads or plays. */
export function letGoOf(audio: HTMLAudioElement): void {
  audio.remove();
  audio.removeAttribute("src");
  audio.load();
}

/** The attributes of `from` on `audio`, but for those named in `kept`; a value already there is left as it is. */
function takeAttributes(audio: HTMLAudioElement, from: HTMLAudioElement, kept: Set<string>): void {
  for (const { name, value } of Array.from(from.attributes)) {
    if (!kept.has(name) && audio.getAttribute(name) !== value) audio.setAttribute(name, value);
  }
}

/** What a preload object keeps of its own until it becomes the player: its name, its source, how much it loads. */
const PRELOAD_OWN = new Set(["id", "src", "preload"]);
/** What it keeps of its own as the player; the id it takes last, once the old player has let go of it. */
const PLAYER_OWN = new Set(["id", "src"]);

/**
 * A preload object waits in the page beside the player (an audio element without controls shows nothing),
 * with the player's attributes, so that taking the player's place is a change of id, which lays nothing out
 * again before it sounds.
 */
export function placeBesidePlayer(audio: HTMLAudioElement): void {
  takeAttributes(audio, player(), PRELOAD_OWN);
  player().after(audio);
}

/** Gives `audio` the player's volume and muting. */
export function hearLikePlayer(audio: HTMLAudioElement): void {
  const old = player();
  audio.volume = old.volume;
  audio.muted = old.muted;
}

/**
 * Puts `next` in the page player's place; the listeners follow the id. An element that has fetched the next
 * surah plays it at once, where a new source would first build its whole pipeline. Gives the step that
 * hands over the old player's attributes, then removes and empties it: both cost the page's thread, so a
 * surah continued at once takes that step after its sound has started.
 */
export function adoptPlayer(next: HTMLAudioElement): () => void {
  const old = player();
  if (!next.isConnected) old.after(next);
  old.removeAttribute("id");
  next.id = PLAYER_ID;
  return () => {
    takeAttributes(next, old, PLAYER_OWN);
    letGoOf(old);
  };
}

/** A new attempt owns the player: whatever the previous one still has pending finds its signal aborted. */
export function renewAttempt(): AbortSignal {
  engine.attempt.abort();
  engine.attempt = new AbortController();
  return engine.attempt.signal;
}

/** Playback is wanted again: neither the listener's pause nor the page's own holds it back. */
export function wantPlayback(): void {
  engine.userPaused = false;
  engine.holdRecovery = false;
  engine.backgroundWanted = true;
}

/** No recovery, preload or advance: the listener paused, or the page's own step pauses the player. */
export const recoveryHeld = (): boolean => engine.userPaused || engine.holdRecovery;

/** Whether `play()` got the sound going. */
export const playOutcome = (audio: HTMLAudioElement): Promise<boolean> =>
  audio.play().then(
    () => true,
    () => false,
  );

/** Whether `seconds` lies inside the held surah, short of its last `endMargin` seconds; false while its length is unknown. */
export function insideSurah(audio: HTMLAudioElement, seconds: number, endMargin = 0): boolean {
  const duration = audio.duration;
  return seconds > 0 && Number.isFinite(duration) && seconds < duration - endMargin;
}

export function cancelWaitingTimer(): void {
  if (engine.waitingTimer) clearTimeout(engine.waitingTimer);
  engine.waitingTimer = null;
}

export function cancelRetryTimer(): void {
  if (engine.retryTimer) clearTimeout(engine.retryTimer);
  engine.retryTimer = null;
}
