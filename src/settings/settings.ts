import type { Settings } from "../core/types";

export const SETTINGS_KEY = "velmar_settings_v51";

export const defaultSettings: Settings = {
  volume: 1,
  autoNext: true,
  autoPlay: true,
  darkMode: true,
  fontSize: "medium",
  notifications: false,
  language: "ar",
  backgroundPreset: "default",
  backgroundColor: "#061a3a",
  showTranslation: true,
};

/** The stored text last parsed, and what it gave: the store is read on every call, parsed only when it changed. */
let parsedRaw: string | null = null;
let parsedStored: object = {};

function storedSettings(): object {
  const raw = localStorage.getItem(SETTINGS_KEY);
  if (raw === parsedRaw) return parsedStored;
  const parsed: unknown = JSON.parse(raw ?? "{}");
  parsedStored = parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
  parsedRaw = raw;
  return parsedStored;
}

/**
 * A fresh record every call, read from the store each time, so every save (from any tab) is seen at once.
 * Parsing is skipped while the stored text is unchanged: interface texts read the language hundreds of times per screen.
 */
export function getSettings(): Settings {
  try {
    return { ...defaultSettings, ...storedSettings() };
  } catch {
    return { ...defaultSettings };
  }
}

/** Not guarded: a failing store reaches the caller, whose later steps then do not run. */
export function saveSettings(settings: Settings): void {
  localStorage.setItem(SETTINGS_KEY, JSON.stringify(settings));
}

export function currentLang(): string {
  const lang = getSettings().language;
  return typeof lang === "string" && lang ? lang : "ar";
}
