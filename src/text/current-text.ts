import type { Ayah, AyahTiming } from "../core/types";

/**
 * The text and timing of the surah on screen, and the ayah shown; the ayah panel and the translation read it.
 * `ayahs` is the text as shown: ayah 1 without the basmala, which is `basmala` ("" for none).
 */
export const currentText = {
  ayahs: [] as Ayah[],
  basmala: "",
  /** The basmala line is the current one: the recitation has not reached ayah 1. */
  onBasmala: false,
  timings: [] as AyahTiming[],
  index: 0,
  /** The recording has no ayah timing at the service: said where the timing would be used. */
  untimed: false,
};
