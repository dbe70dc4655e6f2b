/*
 * Table-driven checks of two helpers, fmt for showing seconds as a clock time and esc for putting
 * values into markup.
 */
import { describe, expect, it } from "vitest";
import { esc, fmt } from "../../src/core/dom";

// Minutes never roll over into hours: 3725 is 62 × 60 + 5, hence "62:05". Fractions are cut, not
// rounded, and input that is no finite number gives "0:00".
describe("fmt shows seconds as minutes and two-digit seconds", () => {
  it.each([
    [0, "0:00"],
    [59.9, "0:59"],
    [75, "1:15"],
    [3600, "60:00"],
    [3725, "62:05"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
    ["abc", "0:00"],
    [undefined, "0:00"],
  ])("fmt(%s) = %s", (input, expected) => {
    expect(fmt(input)).toBe(expected);
  });
});

describe("esc makes text safe for markup", () => {
  it.each([
    [undefined, ""],
    [null, ""],
    ["a&b", "a&amp;b"],
    [`<img src=x onerror="alert('x')">`, "&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;"],
    [42, "42"],
  ])("esc(%s)", (input, expected) => {
    expect(esc(input)).toBe(expected);
  });
});
