import { state } from "../core/state";
import { T } from "../settings/lookup";
import { localizedReciterName, surahName } from "../settings/names";
import { currentLang } from "../settings/settings";
import { currentText } from "../text/current-text";
import { heldRecording, player } from "./engine";
import { currentGuide } from "./guide";

const ACTIONS: MediaSessionAction[] = ["play", "pause", "nexttrack", "previoustrack", "seekbackward", "seekforward", "seekto"];
const SEEK_STEP = 10;

/** The app's icon for lock screens, cars and watches, each taking the size it shows best. */
const ARTWORK_SIZES = [96, 128, 192, 256, 384, 512];
let artwork: MediaImage[] | null = null;
const appArtwork = (): MediaImage[] =>
  (artwork ??= ARTWORK_SIZES.map((size) => ({
    src: new URL(`icons/icon-${size}.png`, document.baseURI).href,
    sizes: `${size}x${size}`,
    type: "image/png",
  })));

/** The ayah being recited, once the text and timing have come; 0 before. */
function ayahNumber(): number {
  const { ayahs, timings, index } = currentText;
  return timings.length ? Number(ayahs[index]?.numberInSurah) || 0 : 0;
}

const session = (): MediaSession | null => ("mediaSession" in navigator ? navigator.mediaSession : null);

/** What the shown metadata and position state were made from: time updates ask several times a second. */
let metadataFrom = "";
let positionShown = { duration: Number.NaN, playbackRate: Number.NaN, position: Number.NaN };

/** Now-playing metadata; the system is told again only when the surah, its ayah, the reciter or the language changed. */
export function setMediaSession(): void {
  try {
    const media = session();
    if (!media) return;
    const n = state.currentSurah;
    const guide = currentGuide();
    const ayah = guide ? guide.ayah() : ayahNumber();
    const r = heldRecording();
    const track = `${n}|${r?.key ?? ""}|${currentLang()}`;
    const from = `${track}|${guide ? "guide" : ""}${ayah}`;
    if (from === metadataFrom && media.metadata) return;
    // A guided session names the ayah it is on, which its pauses and joined playings leave behind the position.
    const title = guide ? `${surahName(n)} · ${T("الآية")} ${ayah}` : ayah ? `${surahName(n)} · ${ayah}` : surahName(n);
    // A new ayah of the same surah changes the title in place, so the system keeps the artwork it holds.
    if (media.metadata && metadataFrom.startsWith(`${track}|`)) media.metadata.title = title;
    else
      media.metadata = new MediaMetadata({
        title,
        artist: r ? localizedReciterName(r) : "",
        album: `${T("القرآن الكريم")} — ${T("استماع صوتي")}`,
        artwork: appArtwork(),
      });
    metadataFrom = from;
  } catch {}
}

export function setPlaybackState(value: MediaSessionPlaybackState): void {
  try {
    const media = session();
    if (media) media.playbackState = value;
  } catch {}
}

/** The position is kept a little inside the duration: the platform rejects a position past it. */
export function setPositionState(audio: HTMLAudioElement): void {
  try {
    const media = session();
    if (!media || !Number.isFinite(audio.duration)) return;
    const next = {
      duration: audio.duration,
      playbackRate: audio.playbackRate,
      position: Math.min(audio.currentTime, Math.max(0, audio.duration - 0.05)),
    };
    const shown = positionShown;
    if (next.duration === shown.duration && next.playbackRate === shown.playbackRate && next.position === shown.position) return;
    media.setPositionState(next);
    positionShown = next;
  } catch {}
}

/** What the system controls ask of playback: the listener's own play and pause, and the track change. */
export interface MediaHandlers {
  play: () => void;
  pause: () => void;
  move: (d: -1 | 1) => void;
}

/** The system controls always act on the page's player; track changes go through continuous play's `move`. */
export function mediaAction(action: MediaSessionAction, handlers: MediaHandlers, details?: MediaSessionActionDetails): void {
  const audio = player();
  if (action === "play") handlers.play();
  else if (action === "pause") handlers.pause();
  else if (action === "nexttrack" || action === "previoustrack") {
    const d = action === "nexttrack" ? 1 : -1;
    // A guided session steps by ayah, within its range.
    const guide = currentGuide();
    if (guide) guide.step(d);
    else handlers.move(d);
  } else if (action === "seekbackward") {
    audio.currentTime = Math.max(0, audio.currentTime - SEEK_STEP);
  } else if (action === "seekforward") {
    const end = audio.duration > 0 && Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
    audio.currentTime = Math.min(end, audio.currentTime + SEEK_STEP);
  } else if (action === "seekto") {
    seekTo(audio, Number(details?.seekTime), details?.fastSeek === true);
  }
}

/** The system's scrubber: a time the player can reach, quickly while the listener still drags. */
function seekTo(audio: HTMLAudioElement, time: number, fast: boolean): void {
  if (!Number.isFinite(time)) return;
  const end = audio.duration > 0 && Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
  const target = Math.min(end, Math.max(0, time));
  if (fast && typeof audio.fastSeek === "function") audio.fastSeek(target);
  else audio.currentTime = target;
}

/** The handlers are handed in by the controls, so that this module needs nothing above it. */
export function registerMediaSession(handlers: MediaHandlers): void {
  const media = session();
  if (!media) return;
  setPlaybackState("none");
  for (const action of ACTIONS) {
    try {
      media.setActionHandler(action, (details) => {
        try {
          mediaAction(action, handlers, details);
        } catch {}
      });
    } catch {}
  }
}
