import type { Reciter } from "./types";

/**
 * What several subsystems truly share. Everything else lives with its owner: the player engine's
 * timers and tokens in playback, the surah's text in text, favourites in the catalogue.
 */
export const state = {
  /** The listed recordings, in catalogue order. */
  reciters: [] as Reciter[],
  /** The recording whose screen is open or was last opened. */
  selected: null as Reciter | null,
  /** The surah chosen last: the one the player holds, its text shows and its row marks. */
  currentSurah: 1,
  /** Inside the Android host, which plays, continues and saves surahs itself. */
  NATIVE_QURAN: false,
};
