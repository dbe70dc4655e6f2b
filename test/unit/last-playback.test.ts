/*
 * Runs stored values of several types through resumeSurah: numeric strings are read, fractions
 * cut, out-of-range numbers moved to the nearer end, unreadable values turned into 1.
 */
import { describe, expect, it } from "vitest";
import { resumeSurah } from "../../src/playback/last-playback";

describe("a stored surah number resumes inside 1–114", () => {
  it.each([
    [7, 7],
    ["12", 12],
    [0, 1],
    [-5, 1],
    [300, 114],
    [undefined, 1],
    [null, 1],
    ["abc", 1],
    [2.7, 2],
  ])("%j resumes surah %i", (value, n) => {
    expect(resumeSurah(value)).toBe(n);
  });
});
