/*
 * Checks the table of ayah counts against its known total and a second source, then the lookup by
 * surah number.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { AYAH_COUNTS, ayahCount } from "../../src/core/ayah-counts";

const require = createRequire(import.meta.url);

describe("the standard ayah counts", () => {
  it("cover 114 surahs and sum to 6236", () => {
    expect(AYAH_COUNTS).toHaveLength(114);
    expect(AYAH_COUNTS.reduce((sum, n) => sum + n, 0)).toBe(6236);
  });

  it("agree surah by surah with an independent copy of the Quran text", () => {
    const chapters: { verses: unknown[] }[] = require("quran-json/dist/quran.json");
    // The total alone would miss two swapped counts; comparing in order does not.
    expect(chapters.map((c) => c.verses.length)).toEqual(AYAH_COUNTS);
  });

  // Numbers outside 1..114 and fractions give 0, not undefined.
  it.each([
    [1, 7],
    [2, 286],
    [9, 129],
    [114, 6],
    [0, 0],
    [115, 0],
    [1.5, 0],
  ])("surah %s has %i", (n, count) => {
    expect(ayahCount(n)).toBe(count);
  });
});
