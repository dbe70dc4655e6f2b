/*
 * Checks where a next or previous step lands, given a playback position in milliseconds and a
 * surah's timing list. The shared list is unsorted and mixes text with numbers, so the results
 * also show that starts are converted and ordered first.
 */
import { describe, expect, it } from "vitest";
import type { AyahTiming } from "../../src/core/types";
import { ayahStepTarget } from "../../src/playback/ayah-steps";

const timing = (ayah: number, start: unknown, end: number) => ({ ayah, start_time: start, end_time: end }) as AyahTiming;
// Out of order and with a string field, as the timing service may answer.
const TIMINGS = [timing(2, "4000", 9000), timing(1, 0, 4000), timing(3, 9000, 15000)];

describe("an ayah step lands on an ayah's start", () => {
  it.each([
    ["next from inside the first ayah goes to the second, not the first again", 1000, 1, 4000],
    ["next from exactly an ayah's start skips to the following one", 4000, 1, 9000],
    ["next from the last ayah has nowhere to go", 12000, 1, null],
    ["previous deep in an ayah restarts that ayah rather than skipping it", 7000, -1, 4000],
    ["previous just after an ayah's start goes to the one before", 4500, -1, 0],
    ["previous in the first ayah stays at its start instead of failing", 500, -1, 0],
    ["previous before the first start goes to the first ayah", -10, -1, 0],
  ])("%s", (_title, position, direction, expected) => {
    // The sorted starts are 0, 4000 and 9000. Going back from 7000, well into the second ayah,
    // returns to 4000, but from 4500, just 500 ms in, it goes on to 0.
    expect(ayahStepTarget(TIMINGS, position, direction as -1 | 1)).toBe(expected);
  });

  it("a surah without timing gives no step in either direction", () => {
    expect(ayahStepTarget([], 3000, 1)).toBeNull();
    expect(ayahStepTarget([], 3000, -1)).toBeNull();
  });
});
