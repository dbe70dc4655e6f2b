/*
 * Covers the reading of ayah timings from a service answer: turning fields into numbers, finding
 * and filtering the list, locating the ayah at a position and finding where the recitation ends.
 * Times are milliseconds and may arrive as text, so the later steps are tested with digit strings
 * as well. Entries keep their raw field values after filtering.
 */
import { describe, expect, it } from "vitest";
import type { AyahTiming } from "../../src/core/types";
import { ayahIndexAt, recitationEndMs, timingNumber, timingsOf } from "../../src/text/ayah-timing";

describe("a timing field reads as a number", () => {
  it.each([
    [1500, 1500],
    ["1500", 1500],
    [" 42 ", 42],
    ["", 0],
    [null, 0],
    [undefined, Number.NaN],
    ["12a", Number.NaN],
    [true, Number.NaN],
  ])("%j gives %d", (value, expected) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the unreadable values can be
    // checked in the same table. Empty text and null read as 0, but undefined and true do not
    // become numbers.
    expect(timingNumber(value)).toBe(expected);
  });
});

const entry = (ayah: unknown, start: unknown, end: unknown) => ({ ayah, start_time: start, end_time: end });

describe("the timing list of an answer", () => {
  const list = [entry(1, 0, 3000), entry(2, 3000, 6000)];
  // A member of the wrong type gives an empty list rather than an error, and ayat_timing is
  // preferred when both members are present.
  it.each([
    ["a bare array", list, 2],
    ["ayat_timing", { ayat_timing: list }, 2],
    ["data without ayat_timing", { data: list }, 2],
    ["ayat_timing wins over data", { ayat_timing: list.slice(0, 1), data: list }, 1],
    ["a member that is not a list", { ayat_timing: { 1: list[0] } }, 0],
    ["neither member", { timing: list }, 0],
    ["null", null, 0],
  ])("%s", (_title, body, count) => {
    expect(timingsOf(body)).toHaveLength(count);
  });

  it("keeps only entries with start ≥ 0, end > 0 and ayah > 0, in order", () => {
    // An undefined end or a text ayah reads as NaN, which fails any comparison and so drops the
    // entry. A start of 0 passes, while an end of 0 does not.
    const kept = timingsOf([
      entry(0, 0, 3000),
      entry("1", "0", "3000"),
      entry(2, -1, 5000),
      entry(3, 5000, 0),
      entry(4, 6000, undefined),
      entry("x", 6000, 7000),
      null,
      entry(5, 7000, 8000),
    ]);
    // The first kept ayah is still the text "1": filtering converts for the test but leaves the
    // entry unchanged.
    expect(kept.map((e) => e.ayah)).toEqual(["1", 5]);
  });
});

describe("the ayah at a position: start inclusive, end exclusive", () => {
  // Entries 2 and 3 overlap from 5000 to 6000, and the last entry jumps to ayah 9, so that list
  // place and ayah number differ.
  const timings = [entry(1, 1000, 3000), entry(2, 3000, 6000), entry(3, 5000, 9000), entry(9, 9000, 9500)] as AyahTiming[];
  it.each([
    ["before the first interval", 999, -1],
    ["at a start", 1000, 0],
    ["at an end: the next entry", 3000, 1],
    ["overlap: the earlier entry wins", 5500, 1],
    ["after the overlap", 6000, 2],
    ["after the last interval", 9500, -1],
    ["the entry's own number decides, not its place", 9200, 8],
  ])("%s", (_title, t, index) => {
    // The result is the ayah number minus one: 9200 falls in ayah 9 and gives 8, although that
    // entry stands at place 3. No match gives -1.
    expect(ayahIndexAt(timings, t)).toBe(index);
  });

  it("reads times given as digit strings", () => {
    expect(ayahIndexAt([entry("4", "100", "200")] as AyahTiming[], 150)).toBe(3);
  });
});

describe("where the recitation ends, for the duration check: a value that cannot be right is ignored", () => {
  // Six hours is 21,600,000 ms. An end at that limit counts, and one millisecond more is ignored
  // so that a single absurd value cannot stretch the recitation.
  const SIX_HOURS = 6 * 60 * 60 * 1000;
  it.each([
    ["the largest end, wherever it stands", [entry(1, 0, 9000), entry(2, 9000, 4000)], 9000],
    ["an end given as a digit string", [entry(1, 0, "7000")], 7000],
    ["an end past 6 hours", [entry(1, 0, 9000), entry(2, 9000, SIX_HOURS + 1)], 9000],
    ["an end of exactly 6 hours is kept", [entry(1, 0, SIX_HOURS)], SIX_HOURS],
    ["an end that is infinite", [entry(1, 0, 9000), entry(2, 9000, Number.POSITIVE_INFINITY)], 9000],
    ["an end spelt Infinity", [entry(1, 0, 9000), entry(2, 9000, "Infinity")], 9000],
    ["an end that is no number", [entry(1, 0, 9000), entry(2, 9000, "soon")], 9000],
    ["nothing but values that cannot be right", [entry(1, 0, Number.POSITIVE_INFINITY), entry(2, 0, 1e12)], 0],
    ["an empty list", [], 0],
  ])("%s", (_title, timings, end) => {
    expect(recitationEndMs(timings as AyahTiming[])).toBe(end);
  });
});
