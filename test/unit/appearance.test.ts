/*
 * Checks the colour arithmetic behind the theme: reading and writing hex colours, mixing them,
 * judging lightness, and deriving the CSS variables from one background colour. Settings lead to a
 * background through getBackgroundColor, and palette turns that background into name and value
 * pairs. The exact hex values are pinned, so a changed mixing amount or rounding rule shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import type { Settings } from "../../src/core/types";
import {
  getBackgroundColor,
  hexToRgb,
  isLightColor,
  mixHex,
  normalizeHexColor,
  palette,
  rgbToHex,
} from "../../src/settings/appearance";
import { defaultSettings } from "../../src/settings/settings";

describe("normalizeHexColor", () => {
  // Just six hex digits after # are accepted, once outer spaces are trimmed. Short forms,
  // eight-digit-like lengths, names and absent values all fall back to the dark default #061a3a,
  // so callers get a usable colour for bad input.
  it.each([
    ["#0A0B0C", "#0A0B0C"],
    ["  #abcdef ", "#abcdef"],
    ["red", "#061a3a"],
    ["#abc", "#061a3a"],
    ["#abcdefa", "#061a3a"],
    ["abcdef", "#061a3a"],
    ["#ggghhh", "#061a3a"],
    ["", "#061a3a"],
    [null, "#061a3a"],
    [undefined, "#061a3a"],
  ])("reads %j as %s, keeping the letters' case", (value, expected) => {
    expect(normalizeHexColor(value)).toBe(expected);
  });
});

describe("hexToRgb and rgbToHex", () => {
  // Text that is no colour yields 6, 26, 58, the channels of the fallback #061a3a.
  it.each([
    ["#061a3a", [6, 26, 58]],
    ["#FFFFFF", [255, 255, 255]],
    ["not a colour", [6, 26, 58]],
  ])("reads the channels of %s", (color, channels) => {
    expect(hexToRgb(color)).toEqual(channels);
  });

  // Channels are clamped to 0..255 and rounded before writing: 300 becomes ff, -20 becomes 00,
  // 10.5 rounds to 11 (0b) and 10.49 to 10 (0a).
  it.each([
    [[0, 0, 0], "#000000"],
    [[255, 255, 255], "#ffffff"],
    [[300, -20, 12], "#ff000c"],
    [[10.5, 10.49, 254.5], "#0b0aff"],
    [[171, 205, 239], "#abcdef"],
  ])("writes %j clamped, rounded half up and in lower case as %s", (channels, expected) => {
    const [r, g, b] = channels;
    expect(rgbToHex(r, g, b)).toBe(expected);
  });
});

describe("mixHex", () => {
  // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 80 in hex. Amounts outside 0..1 act
  // as the nearest end, and even a mix of two equal colours comes out in lower case.
  it.each([
    ["#000000", "#ffffff", 0.5, "#808080"],
    ["#000000", "#ffffff", 0, "#000000"],
    ["#000000", "#ffffff", 1, "#ffffff"],
    ["#000000", "#ffffff", 2, "#ffffff"],
    ["#000000", "#ffffff", -1, "#000000"],
    ["#0A0B0C", "#0A0B0C", 0.3, "#0a0b0c"],
  ])("moves %s towards %s by %d", (a, b, amount, expected) => {
    expect(mixHex(a, b, amount)).toBe(expected);
  });
});

describe("light or dark background", () => {
  // The border between dark and light lies between the greys 158 (9e) and 159 (9f), so these two
  // rows catch any shift of the threshold.
  it.each([
    ["#9e9e9e", false],
    ["#9f9f9f", true],
    ["#061a3a", false],
    ["#f3f6fa", true],
  ])("counts %s as light: %s", (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  it("takes the light palette at #9f9f9f and the dark one at #9e9e9e", () => {
    // The palette is a list of pairs, turned into an object here to look up one variable by name.
    expect(Object.fromEntries(palette("#9f9f9f"))["--velmar-text"]).toBe("#132033");
    expect(Object.fromEntries(palette("#9e9e9e"))["--velmar-text"]).toBe("#f6f4ed");
  });
});

describe("palette", () => {
  it("derives the dark default palette from #061a3a", () => {
    // The surface is the background moved 8 percent towards white: for red, 6 + 249 × 0.08 =
    // 25.92, rounded to 26, or 1a. Player and top bar go the other way, darker than the
    // background.
    expect(palette("#061a3a")).toEqual([
      ["--velmar-bg", "#061a3a"],
      ["--velmar-surface", "#1a2c4a"],
      ["--velmar-surface-2", "#293a56"],
      ["--velmar-border", "#384861"],
      ["--velmar-player", "#04132a"],
      ["--velmar-topbar", "#051631"],
      ["--velmar-text", "#f6f4ed"],
      ["--velmar-muted", "#687a93"],
      ["--velmar-accent", "#e3be6d"],
    ]);
  });

  it("derives the light default palette from #f3f6fa", () => {
    // On a light background the directions swap: surfaces and border get darker, while player and
    // top bar get lighter. Red of the surface is 243 × 0.94 = 228.42, rounded to 228, or e4.
    expect(palette("#f3f6fa")).toEqual([
      ["--velmar-bg", "#f3f6fa"],
      ["--velmar-surface", "#e4e7eb"],
      ["--velmar-surface-2", "#d8dbdf"],
      ["--velmar-border", "#c7cacd"],
      ["--velmar-player", "#f4f7fa"],
      ["--velmar-topbar", "#fefeff"],
      ["--velmar-text", "#132033"],
      ["--velmar-muted", "#6d7683"],
      ["--velmar-accent", "#aa915c"],
    ]);
  });

  it("keeps an upper-case colour as the background but writes derived colours in lower case", () => {
    const vars = Object.fromEntries(palette("#0A0B0C"));
    expect(vars["--velmar-bg"]).toBe("#0A0B0C");
    expect(vars["--velmar-surface"]).toBe(mixHex("#0a0b0c", "#ffffff", 0.08));
    expect(vars["--velmar-surface"]).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe("getBackgroundColor", () => {
  const settings = (over: Partial<Settings>): Settings => ({ ...defaultSettings, ...over });

  // A named preset outranks darkMode, so green stays #123d2b with darkMode false. An empty or
  // unknown preset leaves the choice to darkMode, and a custom preset with an invalid colour gives
  // the dark default.
  it.each([
    [{}, "#061a3a"],
    [{ darkMode: false }, "#f3f6fa"],
    [{ backgroundPreset: "" }, "#061a3a"],
    [{ backgroundPreset: "unknown", darkMode: false }, "#f3f6fa"],
    [{ backgroundPreset: "blue" }, "#0b2f5b"],
    [{ backgroundPreset: "green", darkMode: false }, "#123d2b"],
    [{ backgroundPreset: "purple" }, "#2a1d4a"],
    [{ backgroundPreset: "brown" }, "#3a281c"],
    [{ backgroundPreset: "black" }, "#050505"],
    [{ backgroundPreset: "custom", backgroundColor: "#0A0B0C" }, "#0A0B0C"],
    [{ backgroundPreset: "custom", backgroundColor: "red" }, "#061a3a"],
    [{ backgroundPreset: "custom", backgroundColor: "" }, "#061a3a"],
  ])("gives %j the colour %s", (over, expected) => {
    expect(getBackgroundColor(settings(over))).toBe(expected);
  });
});
