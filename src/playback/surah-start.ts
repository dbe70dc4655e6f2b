// The surah start: the one way a surah is chosen, and the load that gives the page's player its source.
import { urlsFor } from "../catalog/addressing";
import { emit } from "../core/events";
import { state } from "../core/state";
import type { AyahTiming, Reciter } from "../core/types";
import { getCachedAudioUrl, knownUnsaved } from "../downloads/audio-store";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { getSettings } from "../settings/settings";
import { clearAyahPanel, showAyahs, showTextError, showUntimed } from "../text/ayah-panel";
import { fetchTiming, fetchTimingAnswer, recitationEndMs, timingAtHand } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { fetchText } from "../text/surah-text";
import {
  adoptPlayer,
  cancelWaitingTimer,
  engine,
  hearLikePlayer,
  insideSurah,
  player,
  playOutcome,
  renewAttempt,
  wantPlayback,
} from "./engine";
import { hostLoadAudio } from "./host-player";
import { recordSurahStart } from "./last-playback";
import { setMediaSession } from "./media-session";
import {
  resetTime,
  showAyahAt,
  showAyahSteps,
  showDuration,
  showPlayerBar,
  showRecordingLine,
  showSurahLine,
} from "./player-bar";
import { changePlayer } from "./player-state";
import { offerRepeatChoices } from "./repeat";
import {
  currentAddress,
  hasNextCandidate,
  newStart,
  preloadOf,
  releasePreload,
  type SurahTiming,
  session,
  takePreloaded,
  useCandidates,
} from "./session";
import { applySpeed } from "./speed";

const TEXT_RETRY_MS = 2500;
/** The longest the text waits for the sound to start, so a load that hangs does not hold the text back. */
const SOUND_FIRST_MS = 1500;
/** A network file may end this much before its last ayah and still count as complete. */
const SHORT_FILE_SLACK_S = 5;
/** A resume target this close to the end would end the surah at once, so it starts from the beginning. */
const RESUME_END_MARGIN_S = 1;
/** A load that cannot play this long after its source was set is given up for the next address. */
const LOAD_READY_LIMIT_MS = 15000;

/** How a surah start plays: by the listener's autoplay setting, or in any case (a resume, a switch of recording). */
export type Autoplay = "setting" | "always";

/**
 * How a surah starts: `chosen` by the listener (or a resume, a switch); `continued`, the next surah of continuous
 * play, loaded into the player from its preload object; `at once`, the gapless take-over at a surah's end, which
 * plays the preload object itself before anything else.
 */
export type StartMode = "chosen" | "continued" | "at once";

/** A surah start: which surah, from where (s), how it plays. */
export interface SurahStart {
  surah: number;
  at?: number;
  autoplay?: Autoplay;
  mode?: StartMode;
}

/** One load of the page's player: a surah chosen or continued, or the next address of the one it holds. */
interface LoadRequest {
  surah: number;
  at: number;
  /** Decided already: a load that is only to wait in the player is not played. */
  play: boolean;
  mode: "chosen" | "continued" | "next address";
}

/** One web load: its attempt, what it gave the player, and what its start step must do. */
interface Load {
  signal: AbortSignal;
  src: string;
  local: string | null;
  target: number;
  autoplay: boolean;
  started: boolean;
  /** The duration check's timing, asked for at the start step, once the audio has the link to itself. */
  timing: SurahTiming | null;
}

/**
 * Fetching and drawing the text and timing while the audio loads holds up the link and the page's thread
 * that feed the player, so a surah start asks for them once its sound has started or the load has ended otherwise.
 */
function soundFirst(): Promise<void> {
  session.soundSettled();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SOUND_FIRST_MS);
    session.soundSettled = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

export function releaseActiveLocalAudio(): void {
  if (engine.activeLocalAudioUrl) URL.revokeObjectURL(engine.activeLocalAudioUrl);
  engine.activeLocalAudioUrl = null;
}

/** Moves to the next address of the same surah, from `from` seconds. Callers check `hasNextCandidate` first. */
export function advanceCandidate(from: number): void {
  session.candidateIndex++;
  void loadAudio({ surah: state.currentSurah, at: from, play: autoplayWanted("setting"), mode: "next address" });
}

const autoplayWanted = (autoplay: Autoplay): boolean => autoplay === "always" || Boolean(getSettings().autoPlay);

/** The choice drawn at once: the reciter screen and the bar, the surah's lines, an empty ayah panel. */
function showSurahStart(n: number, r: Reciter): void {
  emit("start");
  showPlayerBar();
  clearAyahPanel();
  showAyahSteps(false);
  showSurahLine(n);
  showRecordingLine(r);
  resetTime();
}

/** One retry only: if it fails too, the error line stays. */
async function showText(n: number, latest: () => boolean, sound: Promise<void>): Promise<void> {
  // Asked once the sound has started: its request and answer would share the link and the page's thread with the audio's.
  await sound;
  if (!latest()) return;
  const list = await fetchText(n).catch(() => null);
  if (!latest()) return;
  if (list) showAyahs(list);
  else {
    showTextError(n);
    setTimeout(() => {
      fetchText(n).then(
        (list) => {
          if (!latest()) return;
          currentText.index = 0;
          showAyahs(list);
        },
        () => {},
      );
    }, TEXT_RETRY_MS);
  }
}

/**
 * The single way a surah starts: by the host, by a load of the page's player, or at once from the preload.
 * Completes once text and timing are settled; the audio load runs on its own. `at once` answers in the
 * caller's task: null when the next surah cannot sound at once, which leaves the end to its caller.
 */
export function startSurah(start: SurahStart & { mode: "at once" }): Promise<void> | null;
export function startSurah(start: SurahStart & { mode?: "chosen" | "continued" }): Promise<void>;
export function startSurah({ surah: n, at = 0, autoplay = "setting", mode = "chosen" }: SurahStart): Promise<void> | null {
  // The gapless take-over is a strategy of its own, run before any step of a start and answered in the same
  // task: the end report must know, before its own steps, whether the next surah has taken the player.
  if (mode === "at once") return continueAtOnce(n) ? session.settled : null;
  const r = state.selected;
  if (!r) return Promise.resolve();
  const latest = newStart();
  const position = Number(at) || 0;
  wantPlayback();
  state.currentSurah = n;
  const sound = soundFirst();
  const another = mode === "chosen" && !preloadOf(r, n);
  if (state.NATIVE_QURAN) {
    // The host's load draws its own lines over the choice.
    showSurahStart(n, r);
    session.soundSettled();
    hostLoadAudio(n, autoplayWanted(autoplay), position);
  } else {
    // The source first: its request leaves before anything else this task does.
    void loadAudio({ surah: n, at: position, play: autoplayWanted(autoplay), mode });
    // Another surah's preload would share the link with the one chosen: emptied after the chosen one's source is set.
    if (another) releasePreload(true);
    // The first pixels a task later: a frame drawn now would come before the player's load and hold up its request.
    setTimeout(() => {
      if (latest()) showSurahStart(n, r);
    }, 0);
  }
  recordSurahStart(r, n, position);
  // The text last: its request and answer would share the link and the page's thread with the audio's.
  session.settled = showTextAndTiming(n, latest, sound);
  return session.settled;
}

async function showTextAndTiming(n: number, latest: () => boolean, sound: Promise<void>): Promise<void> {
  await showText(n, latest, sound);
  if (!latest()) return;
  const { list: timings, untimed } = await fetchTimingAnswer();
  if (!latest()) return;
  currentText.timings = timings;
  // A resume or a switch has its position before its text: the ayah box names the ayah of that position.
  if (!state.NATIVE_QURAN) showAyahAt(n, player().currentTime);
  showUntimed(untimed);
  offerRepeatChoices();
  showAyahSteps(timings.length > 0);
  emit("timing");
}

/** Settles once the latest surah start has its text and timing, however many starts came meanwhile. */
export async function surahStartSettled(): Promise<void> {
  let waited: Promise<void>;
  do {
    waited = session.settled;
    await waited.catch(() => {});
  } while (waited !== session.settled);
}

/**
 * Prepares the page's player for surah n: a saved copy before the network, candidates in order. The next
 * address keeps the list and the already advanced index; a continued surah takes its preload object as the
 * player, with the saved-copy lookup it made.
 */
async function loadAudio({ surah: n, at, play: effective, mode }: LoadRequest): Promise<void> {
  if (!state.selected) return;
  const advance = mode === "next address";
  const audio = player();
  try {
    audio.preload = "auto";
  } catch {}
  // Taken before the first wait: whatever an older load still has pending finds its attempt aborted and stops.
  const signal = renewAttempt();
  if (!advance) useCandidates(urlsFor(state.selected, n));
  const target = Math.max(0, at);
  // The pause caused by changing the source must not look like an unexpected one.
  engine.sourceLoading = true;
  engine.holdRecovery = true;
  cancelWaitingTimer();
  releaseActiveLocalAudio();
  engine.leavingSource = true;
  engine.backgroundWanted = true;
  const ahead = mode === "continued" ? takePreloaded(state.selected, n) : null;
  const sourceNow = !ahead && knownUnsaved(session.candidates);
  // A source set at once stops the surah left by itself; a pause first would only put its reports ahead of the load.
  if (!sourceNow) audio.pause();
  if (ahead) {
    showPreparing();
    takeOverPreload(ahead.audio, signal, target, effective);
    return;
  }
  if (sourceNow) {
    audio.src = currentAddress();
    // A tapped surah with nothing to judge before its sound plays as soon as it can, ahead of every other step
    // of its load, not a report later; its start step still makes the checks, and may stop it.
    if (effective && mode === "chosen" && target === 0 && !timingAtHand()) void audio.play().catch(() => undefined);
    // A surah start draws a task later, as its own lines, so that the player's load comes first. Another
    // address draws now: the step that moved on to it may still write its message over this.
    if (advance) showPreparing();
    else setTimeout(showPreparing, 0);
    sourceSet(signal, null, target, effective);
    return;
  }
  showPreparing();
  const local = await getCachedAudioUrl(session.candidates).catch(() => null);
  if (signal.aborted) {
    if (local) URL.revokeObjectURL(local);
    return;
  }
  if (local) engine.activeLocalAudioUrl = local;
  // Setting the source starts loading it; a further load() would only restart that.
  audio.src = local ?? currentAddress();
  sourceSet(signal, local, target, effective);
}

/** Drawn by the load rather than left to the pause report, which comes first, so the rows show as they stay. */
function showPreparing(): void {
  emit("sounding");
  changePlayer({ type: "load" });
}

/** A preload object that can sound now, its duration check judged without a wait: a saved copy, or the timing fetched ahead. */
function playsAtOnce(audio: HTMLAudioElement, n: number): boolean {
  if (!audio.getAttribute("src") || audio.error || audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) return false;
  if (audio.src.startsWith("blob:")) return true;
  const timing = timingAtHand(n);
  return timing !== null && lengthFits(audio.duration, timing);
}

/**
 * The next surah of continuous play, when continuous play is on and its preload object can sound now: played
 * before anything else, since every step taken first would hold the sound back by its script. Only what its
 * own reports need is done in the same task; the rest of its start, its drawing and its record, comes once it
 * sounds or could not. False leaves the end to its caller.
 */
function continueAtOnce(n: number): boolean {
  const r = state.selected;
  if (!r) return false;
  const preload = preloadOf(r, n);
  if (!preload || !continuousPlay() || !playsAtOnce(preload.audio, n)) return false;
  const ahead = preload.audio;
  // It sounds at the player's volume and, from its preload, at the listener's speed.
  hearLikePlayer(ahead);
  const playing = playOutcome(ahead);
  // Its reports come in later tasks, so it becomes the player now, after play() is asked.
  session.preload = null;
  const signal = renewAttempt();
  state.currentSurah = n;
  session.detachLoad();
  cancelWaitingTimer();
  const { local, letGo } = adoptPreload(ahead);
  engine.sourceLoading = false;
  engine.leavingSource = false;
  wantPlayback();
  const latest = newStart();
  useCandidates(preload.urls);
  // The rest of its start once play() has settled, in its playing report's task or on its failure: a hidden
  // page may hold its timers back, by as much as a minute, but not the player's reports.
  session.settled = playing.then((ok) => {
    letGo();
    if (!latest()) return;
    const sound = soundFirst();
    showContinuedStart({ n, r, ahead, local, signal }, ok);
    return showTextAndTiming(n, latest, sound);
  });
  return true;
}

/** The next surah follows the end by itself, and sounds once loaded. */
function continuousPlay(): boolean {
  const settings = getSettings();
  return Boolean(settings.autoNext && settings.autoPlay);
}

/** A surah continued at once: what its start needs once its play() has settled. */
interface ContinuedStart {
  n: number;
  r: Reciter;
  ahead: HTMLAudioElement;
  local: string | null;
  signal: AbortSignal;
}

/** The continued surah's start, drawn and recorded once it sounds or could not. */
function showContinuedStart(start: ContinuedStart, ok: boolean): void {
  const { n, r, ahead, local, signal } = start;
  // Unless another tab changed the speed meanwhile, this changes nothing.
  applySpeed();
  showSurahStart(n, r);
  recordSurahStart(r, n, 0);
  showDuration(ahead.duration);
  setMediaSession();
  if (signal.aborted) return;
  session.soundSettled();
  if (ok) {
    engine.retryCount = 0;
    engine.recovering = false;
    changePlayer({ type: "playing", from: local ? "device" : "network" });
    return;
  }
  changePlayer({ type: "refused", message: M.pressToPlay });
  emit("sounding");
}

function sourceSet(signal: AbortSignal, local: string | null, target: number, autoplay: boolean): void {
  applySpeed();
  engine.leavingSource = false;
  // A new source is not one the listener paused.
  engine.holdRecovery = false;
  engine.userPaused = false;
  const timing = autoplay && !local ? session.timing : null;
  watchLoad({ signal, src: player().src, local, target, autoplay, started: false, timing });
}

/**
 * The preload object already holds the surah, from its saved copy or its first address, and has told its
 * metadata to no one: the player's listeners hear it now, as they would from a source set on the player.
 */
function takeOverPreload(ahead: HTMLAudioElement, signal: AbortSignal, target: number, autoplay: boolean): void {
  hearLikePlayer(ahead);
  const { local, letGo } = adoptPreload(ahead);
  letGo();
  if (ahead.readyState >= HTMLMediaElement.HAVE_METADATA) ahead.dispatchEvent(new Event("loadedmetadata"));
  sourceSet(signal, local, target, autoplay);
}

/**
 * The preload object becomes the player, with its saved copy's local file URL. `letGo` empties the old
 * player and lets the old local file URL go with it.
 */
function adoptPreload(ahead: HTMLAudioElement): { local: string | null; letGo: () => void } {
  const before = engine.activeLocalAudioUrl;
  const local = ahead.src.startsWith("blob:") ? ahead.src : null;
  engine.activeLocalAudioUrl = local;
  const letGoOfOld = adoptPlayer(ahead);
  return {
    local,
    letGo: () => {
      letGoOfOld();
      if (before && before !== local) URL.revokeObjectURL(before);
    },
  };
}

function watchLoad(load: Load): void {
  const audio = player();
  session.detachLoad();
  const onReady = () => void startStep(load);
  // The player's own listeners run first and may already have moved on to another address for this very
  // report: setting that source cleared the error, and this load must wait for its own.
  const onError = () => {
    if (audio.error) loadError(load);
  };
  audio.addEventListener("canplay", onReady, { once: true });
  audio.addEventListener("error", onError);
  watchReadyLimit(load);
  session.detachLoad = () => {
    audio.removeEventListener("canplay", onReady);
    audio.removeEventListener("error", onError);
    session.stopReadyLimit();
  };
  if (audio.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) void startStep(load);
}

/**
 * A source that sends nothing raises no error and never becomes ready, and a paused player starts no
 * recovery: without this limit the surah would stay "preparing" for ever. It counts from the source to
 * the first ready-to-play report, since the player tells of no data before it has the file's metadata.
 */
function watchReadyLimit(load: Load): void {
  const timer = setTimeout(() => {
    if (load.started || load.signal.aborted) return;
    // Given up: data that still arrives later must not start it behind the failure message.
    load.started = true;
    session.detachLoad();
    loadError(load);
  }, LOAD_READY_LIMIT_MS);
  session.stopReadyLimit = () => clearTimeout(timer);
  load.signal.addEventListener("abort", session.stopReadyLimit, { once: true });
}

async function startStep(load: Load): Promise<void> {
  const audio = player();
  const current = () => !load.signal.aborted;
  if (load.started || !current() || audio.src !== load.src) return;
  load.started = true;
  session.stopReadyLimit();
  const duration = audio.duration;
  if (insideSurah(audio, load.target, RESUME_END_MARGIN_S)) {
    try {
      audio.currentTime = load.target;
    } catch {}
  }
  if (!load.autoplay) {
    engine.sourceLoading = false;
    showDuration(duration);
    session.soundSettled();
    return;
  }
  // A timing at hand (fetched ahead, or come for an earlier address) judges before the sound; one still on its
  // way would hold the sound back by a whole round trip, so the sound starts and the verdict may still stop it.
  const known = load.local ? null : (timingAtHand() ?? load.timing?.known ?? null);
  if (known && !lengthFits(duration, known)) {
    judgedShort(load, duration);
    return;
  }
  engine.sourceLoading = false;
  const playing = playOutcome(audio);
  // Asked for once the sound has started: made before, its request would hold up the playing report. Judged
  // after the play outcome, whose report would otherwise overwrite the message.
  if (!load.local && !known)
    void playing.then(async () => {
      if (!current()) return;
      const complete = await audioDurationLooksComplete(audio, load.timing?.ask());
      if (complete || !current()) return;
      engine.holdRecovery = true;
      audio.pause();
      judgedShort(load, duration);
    });
  const sounding = await playing;
  if (!current()) return;
  // Drawn once the play outcome is known: a frame drawn before it would hold back the playing report, which
  // itself gives the system controls their state.
  showDuration(duration);
  setMediaSession();
  if (!sounding) {
    changePlayer({ type: "refused", message: M.pressToPlay });
    session.soundSettled();
    return;
  }
  session.soundSettled();
  engine.retryCount = 0;
  engine.recovering = false;
  changePlayer({ type: "playing", from: load.local ? "device" : "network" });
}

/** The network file is evidently shorter than its recitation: the next address, else the message. */
function judgedShort(load: Load, duration: number): void {
  session.shortCopies[session.candidateIndex] = duration;
  if (hasNextCandidate()) {
    advanceCandidate(load.target);
    return;
  }
  engine.sourceLoading = false;
  keepLongestCopy(load.target);
  changePlayer({ type: "fail", message: M.incomplete });
  session.soundSettled();
}

/**
 * Every copy is judged short, which may be the timing's fault rather than the files': the longest copy
 * waits in the player, paused at the target, so ▶ still plays the surah.
 */
function keepLongestCopy(target: number): void {
  if (session.longestChosen) return;
  session.longestChosen = true;
  let longest = session.candidateIndex;
  session.shortCopies.forEach((duration, index) => {
    if (duration > session.shortCopies[longest]) longest = index;
  });
  if (longest === session.candidateIndex) return;
  session.candidateIndex = longest;
  void loadAudio({ surah: state.currentSurah, at: target, play: false, mode: "next address" });
}

function loadError(load: Load): void {
  if (load.signal.aborted) return;
  session.detachLoad();
  engine.sourceLoading = false;
  if (load.local && engine.activeLocalAudioUrl === load.local) releaseActiveLocalAudio();
  if (!load.local && hasNextCandidate()) {
    advanceCandidate(load.target);
    return;
  }
  changePlayer({ type: "fail", message: M.surahFailed });
  session.soundSettled();
}

/**
 * A network file evidently shorter than its recitation (by the timing's last ayah) is incomplete.
 * `timing` is a request for the current surah's timing already under way, if the caller made one.
 */
export async function audioDurationLooksComplete(audio: HTMLAudioElement, timing?: Promise<AyahTiming[]>): Promise<boolean> {
  try {
    if (!(Number.isFinite(audio.duration) && audio.duration > 0)) return true;
    return lengthFits(audio.duration, await (timing ?? fetchTiming()));
  } catch {
    return true;
  }
}

function lengthFits(duration: number, timings: AyahTiming[]): boolean {
  if (!(Number.isFinite(duration) && duration > 0)) return true;
  const last = recitationEndMs(timings) / 1000;
  return !(last > 0 && duration + SHORT_FILE_SLACK_S < last);
}
