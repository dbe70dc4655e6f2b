import type { Ayah, AyahTiming } from "../core/types";

/** The text and timing of the surah on screen, and the ayah shown; the ayah panel and the translation read it. */
export const currentText = {
  ayahs: [] as Ayah[],
  timings: [] as AyahTiming[],
  index: 0,
};
