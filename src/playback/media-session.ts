import { $ } from "../core/dom";
import { state } from "../core/state";
import { surahName } from "../core/surah-names";
import { T } from "../settings/lookup";
import { localizedReciterName } from "../settings/names";

const ACTIONS: MediaSessionAction[] = ["play", "pause", "nexttrack", "previoustrack", "seekbackward", "seekforward"];
const SEEK_STEP = 10;

const session = (): MediaSession | null => ("mediaSession" in navigator ? navigator.mediaSession : null);
const player = (): HTMLAudioElement => $<HTMLAudioElement>("audio");

/** Now-playing metadata; called on every time update, so the system is told only when it changes. */
export function setMediaSession(): void {
  try {
    const media = session();
    if (!media) return;
    const title = `${state.currentSurah}. ${surahName(state.currentSurah)}`;
    const artist = state.selected ? localizedReciterName(state.selected) : "";
    const album = `${T("القرآن الكريم")} — ${T("استماع صوتي")}`;
    const shown = media.metadata;
    if (shown && shown.title === title && shown.artist === artist && shown.album === album) return;
    media.metadata = new MediaMetadata({ title, artist, album });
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
    const position = Math.min(audio.currentTime, Math.max(0, audio.duration - 0.05));
    media.setPositionState({ duration: audio.duration, playbackRate: audio.playbackRate, position });
  } catch {}
}

/** The system controls always act on the page's player; track changes go through continuous play's `move`. */
export function mediaAction(action: MediaSessionAction, move: (d: -1 | 1) => void): void {
  const audio = player();
  const wanted = () => {
    state.userPaused = false;
    state.backgroundWanted = true;
  };
  if (action === "play") {
    wanted();
    audio.play().catch(() => {});
  } else if (action === "pause") {
    state.userPaused = true;
    state.backgroundWanted = false;
    audio.pause();
  } else if (action === "nexttrack" || action === "previoustrack") {
    wanted();
    move(action === "nexttrack" ? 1 : -1);
  } else if (action === "seekbackward") {
    audio.currentTime = Math.max(0, audio.currentTime - SEEK_STEP);
  } else if (action === "seekforward") {
    const end = audio.duration > 0 && Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
    audio.currentTime = Math.min(end, audio.currentTime + SEEK_STEP);
  }
}

/** `move` is handed in by the wiring so that this module needs nothing from continuous play. */
export function registerMediaSession(move: (d: -1 | 1) => void): void {
  const media = session();
  if (!media) return;
  setPlaybackState("none");
  for (const action of ACTIONS) {
    try {
      media.setActionHandler(action, () => {
        try {
          mediaAction(action, move);
        } catch {}
      });
    } catch {}
  }
}
