import type { Ayah, AyahTiming, Reciter, SurahTranslation } from "./types";

type Timer = ReturnType<typeof setTimeout> | null;

/** The main module's shared state: read and written directly by every subsystem. */
export const state = {
  reciters: [] as Reciter[],
  selected: null as Reciter | null,
  currentSurah: 1,
  ayahs: [] as Ayah[],
  timings: [] as AyahTiming[],
  currentAyahIndex: 0,
  audioCandidates: [] as string[],
  candidateIndex: 0,
  userPaused: false,
  backgroundWanted: false,
  recovering: false,
  retryCount: 0,
  retryTimer: null as Timer,
  waitingTimer: null as Timer,
  sourceLoading: false,
  /** Set from a load's pause until its source is set: meanwhile the player's position is the surah left's. */
  leavingSource: false,
  nextAdvanceArmed: false,
  nextAdvanceTimer: null as Timer,
  nextPreloadAudio: null as HTMLAudioElement | null,
  nextPreloadSurah: 0,
  audioLoadToken: 0,
  activeLocalAudioUrl: null as string | null,
  lastSavedPositionAt: 0,
  reciterView: "all" as "all" | "favorites",
  favoriteReciters: new Set<string>(),
  currentTranslation: null as SurahTranslation | null,
  translationLoadToken: 0,
  NATIVE_QURAN: false,
  pendingNativeReciterKey: "",
  quranNotificationTimer: null as Timer,
};

/**
 * Operations that core screens call but other subsystems own. The main module
 * fills them in at start, so core never imports playback, downloads or text.
 */
export const actions = {
  playSurah: (_n: number, _resumeAt?: number, _forceAutoplay?: boolean): Promise<void> | void => {},
  downloadSurah: (_n: number, _button: HTMLButtonElement): Promise<void> | void => {},
  downloadAllSurahs: (): Promise<void> | void => {},
  savePosition: (_force?: boolean): void => {},
  restoreLastPlayback: (): Promise<void> | void => {},
  renderAyahs: (): void => {},
  loadCurrentTranslation: (): Promise<void> | void => {},
  nativePlayerSync: (): void => {},
  /** Native branches: the host plays, the page only asks and mirrors. */
  nativeLoadAudio: (_n: number, _autoplay: boolean, _resumeAt: number): void => {},
  nativeTogglePlay: (): void => {},
  nativeStep: (_direction: "previous" | "next"): void => {},
  nativeSeek: (_percent: number): void => {},
  /** Native downloads: the host saves surah n of the reciter; the page waits for it and asks it. */
  nativeEnsureDownloaded: (_r: Reciter, _n: number, _timeoutMs?: number): Promise<boolean> => Promise.resolve(false),
  nativeIsDownloaded: (_r: Reciter, _n: number): boolean => false,
};
