// The playback session: the latest surah start as one value. The start owns it; recovery and continuous play
// read its addresses and its preload through it.
import type { AyahTiming, Reciter } from "../core/types";
import { fetchTiming } from "../text/ayah-timing";
import { letGoOf } from "./engine";

/** The next surah fetched ahead: its object, and which surah of which recording at which addresses. */
export interface Preload {
  audio: HTMLAudioElement;
  reciter: Reciter;
  surah: number;
  urls: string[];
}

/** A surah's timing for the duration check, asked for at most once; `known` once it has come. */
export interface SurahTiming {
  ask: () => Promise<AyahTiming[]>;
  known: AyahTiming[] | null;
}

export function surahTimingOnce(): SurahTiming {
  let asked: Promise<AyahTiming[]> | null = null;
  const timing: SurahTiming = {
    known: null,
    ask: () => {
      asked ??= fetchTiming().then((list) => {
        timing.known = list;
        return list;
      });
      return asked;
    },
  };
  return timing;
}

/** The latest surah start: everything of it that a later step, recovery, continuous play or the next start must find. */
export const session = {
  /** Aborted by the next start: its text and timing answers are applied only while it is not. */
  controller: new AbortController(),
  /** The addresses of its surah, in order, and the one the player holds. */
  candidates: [] as string[],
  candidateIndex: 0,
  /** The next surah, fetched ahead while this one plays: the next start takes it, continuing, or lets it go. */
  preload: null as Preload | null,
  /** Its text and timing steps. */
  settled: Promise.resolve() as Promise<void>,
  /** Ends its wait for its sound: playing, refused, failed or left paused. */
  soundSettled: (): void => {},
  /** Durations of its copies judged shorter than their timing, by candidate index. */
  shortCopies: [] as number[],
  /** Set once the longest short copy has been put back in the player, so a failing copy cannot send the loads round again. */
  longestChosen: false,
  /** The duration check's timing, shared by its addresses: a further address judges at once. */
  timing: surahTimingOnce(),
  /** Drops the one-shot handlers of its previous load, whose attempt is over. */
  detachLoad: (): void => {},
  /** Stops its current load's ready limit: it has become ready, failed, or been given up. */
  stopReadyLimit: (): void => {},
};

/** Begins a new surah start: the previous one is aborted, so its text and timing answers are dropped. */
export function newStart(): () => boolean {
  session.controller.abort();
  session.controller = new AbortController();
  const { signal } = session.controller;
  return () => !signal.aborted;
}

/** A surah's addresses, known already, with no copy of it judged yet. */
export function useCandidates(urls: string[]): void {
  session.candidates = urls;
  session.candidateIndex = 0;
  session.shortCopies = [];
  session.longestChosen = false;
  session.timing = surahTimingOnce();
}

/** The address the player holds; empty before a surah has any. */
export const currentAddress = (): string => session.candidates[session.candidateIndex] ?? "";

export const hasNextCandidate = (): boolean => session.candidateIndex + 1 < session.candidates.length;

/** The preload, if it fetches surah n of recording r. */
export function preloadOf(r: Reciter, n: number): Preload | null {
  const ahead = session.preload;
  return ahead?.surah === n && ahead.reciter.key === r.key ? ahead : null;
}

/** Hands over the preload of surah n of recording r, if it fetches that one and has not failed. */
export function takePreloaded(r: Reciter, n: number): Preload | null {
  const ahead = preloadOf(r, n);
  if (!ahead?.audio.getAttribute("src") || ahead.audio.error) return null;
  session.preload = null;
  return ahead;
}

/** Stops a preload object and drops what it fetched, releasing its local file URL; `soon` empties it a task later. */
export function releasePreload(soon = false): void {
  const audio = session.preload?.audio;
  session.preload = null;
  if (!audio) return;
  const empty = () => {
    const src = audio.src;
    letGoOf(audio);
    if (src.startsWith("blob:")) URL.revokeObjectURL(src);
  };
  // Emptied a task later: emptying it is costly on a phone, and in a tap's own task it holds up the tapped surah's request.
  if (soon) setTimeout(empty, 0);
  else empty();
}
