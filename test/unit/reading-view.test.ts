/*
 * Pins the ayah mark as U+06DD followed directly by the number in Arabic-Indic digits, for a
 * number and a numeric text alike.
 */
import { describe, expect, it } from "vitest";
import { ayahMark } from "../../src/text/reading-view";

describe("the end-of-ayah mark", () => {
  it.each([
    [1, "\u06DD١"],
    [10, "\u06DD١٠"],
    [286, "\u06DD٢٨٦"],
    ["7", "\u06DD٧"],
  ])("ayah %s is numbered in Arabic-Indic digits after U+06DD (fault: Western digits or a missing mark)", (n, mark) => {
    expect(ayahMark(n)).toBe(mark);
  });
});
