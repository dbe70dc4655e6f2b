/*
 * Turns the saved settings into what the page shows: classes on the body and a set of style
 * variables on the root element. One background colour is chosen from the preset, judged light or
 * dark, and the other shades are mixed from it or fixed to suit that verdict. All colour parsing
 * goes through one normalising step, so malformed text becomes the dark default instead of
 * spreading NaN through the mixing. No state is kept here: applyBackground and applySettings read
 * the settings afresh, so a change must be saved before they are called.
 */
import type { Settings } from "../core/types";
import { getSettings } from "./settings";

const DEFAULT_DARK = "#061a3a";
const DEFAULT_LIGHT = "#f3f6fa";

export const BACKGROUND_COLORS: Record<string, string> = {
  blue: "#0b2f5b",
  green: "#123d2b",
  purple: "#2a1d4a",
  brown: "#3a281c",
  black: "#050505",
};

/**
 * Accepts exactly "#" and six hex digits, after trimming. " #0B2F5B " gives "#0B2F5B" with its
 * case kept, while the short form "#fff", a colour name or null gives the dark default.
 */
export function normalizeHexColor(value: unknown): string {
  const text = String(value ?? "").trim();
  return /^#[0-9a-fA-F]{6}$/.test(text) ? text : DEFAULT_DARK;
}

export function hexToRgb(color: unknown): [number, number, number] {
  const hex = normalizeHexColor(color);
  // The offsets skip the "#" and take two digits per channel: "#0b2f5b" gives 11, 47 and 91.
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

export function rgbToHex(r: number, g: number, b: number): string {
  // Clamping and rounding come before the conversion, and the padding keeps two digits per
  // channel. 7.6 becomes 8 and then "08"; without the zero the result would be too short for
  // normalizeHexColor to accept again.
  const part = (c: number) =>
    Math.round(Math.min(255, Math.max(0, c)))
      .toString(16)
      .padStart(2, "0");
  return `#${part(r)}${part(g)}${part(b)}`;
}

export function mixHex(a: string, b: string, amount: number): string {
  // Amount is the share of b: 0 gives a, 1 gives b, and values outside that range are clamped.
  // Mixing "#f3f6fa" with black at 0.06 gives 228, 231 and 235, which is "#e4e7eb".
  const t = Math.min(1, Math.max(0, amount));
  const [ar, ag, ab] = hexToRgb(a);
  const [br, bg, bb] = hexToRgb(b);
  return rgbToHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

export function getBackgroundColor(settings: Settings): string {
  const preset = settings.backgroundPreset || "default";
  if (preset === "custom") return normalizeHexColor(settings.backgroundColor);
  // "default" has no entry in the table, so it falls through to the dark mode choice, as does an
  // unknown preset name. A named preset ignores darkMode altogether.
  return BACKGROUND_COLORS[preset] ?? (settings.darkMode ? DEFAULT_DARK : DEFAULT_LIGHT);
}

export function isLightColor(color: string): boolean {
  const [r, g, b] = hexToRgb(color);
  // The weights reflect that green looks brightest and blue darkest to the eye. They add up to 1,
  // so the result runs from 0 to 1. Among greys the limit falls between #9e9e9e (0.6196, dark) and
  // #9f9f9f (0.6235, light), so a middle grey still gets the light text.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 > 0.62;
}

/** The nine style variables derived from one background colour. */
export function palette(c: string): [string, string][] {
  const mix = (x: string, p: number) => mixHex(c, x, p);
  // On a light colour the surfaces and borders are darkened step by step; on a dark one they are
  // lightened. Both branches must return the same variable names: applyBackground only overwrites
  // what it is given, so a name missing from one branch would keep its value from the previous
  // background.
  if (isLightColor(c)) {
    return [
      ["--velmar-bg", c],
      ["--velmar-surface", mix("#000000", 0.06)],
      ["--velmar-surface-2", mix("#000000", 0.11)],
      ["--velmar-border", mix("#000000", 0.18)],
      ["--velmar-player", mix("#ffffff", 0.08)],
      ["--velmar-topbar", mix("#ffffff", 0.92)],
      ["--velmar-text", "#132033"],
      ["--velmar-muted", mix("#132033", 0.6)],
      ["--velmar-accent", mix("#8a6518", 0.7)],
    ];
  }
  return [
    ["--velmar-bg", c],
    ["--velmar-surface", mix("#ffffff", 0.08)],
    ["--velmar-surface-2", mix("#ffffff", 0.14)],
    ["--velmar-border", mix("#ffffff", 0.2)],
    ["--velmar-player", mix("#000000", 0.28)],
    ["--velmar-topbar", mix("#000000", 0.15)],
    ["--velmar-text", "#f6f4ed"],
    ["--velmar-muted", mix("#b8c9dc", 0.55)],
    ["--velmar-accent", "#e3be6d"],
  ];
}

export function applyBackground(): void {
  const settings = getSettings();
  const color = getBackgroundColor(settings);
  // Set inline on the root element, these values win over ordinary style sheet rules for the same
  // variables there.
  for (const [name, value] of palette(color)) document.documentElement.style.setProperty(name, value);
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", color);
  document.getElementById("customBackgroundRow")?.classList.toggle("hidden", settings.backgroundPreset !== "custom");
  // The picker shows the stored custom colour even while another preset is in force, so it can
  // differ from the colour on the page. The lookups tolerate absent elements, so the page can be
  // painted without the settings controls.
  const picker = document.getElementById("customBackgroundColor") as HTMLInputElement | null;
  if (picker) picker.value = normalizeHexColor(settings.backgroundColor);
}

/** Light mode and text size, the body classes the style sheet reads. */
export function applyBodyClasses(settings: Settings): void {
  document.body.classList.toggle("light-mode", settings.darkMode === false);
  // Both size classes go first, otherwise a change from large to small would leave the two side by
  // side. Medium has no class of its own and is simply the absence of both.
  document.body.classList.remove("font-small", "font-large");
  if (settings.fontSize !== "medium") document.body.classList.add(`font-${settings.fontSize}`);
}

export function applySettings(): void {
  applyBodyClasses(getSettings());
  applyBackground();
}
